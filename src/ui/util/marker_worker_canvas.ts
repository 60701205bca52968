import { MarkerPainter } from './marker_canvas';
import { READY, type MarkerImage, type MarkerReply, type MarkerRequest } from './marker_messages';
import type { Drawing, MarkerCanvas } from './markers';

interface Pending {
  resolve(reply: MarkerReply): void;
  reject(error: Error): void;
}

/** Whether this browser can draw the markers in a worker. */
export function canDrawInWorker(): boolean {
  return typeof Worker === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * Draws the markers in a worker of their own, started on the first request, so that decoding, painting
 * and encoding 204 images never hold up the page. While the worker is still starting, a drawing without
 * pictures (the place marker, the one image the app reads, comes first) is painted on the page at once:
 * the two draw the same bytes.
 */
export class WorkerMarkerCanvas implements MarkerCanvas<MarkerImage> {
  private worker: Worker | undefined;
  private workerReady = false;
  private broken: Error | undefined;
  private onPage: MarkerPainter<MarkerImage> | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(
    private readonly spawn: () => Worker = () =>
      new Worker(new URL('./marker_worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  async load(path: string): Promise<MarkerImage> {
    const reply = await this.ask({ id: this.nextId++, kind: 'load', path });
    if (!('image' in reply)) throw new Error(`${path}: the drawing thread gave no image`);
    return reply.image;
  }

  async render(drawing: Drawing<MarkerImage>): Promise<Uint8Array> {
    this.started();
    if (!this.workerReady && drawing.commands.every((command) => command.kind !== 'image')) {
      this.onPage ??= new MarkerPainter<MarkerImage>(document.fonts, ({ path }) => {
        throw new Error(`${path} is only drawn in the worker`);
      });
      return this.onPage.render(drawing);
    }
    const reply = await this.ask({ id: this.nextId++, kind: 'render', drawing });
    if (!('bytes' in reply)) throw new Error('the drawing thread gave no PNG');
    return reply.bytes;
  }

  private ask(request: MarkerRequest): Promise<MarkerReply> {
    if (this.broken) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.pending.set(request.id, { resolve, reject });
      this.started().postMessage(request);
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = this.spawn();
    worker.onmessage = ({ data }: MessageEvent<MarkerReply | typeof READY>) => {
      if (data === READY) {
        this.workerReady = true;
        return;
      }
      const pending = this.pending.get(data.id);
      this.pending.delete(data.id);
      if ('error' in data) pending?.reject(new Error(data.error));
      else pending?.resolve(data);
    };
    // A worker that cannot start or breaks down fails what waits on it and what comes later, as a
    // failed drawing step would.
    worker.onerror = (event) => {
      event.preventDefault();
      this.broken = new Error(`the drawing thread failed: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(this.broken);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }
}
