/*
 * Types the build plugin that writes the style sheet into index.html.
 */
import type { Plugin } from 'vite';

export function inlineStartCss(): Plugin;
