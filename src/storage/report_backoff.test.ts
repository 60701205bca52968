/*
 * Measures how long `ReportBackoff` holds reports back after a run of answers. The clock and the
 * random draw are both set by the test, so each wait is exact. All answers are noted at time 0,
 * then the clock moves in steps of 100 ms until `waiting` turns false.
 */
import { describe, expect, it } from 'vitest';
import { BACKOFF_MOST_MS, ReportBackoff } from './report_backoff';

function backoff(random = 1) {
  const clock = { time: 0, now: () => clock.time, random: () => random };
  return { clock, backoff: new ReportBackoff(clock) };
}

const busy = (retryAfterMs?: number) => ({ outcome: 'failed', busy: { retryAfterMs } }) as const;

/** How long it waits after the answers, the clock standing still. */
function waitAfter(answers: Parameters<ReportBackoff['note']>[0][], random = 1): number {
  const { clock, backoff: b } = backoff(random);
  for (const answer of answers) b.note(answer);
  let waited = 0;
  while (b.waiting) {
    waited += 100;
    clock.time = waited;
  }
  return waited;
}

describe('ReportBackoff', () => {
  it('waits twice as long at each busy answer, up to its ceiling', () => {
    expect([1, 2, 3, 4].map((n) => waitAfter(Array.from({ length: n }, () => busy())))).toEqual([
      2_000, 4_000, 8_000, 16_000,
    ]);
    expect(waitAfter(Array.from({ length: 30 }, () => busy()))).toBe(BACKOFF_MOST_MS);
  });

  it('draws each wait between its half and its whole', () => {
    // Two busy answers make a whole of 4,000 ms: a draw of 0 gives its half, and 0.5 gives 2,000 +
    // 0.5 × 2,000.
    expect(waitAfter([busy(), busy()], 0)).toBe(2_000);
    expect(waitAfter([busy(), busy()], 0.5)).toBe(3_000);
  });

  it('waits at least as long as the answer asked', () => {
    expect(waitAfter([busy(90_000)])).toBe(90_000);
    expect(waitAfter([busy(500)])).toBe(2_000);
  });

  it('does not wait after a lost connection, and stops waiting once a report is taken', () => {
    expect(waitAfter([{ outcome: 'failed' }])).toBe(0);
    expect(waitAfter([busy(), busy(), { outcome: 'taken', answer: undefined }])).toBe(0);
    // A refusal also resets the doubling, so the last answer starts again at 2,000 ms, not 4,000.
    expect(waitAfter([busy(), { outcome: 'refused', status: 422 }, busy()])).toBe(2_000);
  });
});
