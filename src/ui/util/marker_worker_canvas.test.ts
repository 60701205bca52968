/*
 * Plays the worker's side of the message exchange by hand, so a test decides when an answer
 * arrives and what it says. A call on the canvas posts its request before it returns; the test
 * then feeds a reply to the handler the canvas installed, and the promise of the call settles. Ids
 * count up from 0 for a new canvas, so the replies must carry the ids in that order.
 */
import { describe, expect, it } from 'vitest';
import { READY, type MarkerReply, type MarkerRequest } from './marker_messages';
import { WorkerMarkerCanvas } from './marker_worker_canvas';
import { logoMarkerDrawing } from './markers';

/** Stands in for the drawing thread: the test answers each request itself. */
class FakeWorker {
  readonly requests: MarkerRequest[] = [];
  /**
   * Null until the canvas starts its worker, which its first request does; a reply sent earlier
   * would be dropped.
   */
  onmessage: ((event: { data: MarkerReply | typeof READY }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;

  postMessage(request: MarkerRequest): void {
    this.requests.push(request);
  }

  reply(data: MarkerReply | typeof READY): void {
    this.onmessage?.({ data });
  }

  breakDown(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined });
  }
}

function canvasWithFake() {
  const worker = new FakeWorker();
  const canvas = new WorkerMarkerCanvas(() => worker as unknown as Worker);
  return { worker, canvas };
}

const logo = { path: 'assets/images/logo.png', width: 512, height: 300 };

describe('WorkerMarkerCanvas', () => {
  it('loads and draws pictures in the worker, each answer to its own request', async () => {
    const { worker, canvas } = canvasWithFake();
    const loaded = canvas.load(logo.path);
    expect(worker.requests).toEqual([{ id: 0, kind: 'load', path: logo.path }]);
    // READY has no id and settles nothing: the load waits on for the reply with id 0.
    worker.reply(READY);
    worker.reply({ id: 0, image: logo });
    expect(await loaded).toEqual(logo);

    const drawn = canvas.render(logoMarkerDrawing(logo));
    expect(worker.requests[1]).toEqual({ id: 1, kind: 'render', drawing: logoMarkerDrawing(logo) });
    worker.reply({ id: 1, bytes: new Uint8Array([137, 80, 78, 71]) });
    expect(await drawn).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('fails a request the worker could not carry out, with its reason', async () => {
    const { worker, canvas } = canvasWithFake();
    const loaded = canvas.load(logo.path);
    worker.reply({ id: 0, error: `${logo.path}: HTTP 404` });
    await expect(loaded).rejects.toThrow(`${logo.path}: HTTP 404`);
  });

  it('fails what waits and what comes later once the worker breaks down, rather than waiting for ever', async () => {
    const { worker, canvas } = canvasWithFake();
    const loaded = canvas.load(logo.path);
    worker.breakDown('the script did not load');
    await expect(loaded).rejects.toThrow('the script did not load');
    // The logo drawing holds a picture, so it is not painted on the page although READY never
    // came. It goes to the worker's queue, where the stored error rejects it before anything is
    // posted.
    await expect(canvas.render(logoMarkerDrawing(logo))).rejects.toThrow('the script did not load');
    expect(worker.requests).toHaveLength(1);
  });
});
