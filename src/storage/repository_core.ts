import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { openBrowserPreferences, type OpenPreferences, type PreferenceStore } from '../platform/preferences';
import { Cache } from './cache';
import type { PreferenceKey } from './preference_keys';
import { ReportOutbox } from './report_outbox';

/** The real collaborators by default; tests pass a stand-in's client and an in-memory store. */
export interface RepositoryOptions {
  readonly api?: LumoraApiProvider;
  readonly cache?: Cache;
  readonly openPreferences?: OpenPreferences;
  /** How long sign-out waits for what is still being sent before it clears. */
  readonly signOutWaitMs?: number;
}

/** Sign-out gives the reports still on their way this long, then clears anyway. */
export const SIGN_OUT_WAIT_MS = 3_000;

/** What every part of the storage repository shares: its collaborators and the preference store. */
export abstract class RepositoryCore {
  readonly api: LumoraApiProvider;
  readonly cache: Cache;
  /** None until `init` has opened it. */
  protected preferences: PreferenceStore | undefined;
  protected readonly openPreferences: OpenPreferences;
  protected readonly signOutWaitMs: number;
  protected readonly outbox: ReportOutbox;

  constructor(options: RepositoryOptions = {}) {
    this.api = options.api ?? LumoraApiProvider.instance;
    this.cache = options.cache ?? Cache.instance;
    this.openPreferences = options.openPreferences ?? openBrowserPreferences;
    this.signOutWaitMs = options.signOutWaitMs ?? SIGN_OUT_WAIT_MS;
    this.outbox = new ReportOutbox(
      this.api,
      () => this.preferences,
      (key, change) => this.writePreference(key, change),
    );
  }

  /** Reports that failed and wait to be sent again. */
  get pendingReports(): ReportOutbox['pending'] {
    return this.outbox.pending;
  }

  /**
   * Starts a change of the preference store without waiting for it. Before `init` there is no store and
   * the change is dropped: the start screen opens it before anything is written.
   */
  protected writePreference(key: PreferenceKey, change: (store: PreferenceStore) => Promise<void>): void {
    if (!this.preferences) return;
    change(this.preferences).catch((error: unknown) => {
      console.warn(`storage: "${key}" not saved: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** A back-end call; when it answers, the network is back, so the reports that failed go again. */
  protected async answered<T>(request: Promise<T | undefined>): Promise<T | undefined> {
    const answer = await request;
    if (answer !== undefined) void this.outbox.flush();
    return answer;
  }
}
