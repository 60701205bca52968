/*
 * Plays a page being hidden and shown while a hold is open, and counts the locks still held. The
 * fake page hands out sentinels and marks them released when it is hidden, then sends the event
 * that makes the code under test ask again. The last tests cover a release that comes before the
 * grant and browsers that give no lock.
 */
import { describe, expect, it } from 'vitest';
import { BrowserWakeLock } from './wake_lock';

/** A page whose visibility the test sets, with a wake lock that grants, refuses or throws. */
function page(answer: 'grants' | 'refuses' | 'throws' | 'none' = 'grants') {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const nav =
    answer === 'none'
      ? {}
      : {
          wakeLock: {
            request(type: 'screen') {
              expect(type).toBe('screen');
              // Fails before there is a promise, so it takes another path than the rejection
              // below.
              if (answer === 'throws') throw new TypeError('no wake lock here');
              if (answer === 'refuses')
                return Promise.reject(new DOMException('low battery', 'NotAllowedError'));
              const sentinel = {
                released: false,
                release: async () => {
                  sentinel.released = true;
                },
              };
              sentinels.push(sentinel);
              return Promise.resolve(sentinel);
            },
          },
        };
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    // The browser lets the lock go when the page is hidden.
    if (state === 'hidden') for (const sentinel of sentinels) sentinel.released = true;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const held = () => sentinels.filter((sentinel) => !sentinel.released).length;
  return { lock: new BrowserWakeLock(nav, doc), sentinels, held, setVisibility };
}

/**
 * A zero timeout fires after the pending microtasks, so a request has been granted or refused by
 * then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserWakeLock', () => {
  it('holds the lock until released', async () => {
    const { lock, held } = page();
    const release = lock.hold();
    await settled();
    expect(held()).toBe(1);
    release();
    // No wait is needed: the fake's `release` sets its flag synchronously.
    expect(held()).toBe(0);
  });

  it('takes the lock again when the page comes back, once however often it is told', async () => {
    const { lock, sentinels, held, setVisibility } = page();
    const release = lock.hold();
    await settled();
    setVisibility('hidden');
    expect(held()).toBe(0);
    setVisibility('visible');
    // The first request is still unanswered here, so the second event must not start another; the
    // total stays at two sentinels, one from the start and one from the return.
    setVisibility('visible');
    await settled();
    expect(held()).toBe(1);
    expect(sentinels).toHaveLength(2);
    release();
  });

  it('lets go of a lock granted after the screen has closed, and asks nothing more', async () => {
    const { lock, sentinels, held, setVisibility } = page();
    // Released in the same breath as it is taken: the request is already out but no sentinel has
    // arrived, so the lock must be let go on arrival.
    lock.hold()();
    await settled();
    expect(held()).toBe(0);
    setVisibility('hidden');
    setVisibility('visible');
    await settled();
    // Hiding and showing adds no sentinel, since the release also removed the listener.
    expect(sentinels).toHaveLength(1);
  });

  it.each(['refuses', 'throws', 'none'] as const)('goes on when the browser %s', async (answer) => {
    const { lock } = page(answer);
    const release = lock.hold();
    await settled();
    // With no lock ever granted, the release has nothing to let go and must still be callable.
    expect(release).not.toThrow();
  });
});
