/*
 * Races promises against a fake clock, so a limit of 1000 ms passes without real waiting. The
 * cases are a value in time, a failure in time and a value that comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withinTime } from './within_time';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('withinTime', () => {
  it('answers the value that comes in time and leaves no timer behind', async () => {
    await expect(withinTime(Promise.resolve(7), 1000)).resolves.toBe(7);
    // A count of zero shows that the timer was cleared, not merely outrun.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes on a failure that comes in time', async () => {
    await expect(withinTime(Promise.reject(new Error('no fix')), 1000)).rejects.toThrow('no fix');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers undefined once the time has passed, whatever comes later', async () => {
    let late: (value: number) => void = () => undefined;
    let answer: number | undefined | 'pending' = 'pending';
    void withinTime(new Promise<number>((resolve) => (late = resolve)), 1000).then((v) => (answer = v));
    // Stopping at 999 ms and then adding 1 pins the limit exactly; the async form also lets
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeUndefined();
    // The race is already decided, so this value must change nothing.
    late(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBeUndefined();
  });
});
