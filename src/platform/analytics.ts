// The analytics event logger. Events are a best effort: no screen ever waits on one for long, and a
// failure is nobody's concern but the collector's.
import { withinTime } from './within_time';
import { defaultFetch, type FetchFn } from './http';
import { settings } from '../settings';

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

export interface AnalyticsLogger {
  /** Settles once the event is taken, or after the logger's short limit; never rejects. */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** About a second: a screen that waits for an event is held no longer than this. */
export const ANALYTICS_LIMIT_MS = 1000;

/** Posts each event as {"name", "params"} to the collector; an empty address drops it. */
export class HttpAnalytics implements AnalyticsLogger {
  private static shared: HttpAnalytics | undefined;

  static get instance(): HttpAnalytics {
    HttpAnalytics.shared ??= new HttpAnalytics();
    return HttpAnalytics.shared;
  }

  constructor(
    private readonly url: string = settings.analyticsUrl,
    private readonly fetchFn: FetchFn = defaultFetch,
    private readonly limitMs: number = ANALYTICS_LIMIT_MS,
  ) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.url === '') return;
    try {
      const sending = this.fetchFn(this.url, {
        method: 'POST',
        // A plain-text body needs no preflight, which a request kept alive past the page may not get.
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify({ name, params }),
        keepalive: true,
      });
      // The request goes on after the limit; only the wait for it ends.
      await withinTime(
        sending.catch(() => undefined),
        this.limitMs,
      );
    } catch {
      // A fetch that throws at once (a malformed address) loses the event, nothing more.
    }
  }
}

/** Keeps the events; `hang` makes every call wait for ever, as a stuck network would without the limit. */
export class FakeAnalytics implements AnalyticsLogger {
  readonly events: AnalyticsEvent[] = [];
  hang = false;

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params });
    return this.hang ? new Promise(() => undefined) : Promise.resolve();
  }

  named(name: string): AnalyticsParams[] {
    return this.events.filter((event) => event.name === name).map((event) => event.params);
  }
}
