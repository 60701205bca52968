/*
 * Drives SharedImages with a fake loader and fake object URLs, so no network or browser URL is
 * touched. Each test builds its own Recorder, acquires views, settles the recorded loads by hand
 * and then compares the lists of loads, made URLs and revoked URLs. Loads are recorded during
 * acquire itself, while URLs are made and revoked in promise callbacks, so a test has to await
 * before it checks those.
 */
import { describe, expect, it } from 'vitest';
import { SharedImages, type ImagePriority } from './shared_images';

/** Loads that the test settles, and the object URLs made and revoked. */
class Recorder {
  readonly loads: { src: string; priority: ImagePriority; settle: (blob?: Blob) => void }[] = [];
  readonly made: string[] = [];
  readonly revoked: string[] = [];
  readonly images = new SharedImages(
    (src, priority) =>
      new Promise<Blob>((resolve, reject) =>
        this.loads.push({
          src,
          priority,
          // Without a blob the load fails, which is how a test plays a failed fetch.
          settle: (blob) => (blob ? resolve(blob) : reject(new Error('no picture'))),
        }),
      ),
    {
      create: () => {
        // Numbered by creation, not by address: the first load to succeed gets blob:1, the next
        // blob:2.
        const url = `blob:${this.made.length + 1}`;
        this.made.push(url);
        return url;
      },
      revoke: (url) => void this.revoked.push(url),
    },
  );
}

const PICTURE = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
const MEDIUM = 'https://lumora.test/images/fast/a1?size=medium';
const SMALL = 'https://lumora.test/images/fast/a1?size=small';
/**
 * A zero timeout fires after the pending promise callbacks have run, including the revoke that
 * release chains onto the URL.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SharedImages', () => {
  it('loads a picture once per address and gives every view the same object URL', async () => {
    const recorder = new Recorder();
    const views = [MEDIUM, MEDIUM, MEDIUM, SMALL].map((src) => recorder.images.acquire(src));
    expect(recorder.loads.map((load) => load.src)).toEqual([MEDIUM, SMALL]);
    for (const load of recorder.loads) load.settle(PICTURE);
    expect(await Promise.all(views.map((view) => view.url))).toEqual([
      'blob:1',
      'blob:1',
      'blob:1',
      'blob:2',
    ]);
    expect(recorder.made).toHaveLength(2);
  });

  it('revokes the URL when the last view lets go, and a later view loads it anew', async () => {
    const recorder = new Recorder();
    const first = recorder.images.acquire(MEDIUM);
    const second = recorder.images.acquire(MEDIUM);
    recorder.loads[0]?.settle(PICTURE);
    await first.url;
    first.release();
    // The repeat must not count: two views hold the entry, and a second decrement would take users
    // from 2 to 0 and revoke the URL still held by `second`.
    first.release();
    await settled();
    expect(recorder.revoked).toEqual([]);
    second.release();
    await settled();
    expect(recorder.revoked).toEqual(['blob:1']);

    const third = recorder.images.acquire(MEDIUM, 'high');
    expect(recorder.loads.map((load) => load.priority)).toEqual(['auto', 'high']);
    recorder.loads[1]?.settle(PICTURE);
    expect(await third.url).toBe('blob:2');
  });

  it('revokes a URL that comes after every view has gone', async () => {
    const recorder = new Recorder();
    // The entry leaves the map at once, but its URL does not exist yet; the revoke waits for the
    // load.
    recorder.images.acquire(MEDIUM).release();
    recorder.loads[0]?.settle(PICTURE);
    await settled();
    expect(recorder.revoked).toEqual(['blob:1']);
  });

  it('shares a failed load with the views at the time, and the next view tries again', async () => {
    const recorder = new Recorder();
    const views = [recorder.images.acquire(MEDIUM), recorder.images.acquire(MEDIUM)];
    recorder.loads[0]?.settle();
    const outcomes = await Promise.allSettled(views.map((view) => view.url));
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    // The failure has already removed the entry, so these releases find nothing to revoke.
    for (const view of views) view.release();
    recorder.images.acquire(MEDIUM);
    expect(recorder.loads).toHaveLength(2);
    expect(recorder.revoked).toEqual([]);
  });
});
