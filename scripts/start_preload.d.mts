import type { Plugin } from 'vite';

/** A kind of start known before any code runs, and what its first screen needs. */
export interface KnownStart {
  /** Inline JavaScript over `path` (the address's path) and `signedIn`: true when the start applies. */
  readonly when: string;
  /** Source modules whose chunks, with every chunk they import, the start loads. */
  readonly modules: readonly string[];
  /** Pictures of the first screen, under the app's base, fetched first. */
  readonly pictures?: readonly string[];
}

export function startPreload(starts: readonly KnownStart[], tokenKey: string): Plugin;
