// The device's key-value preference store. Opening is asynchronous and happens once; reads are
// synchronous and see every write of this run at once, even while (or if) persisting it fails.

export type PreferenceValue = string | number | boolean;

export interface PreferenceStore {
  /** The text under `key`; none when absent or when the entry is not a text. */
  getString(key: string): string | undefined;
  /** The integer under `key`; none when absent or not an integer. */
  getInt(key: string): number | undefined;
  /** The flag under `key`; none when absent or not a flag. */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  /** Rejects a value that is not a safe integer, storing nothing. */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type OpenPreferences = () => Promise<PreferenceStore>;

/** Holds the entries in memory; subclasses make them last. */
abstract class HeldPreferences implements PreferenceStore {
  protected readonly entries: Map<string, PreferenceValue>;

  protected constructor(entries: Iterable<readonly [string, PreferenceValue]>) {
    this.entries = new Map(entries);
  }

  getString(key: string): string | undefined {
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.entries.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.persist(key, undefined);
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
    return this.persist(key, value);
  }

  /** Makes the entry last; `undefined` removes it. */
  protected abstract persist(key: string, value: PreferenceValue | undefined): Promise<void>;
}

/** In-memory store for tests; `snapshot()` shows what a later launch would find. */
export class MemoryPreferences extends HeldPreferences {
  constructor(initial: Record<string, PreferenceValue> = {}) {
    super(Object.entries(initial));
  }

  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.entries);
  }

  protected persist(): Promise<void> {
    return Promise.resolve();
  }
}

// localStorage keeps only texts, so each entry carries its kind: "s:" text, "i:" integer, "b:" flag.
// The prefix keeps our keys apart from anything else the origin stores.
const KEY_PREFIX = 'lumora.';

function encode(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'number') return `i:${value}`;
  return `b:${value}`;
}

function decode(raw: string): PreferenceValue | undefined {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return body;
    case 'i:': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? value : undefined;
    }
    case 'b:':
      return body === 'true' ? true : body === 'false' ? false : undefined;
    default:
      return undefined;
  }
}

/** The browser's store over `localStorage`. */
export class LocalStoragePreferences extends HeldPreferences {
  private constructor(
    private readonly storage: Storage,
    entries: Iterable<readonly [string, PreferenceValue]>,
  ) {
    super(entries);
  }

  /** Fails when the origin has no usable `localStorage` (some private modes). */
  static async open(storage: Storage = globalThis.localStorage): Promise<LocalStoragePreferences> {
    const entries: [string, PreferenceValue][] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(KEY_PREFIX)) continue;
      const raw = storage.getItem(key);
      // An entry we cannot read is left where it is rather than dropped.
      const value = raw === null ? undefined : decode(raw);
      if (value !== undefined) entries.push([key.slice(KEY_PREFIX.length), value]);
    }
    return new LocalStoragePreferences(storage, entries);
  }

  protected async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(KEY_PREFIX + key);
    else this.storage.setItem(KEY_PREFIX + key, encode(value));
  }
}

let browserStore: Promise<LocalStoragePreferences> | undefined;

/** The browser's one store, opened at the first call; every later call gets the same. */
export const openBrowserPreferences: OpenPreferences = () =>
  (browserStore ??= LocalStoragePreferences.open());
