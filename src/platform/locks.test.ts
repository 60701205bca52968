/*
 * Checks that works under one lock name never overlap, whichever implementation holds the lock,
 * and that a failed work neither blocks the queue nor loses its error. Works write to a shared
 * list as they enter and leave, so the order of the entries shows whether two holds overlapped.
 * The `LingeringLocks` tests wrap an inner lock and also count how often it is asked and when its
 * hold ends, since a lingering hold outlives the works run under it. They use real timers, so the
 * waits have to stay clearly shorter or longer than the linger time.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocks, LingeringLocks, MemoryLocks, type Locks } from './locks';

/** Two holders of one name that each take a turn of the event loop: the second starts after the first ends. */
async function turns(locks: Locks, name = 'a', other = name): Promise<string[]> {
  const seen: string[] = [];
  const holder = (label: string, lock: string) =>
    locks.request(lock, async () => {
      seen.push(`${label} in`);
      // Staying inside for 5 ms gives a second holder time to enter; if the lock let it, "second
      // in" would come before "first out".
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(`${label} out`);
      return label;
    });
  // Each request also has to settle with its own work's answer, not with that of the other holder.
  await expect(Promise.all([holder('first', name), holder('second', other)])).resolves.toEqual([
    'first',
    'second',
  ]);
  return seen;
}

describe('MemoryLocks', () => {
  it('gives a name to one holder at a time, in the order asked', async () => {
    expect(await turns(new MemoryLocks())).toEqual(['first in', 'first out', 'second in', 'second out']);
  });

  it('lets holders of other names run meanwhile', async () => {
    // Each name has its own queue, so both works enter before either 5 ms timer fires.
    expect(await turns(new MemoryLocks(), 'a', 'b')).toEqual([
      'first in',
      'second in',
      'first out',
      'second out',
    ]);
  });

  it('passes on a holder that failed, and goes on with the next', async () => {
    const locks = new MemoryLocks();
    const failing = locks.request('a', () => Promise.reject(new Error('no')));
    // Queued before the first work has failed; it still runs because the queue waits on a copy of
    // the promise with the rejection caught, while `failing` itself keeps the error.
    const next = locks.request('a', async () => 'next');
    await expect(failing).rejects.toThrow('no');
    await expect(next).resolves.toBe('next');
  });
});

describe('BrowserLocks', () => {
  it('asks the Web Locks API when there is one', async () => {
    const asked: string[] = [];
    const locks = new BrowserLocks({
      locks: {
        request: ((name: string, work: () => Promise<unknown>) => {
          asked.push(name);
          return work();
        }) as LockManager['request'],
      },
    });
    await expect(locks.request('lumora.day_report', async () => 7)).resolves.toBe(7);
    expect(asked).toEqual(['lumora.day_report']);
  });

  it('keeps to one holder at a time without it', async () => {
    expect(await turns(new BrowserLocks({}))).toEqual(['first in', 'first out', 'second in', 'second out']);
  });
});

describe('LingeringLocks', () => {
  /** Locks that count how often a name was asked for, and say when each hold ends. */
  function counted(): { locks: Locks; asked: string[]; ended: string[] } {
    const inner = new MemoryLocks();
    const asked: string[] = [];
    const ended: string[] = [];
    const locks: Locks = {
      request: (name, work) => {
        asked.push(name);
        // Noted when the inner hold settles, which for a lingering lock is later than the end of
        // the works run under it.
        return inner.request(name, work).finally(() => ended.push(name));
      },
    };
    return { locks, asked, ended };
  }
  const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // With a linger of 40 ms, three works of about 2 ms each fit into the first hold, so the inner
  // lock is asked once and has not ended when the third returns. The further 60 ms take it past
  // 40: the hold closes and ends, and the fourth work has to ask again.
  it('runs what is asked for meanwhile under the one hold, in turn, and lets the lock go after the time', async () => {
    const { locks, asked, ended } = counted();
    const lingering = new LingeringLocks(locks, 40);
    const seen: string[] = [];
    const holder = (label: string) =>
      lingering.request('a', async () => {
        seen.push(`${label} in`);
        await after(2);
        seen.push(`${label} out`);
        return label;
      });
    await expect(Promise.all([holder('first'), holder('second')])).resolves.toEqual(['first', 'second']);
    await expect(holder('third')).resolves.toBe('third');
    expect(seen).toEqual(['first in', 'first out', 'second in', 'second out', 'third in', 'third out']);
    expect(asked).toEqual(['a']);
    expect(ended).toEqual([]);
    await after(60);
    expect(ended).toEqual(['a']);
    await expect(holder('fourth')).resolves.toBe('fourth');
    expect(asked).toEqual(['a', 'a']);
  });

  it('gives another holder of the lock (another tab) its turn once the time is up, then asks anew', async () => {
    const inner = new MemoryLocks();
    const tab = new LingeringLocks(inner, 30);
    const seen: string[] = [];
    await tab.request('a', async () => seen.push('tab'));
    // Goes straight to the inner lock, so it queues behind the tab's whole hold and not just
    // behind its first work.
    const other = inner.request('a', async () => seen.push('other tab'));
    const next = tab.request('a', async () => seen.push('tab again'));
    await Promise.all([other, next]);
    // Asked for within the time, the tab's second work goes before the other tab's.
    expect(seen).toEqual(['tab', 'tab again', 'other tab']);
    // The other tab could run only after the first hold had ended, so this request finds no open
    // hold and asks the inner lock again.
    await tab.request('a', async () => seen.push('tab, later'));
    expect(seen.at(-1)).toBe('tab, later');
  });

  it('passes on a work that failed and goes on with the next under the same hold', async () => {
    const { locks, asked } = counted();
    const lingering = new LingeringLocks(locks, 20);
    const failing = lingering.request('a', () => Promise.reject(new Error('no')));
    // Joins the hold opened by the failing work; the failure is caught in the hold's own queue, so
    // one request to the inner lock serves both.
    const next = lingering.request('a', async () => 'next');
    await expect(failing).rejects.toThrow('no');
    await expect(next).resolves.toBe('next');
    expect(asked).toEqual(['a']);
  });

  it('fails every work asked for when the lock is refused, and asks again for the next', async () => {
    let refuse = true;
    const inner = new MemoryLocks();
    const lingering = new LingeringLocks(
      {
        request: (name, work) => (refuse ? Promise.reject(new Error('refused')) : inner.request(name, work)),
      },
      20,
    );
    const first = lingering.request('a', async () => 1);
    // Joins the hold opened by `first` before the refusal arrives, so the one refusal has to fail
    // both works.
    const second = lingering.request('a', async () => 2);
    await expect(first).rejects.toThrow('refused');
    await expect(second).rejects.toThrow('refused');
    refuse = false;
    // The refused hold is dropped from the map; if it stayed there, this work would join it and
    // fail with the old error.
    await expect(lingering.request('a', async () => 3)).resolves.toBe(3);
  });

  it('keeps no lock with no time to keep it for', async () => {
    const { locks, asked, ended } = counted();
    const lingering = new LingeringLocks(locks, 0);
    await lingering.request('a', async () => 1);
    await lingering.request('a', async () => 2);
    expect(asked).toEqual(['a', 'a']);
    // Without lingering, the caller gets the inner request's own promise, so each end is noted
    // before the await returns.
    expect(ended).toEqual(['a', 'a']);
  });
});
