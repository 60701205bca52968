// What the page and the markers' drawing thread say to each other.
import type { Drawing } from './markers';

/** An asset as the drawing thread holds it: named by its path, with its own size. */
export interface MarkerImage {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

export type MarkerRequest =
  | { readonly id: number; readonly kind: 'load'; readonly path: string }
  | { readonly id: number; readonly kind: 'render'; readonly drawing: Drawing<MarkerImage> };

export type MarkerReply =
  | { readonly id: number; readonly image: MarkerImage }
  | { readonly id: number; readonly bytes: Uint8Array<ArrayBuffer> }
  | { readonly id: number; readonly error: string };

/** What the drawing thread says once it has started and can take drawings. */
export const READY = 'ready';
