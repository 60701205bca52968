/*
 * Drives the runner with promises that the test settles by hand, so the overlap of two starts
 * doesn't depend on timing. One runner goes through a success, a rejection and a synchronous throw
 * in turn, and the start after each shows that it was released.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/** Work that ends when the test says so. */
function gate<T>() {
  // The Promise constructor runs its callback synchronously, so both placeholders are replaced
  // before `gate` returns.
  let open: (value: T) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('OneAtATime', () => {
  it('refuses a start while work runs, and takes one again once it has ended either way', async () => {
    const runner = new OneAtATime();
    const first = gate<string>();
    let starts = 0;
    const start = <T>(work: Promise<T>) =>
      runner.run(() => {
        starts++;
        return work;
      });

    const running = start(first.promise);
    expect(start(Promise.resolve('second'))).toBeUndefined();
    first.open('first');
    await expect(running).resolves.toBe('first');

    const failing = gate<string>();
    const failed = start(failing.promise);
    failing.fail(new Error('no network'));
    await expect(failed).rejects.toThrow('no network');
    await expect(start(Promise.resolve('again'))).resolves.toBe('again');

    const throwing = runner.run(() => {
      throw new Error('bad input');
    });
    await expect(throwing).rejects.toThrow('bad input');
    await expect(start(Promise.resolve('after a throw'))).resolves.toBe('after a throw');
    // The four are first, failing, again and after a throw; the refused second never reached its
    // callback, and the throwing work bypasses `start`.
    expect(starts).toBe(4);
  });
});
