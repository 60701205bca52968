import type { LumoraApiProvider } from '../providers/lumora_api_provider';
import {
  isJsonObject,
  parseJson,
  readText,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import type { Locks } from '../platform/locks';
import type { PreferenceStore } from '../platform/preferences';
import type { Cache } from './cache';
import type { PreferenceKey, PreferenceWrite } from './preference_keys';
import { ReportBackoff, type BackoffClock } from './report_backoff';

/** What the report keepers share with the storage repository. */
export interface ReportContext {
  readonly api: LumoraApiProvider;
  readonly cache: Cache;
  /** The preference store, once the repository has opened it. */
  readonly store: () => PreferenceStore | undefined;
  readonly write: PreferenceWrite;
  /** Held across the app's tabs, which share the preference store. */
  readonly locks: Locks;
  /** The same locks, kept awhile once granted: for reading and changing a kept entry. */
  readonly entryLocks: Locks;
  readonly clock: BackoffClock;
}

/** The entries kept under a key as a list; an older version kept one object, and text that is no list none. */
function keptList(text: string | undefined): JsonObject[] {
  if (text === undefined) return [];
  try {
    const json = parseJson(text);
    if (isJsonObject(json)) return [json];
    return Array.isArray(json) ? json.filter(isJsonObject) : [];
  } catch {
    return [];
  }
}

/**
 * Reports of one kind, kept on the device under one preference key as they change. Each kept report
 * belongs to the user it was made for (its "user_id"): only a run of that user sends, changes or
 * removes it. Every tab of the app shares the store, so what is read there to be changed or sent is
 * read under this kind's lock, taken in again as another tab may have left it.
 */
export abstract class KeptReports {
  protected readonly api: LumoraApiProvider;
  protected readonly cache: Cache;
  /** Waits after the back end said it cannot take these reports now; only sendings of their own wait. */
  protected readonly backoff: ReportBackoff;

  protected constructor(
    private readonly context: ReportContext,
    private readonly key: PreferenceKey,
  ) {
    this.api = context.api;
    this.cache = context.cache;
    this.backoff = new ReportBackoff(context.clock);
  }

  /** The preference store has been opened. */
  protected get isOpen(): boolean {
    return this.context.store() !== undefined;
  }

  /**
   * Runs `work` holding this kind's lock across the tabs, once the entry has been taken in as it is
   * kept now. Never held over a request, so counting never waits for the network.
   */
  protected held<T>(work: () => T | Promise<T>): Promise<T> {
    return this.context.entryLocks.request(`lumora.${this.key}`, async () => {
      this.takeIn();
      return work();
    });
  }

  /** Runs `work`, which sends, while no other tab sends reports of this kind (or of its `part`). */
  protected oneSending<T>(work: () => Promise<T>, part?: string): Promise<T> {
    const name = `lumora.${this.key}.sending${part === undefined ? '' : `.${part}`}`;
    return this.context.locks.request(name, work);
  }

  /** The entry as another tab may have left it; outside the lock only where nothing may wait. */
  protected takeIn(): void {
    this.context.store()?.refresh(this.key);
  }

  /** Every kept entry, each user's and each guest's. */
  protected keptEntries(): JsonObject[] {
    return keptList(this.context.store()?.getString(this.key));
  }

  /** The entry kept for `userId`, if any. */
  protected ownEntry(userId: string): JsonObject | undefined {
    return this.keptEntries().find((entry) => readText(entry, 'user_id') === userId);
  }

  /** Keeps `entry` as the one of `userId`, or with none removes theirs; every other user's stays. */
  protected writeOwn(userId: string, entry: JsonObject | undefined): void {
    const others = this.keptEntries().filter((kept) => readText(kept, 'user_id') !== userId);
    this.writeKept(entry ? [...others, { ...entry, user_id: userId }] : others);
  }

  /** Keeps the entries as they are given, or with none removes the key. */
  protected writeKept(entries: readonly JsonValue[]): void {
    const key = this.key;
    this.context.write(key, (store) =>
      entries.length === 0 ? store.remove(key) : store.setString(key, stringifyJson([...entries])),
    );
  }
}
