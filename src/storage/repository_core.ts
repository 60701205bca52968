import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { BrowserLocks, LingeringLocks, type Locks } from '../platform/locks';
import { openBrowserPreferences, type OpenPreferences } from '../platform/preferences';
import { Cache } from './cache';
import { DayReports } from './day_reports';
import type { ReportContext } from './kept_reports';
import { ReportOutbox } from './report_outbox';
import { realClock, type BackoffClock } from './report_backoff';
import { RouteVisitReports } from './route_visit_reports';
import { ShellPreferences } from './shell_preferences';

/** The real collaborators by default; tests pass a stand-in's client and an in-memory store. */
export interface RepositoryOptions {
  readonly api?: LumoraApiProvider;
  readonly cache?: Cache;
  readonly openPreferences?: OpenPreferences;
  /** How long sign-out waits for what is still being sent before it clears. */
  readonly signOutWaitMs?: number;
  /** The locks the app's tabs share; two repositories given one stand for two tabs. */
  readonly locks?: Locks;
  /** How long a kept entry's lock is kept once granted, for what this tab asks under it meanwhile. */
  readonly entryLockMs?: number;
  /** The clock of the waits after the back end asked for one. */
  readonly clock?: BackoffClock;
}

/**
 * A kept entry's lock is kept this long once granted: a walk changes its entries at every fix, about
 * once a second, and asks the browser for their locks only once in three fixes.
 */
export const ENTRY_LOCK_MS = 3_000;

/** Sign-out gives the reports still on their way this long, then clears anyway. */
export const SIGN_OUT_WAIT_MS = 3_000;

/** What every part of the storage repository shares: its collaborators besides the preference store. */
export abstract class RepositoryCore extends ShellPreferences {
  readonly api: LumoraApiProvider;
  readonly cache: Cache;
  protected readonly signOutWaitMs: number;
  protected readonly outbox: ReportOutbox;
  protected readonly dayReports: DayReports;
  protected readonly routeReports: RouteVisitReports;

  constructor(options: RepositoryOptions = {}) {
    super(options.openPreferences ?? openBrowserPreferences);
    this.api = options.api ?? LumoraApiProvider.instance;
    this.cache = options.cache ?? Cache.instance;
    this.signOutWaitMs = options.signOutWaitMs ?? SIGN_OUT_WAIT_MS;
    const locks = options.locks ?? BrowserLocks.instance;
    const context: ReportContext = {
      api: this.api,
      cache: this.cache,
      store: () => this.preferences,
      write: (key, change) => this.writePreference(key, change),
      locks,
      entryLocks: new LingeringLocks(locks, options.entryLockMs ?? ENTRY_LOCK_MS),
      clock: options.clock ?? realClock,
    };
    this.outbox = new ReportOutbox(context);
    this.dayReports = new DayReports(context);
    this.routeReports = new RouteVisitReports(context);
  }

  /** Arrivals the back end has not taken yet: on their way, or failed and waiting to go again. */
  get pendingReports(): ReportOutbox['pending'] {
    return this.outbox.pending;
  }

  /** A back-end call; when it answers, the network is back, so the reports that failed go again. */
  protected async answered<T>(request: Promise<T | undefined>): Promise<T | undefined> {
    const answer = await request;
    if (answer !== undefined) this.flushReports();
    return answer;
  }

  /** Sends again the arrivals and the route-visit report that have not gone yet. */
  protected flushReports(): void {
    void this.outbox.flush();
    void this.routeReports.flush();
  }

  /**
   * A user is signed in: what an earlier run of theirs left unreported goes now; what another user's
   * left cannot go any more and is dropped.
   */
  protected restoreReports(userId: string): void {
    this.dayReports.restore(userId);
    this.routeReports.restore(userId);
  }
}
