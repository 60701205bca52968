/*
 * Checks the order in which queued work runs, using promises the tests settle by hand. Turns of
 * one name must wait for each other, while other names, a given gate and a forgotten queue show
 * when a turn need not wait or must wait for something else.
 */
import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

describe('Turns', () => {
  it('starts a turn of a name only after the last one of that name has settled, failed or not', async () => {
    const turns = new Turns();
    const order: string[] = [];
    let release = (): void => undefined;
    const first = turns.take('a', async () => {
      // `release` becomes the real resolver only when this work runs, which has happened by the
      // time `other` has settled.
      await new Promise<void>((resolve) => (release = resolve));
      order.push('first');
      throw new Error('failed');
    });
    const second = turns.take('a', async () => {
      order.push('second');
      return 2;
    });
    const other = turns.take('b', async () => {
      order.push('other');
    });
    await other;
    expect(order).toEqual(['other']);
    release();
    await expect(first).rejects.toThrow('failed');
    expect(await second).toBe(2);
    expect(order).toEqual(['other', 'first', 'second']);
  });

  it('waits for the given start when a name has no turn under way, and forgets settled names', async () => {
    const turns = new Turns();
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let ran = false;
    const turn = turns.take(
      'a',
      async () => {
        ran = true;
      },
      gate,
    );
    // A turn counts as under way while it still waits for its gate.
    expect(turns.underWay()).toHaveLength(1);
    await Promise.resolve();
    expect(ran).toBe(false);
    open();
    await turn;
    expect(ran).toBe(true);
    await Promise.all(turns.underWay());
    // The name is dropped in a callback on the settled turn, so that microtask is given time to
    // run.
    await Promise.resolve();
    expect(turns.underWay()).toEqual([]);
  });

  it('lets later turns start without waiting once forgotten', async () => {
    const turns = new Turns();
    // This work never settles, so without `forget` the next turn of the name would hang.
    void turns.take('a', () => new Promise<void>(() => undefined));
    turns.forget();
    expect(await turns.take('a', async () => 'ran')).toBe('ran');
  });
});
