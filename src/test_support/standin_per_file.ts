// Test helper: one stand-in back end for a test file, back to its sample data before each test.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';

export interface StandinHolder {
  readonly standin: Standin;
}

export function standinPerFile(): StandinHolder {
  let started: Standin | undefined;
  beforeAll(async () => {
    started = await startStandin(0);
  });
  afterAll(() => started?.close());
  beforeEach(() => started?.store.reset());
  return {
    get standin() {
      if (started === undefined) throw new Error('the stand-in is used before it has started');
      return started;
    },
  };
}

/** Holds the clock (not the timers) on a December day of 2026, the month of the sample walks and visits. */
export function inSampleDecember(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 26, 12));
  });
  afterEach(() => vi.useRealTimers());
}
