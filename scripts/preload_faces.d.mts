import type { Plugin } from 'vite';

/** Preload links for the named faces (woff2 files, by their names without the build's hash). */
export function preloadFaces(faces: readonly string[]): Plugin;
