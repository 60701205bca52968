import type { LumoraApiProvider } from '../providers/lumora_api_provider';
import { stringifyJson, type JsonValue } from '../platform/json';
import type { PreferenceStore } from '../platform/preferences';
import type { Cache } from './cache';
import type { PreferenceKey, PreferenceWrite } from './preference_keys';

/** What the report keepers share with the storage repository. */
export interface ReportContext {
  readonly api: LumoraApiProvider;
  readonly cache: Cache;
  /** The preference store, once the repository has opened it. */
  readonly store: () => PreferenceStore | undefined;
  readonly write: PreferenceWrite;
}

/** Reports of one kind, kept on the device under one preference key as they change. */
export abstract class KeptReports {
  protected readonly api: LumoraApiProvider;
  protected readonly cache: Cache;

  protected constructor(
    private readonly context: ReportContext,
    private readonly key: PreferenceKey,
  ) {
    this.api = context.api;
    this.cache = context.cache;
  }

  /** The preference store has been opened. */
  protected get isOpen(): boolean {
    return this.context.store() !== undefined;
  }

  /** What an earlier run (or this one) kept. */
  protected readKept(): string | undefined {
    return this.context.store()?.getString(this.key);
  }

  /** Keeps `json` as the entry, or with none removes it. */
  protected writeKept(json: JsonValue | undefined): void {
    const key = this.key;
    this.context.write(key, (store) =>
      json === undefined ? store.remove(key) : store.setString(key, stringifyJson(json)),
    );
  }
}
