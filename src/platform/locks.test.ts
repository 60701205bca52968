import { describe, expect, it } from 'vitest';
import { BrowserLocks, MemoryLocks, type Locks } from './locks';

/** Two holders of one name that each take a turn of the event loop: the second starts after the first ends. */
async function turns(locks: Locks, name = 'a', other = name): Promise<string[]> {
  const seen: string[] = [];
  const holder = (label: string, lock: string) =>
    locks.request(lock, async () => {
      seen.push(`${label} in`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      seen.push(`${label} out`);
      return label;
    });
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
