/*
 * Runs `loadImage` with the real `fetch` against a local recording server, and with an in-memory
 * cache in place of the browser's. The server's request list and the cache's keys show where a
 * picture came from and what was kept. Both are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../test_support/recording_server';
import { ImageStatusError, loadImage, type ImageSources } from './image_cache';

/** Cache Storage as the browser gives it, kept in memory. */
class MemoryCaches {
  readonly entries = new Map<string, Response>();
  failing = false;

  async open(): Promise<Cache> {
    // Thrown inside an async method, this becomes a rejected promise, which is what the `catch` in
    // `loadImage` handles.
    if (this.failing) throw new Error('storage is full');
    const entries = this.entries;
    return {
      // A response body can be read only once, so a clone is handed out and the stored answer
      // stays readable.
      match: async (url: string) => entries.get(url)?.clone(),
      put: async (url: string, response: Response) => void entries.set(url, response),
    } as Cache;
  }
}

/**
 * Four bytes are enough, as `loadImage` passes the body on without decoding it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('loadImage', () => {
  let server: RecordingServer;
  let memory: MemoryCaches;
  let sources: ImageSources;

  beforeEach(async () => {
    server = await startRecordingServer({ status: 200, contentType: 'image/png', body: PNG });
    memory = new MemoryCaches();
    sources = { caches: memory, fetch };
  });
  afterEach(() => server.close());

  const bytes = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

  it('fetches a picture once and then answers it from the device', async () => {
    const url = `${server.url}/images/fast/a1?size=medium`;
    expect(await bytes(await loadImage(url, sources))).toEqual(PNG);
    expect(await bytes(await loadImage(url, sources))).toEqual(PNG);
    // One request for two loads: the second was answered from the cache.
    expect(server.requests).toHaveLength(1);
    expect([...memory.entries.keys()]).toEqual([url]);
  });

  it('keeps nothing from an error answer', async () => {
    server.reply = { status: 404, body: 'none' };
    const url = `${server.url}/images/fast/missing?size=small`;
    await expect(loadImage(url, sources)).rejects.toEqual(new ImageStatusError(404));
    expect(memory.entries.size).toBe(0);
  });

  it.each([
    ['without Cache Storage', () => ({ fetch })],
    [
      'when the cache cannot be opened',
      () => {
        // Set when the test runs, because `memory` does not exist yet when the table is built.
        memory.failing = true;
        return sources;
      },
    ],
  ])('still loads the picture %s', async (_, given) => {
    const url = `${server.url}/images/fast/b2?size=large`;
    expect(await bytes(await loadImage(url, given()))).toEqual(PNG);
  });

  it('rejects with the connection failure when the server is gone', async () => {
    const url = `${server.url}/images/fast/c3?size=small`;
    // `afterEach` closes the server again, so `close` has to bear a second call.
    await server.close();
    await expect(loadImage(url, sources)).rejects.toBeInstanceOf(TypeError);
  });
});
