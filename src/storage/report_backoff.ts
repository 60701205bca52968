import { backoffWait } from '../helpers/backoff';
import type { ReportOutcome } from '../providers/lumora_api_provider';

/** The first wait after the back end said "not now"; each further one doubles it… */
export const BACKOFF_FIRST_MS = 2_000;
/** …up to this. */
export const BACKOFF_MOST_MS = 5 * 60_000;
/** A "Retry-After" beyond this is taken as this. */
const RETRY_AFTER_MOST_MS = 60 * 60_000;

/** The clock and the chance the waits are drawn with; tests give fixed ones. */
export interface BackoffClock {
  readonly now: () => number;
  readonly random: () => number;
}

export const realClock: BackoffClock = { now: () => Date.now(), random: () => Math.random() };

/**
 * When reports of one kind may go again on their own, after the back end answered that it cannot take
 * them now: a wait that doubles at each such answer up to a ceiling, drawn between its half and its
 * whole so that many devices do not come back at once, and never shorter than the answer's
 * "Retry-After". A report taken ends the waiting. A lost connection is no answer and adds no wait.
 */
export class ReportBackoff {
  private answeredBusy = 0;
  private until = 0;

  constructor(private readonly clock: BackoffClock = realClock) {}

  /** The back end asked to wait, and the time has not come yet. */
  get waiting(): boolean {
    return this.clock.now() < this.until;
  }

  /** Takes in what became of one sending. */
  note(outcome: ReportOutcome<unknown>): void {
    if (outcome.outcome !== 'failed') {
      this.answeredBusy = 0;
      this.until = 0;
      return;
    }
    if (!outcome.busy) return;
    const drawn = backoffWait(this.answeredBusy, BACKOFF_FIRST_MS, BACKOFF_MOST_MS, this.clock.random);
    this.answeredBusy += 1;
    const asked = Math.min(outcome.busy.retryAfterMs ?? 0, RETRY_AFTER_MOST_MS);
    this.until = this.clock.now() + Math.max(drawn, asked);
  }
}
