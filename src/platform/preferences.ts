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
  /**
   * Takes in the entry as it lasts now, when another tab of the app has written it since this store
   * last read or wrote it; an entry of this run that could not be made to last stays as it is.
   */
  refresh(key: string): void;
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

  refresh(key: string): void {
    const lasting = this.lasting(key);
    if (lasting === 'unchanged') return;
    if (lasting === undefined) this.entries.delete(key);
    else this.entries.set(key, lasting);
  }

  private put(key: string, value: PreferenceValue): Promise<void> {
    this.entries.set(key, value);
    return this.persist(key, value);
  }

  /** Makes the entry last; `undefined` removes it. */
  protected abstract persist(key: string, value: PreferenceValue | undefined): Promise<void>;

  /** The entry as it lasts, when someone else changed it since this store last saw it. */
  protected abstract lasting(key: string): PreferenceValue | undefined | 'unchanged';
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

  /** Every holder of this store shares its entries, so nobody else can have changed them. */
  protected lasting(): 'unchanged' {
    return 'unchanged';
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

/** The browser's store over `localStorage`, which every tab of the origin shares. */
export class LocalStoragePreferences extends HeldPreferences {
  /** Each entry's text as this store last read or wrote it, so that another tab's change shows. */
  private readonly seen = new Map<string, string | null>();

  private constructor(
    private readonly storage: Storage,
    entries: Iterable<readonly [string, PreferenceValue]>,
  ) {
    super(entries);
    for (const [key, value] of this.entries) this.seen.set(key, encode(value));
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
    this.seen.set(key, value === undefined ? null : encode(value));
  }

  protected lasting(key: string): PreferenceValue | undefined | 'unchanged' {
    const raw = this.storage.getItem(KEY_PREFIX + key);
    if (raw === (this.seen.get(key) ?? null)) return 'unchanged';
    this.seen.set(key, raw);
    return raw === null ? undefined : decode(raw);
  }
}

let browserStore: Promise<LocalStoragePreferences> | undefined;

/** The browser's one store, opened at the first call; every later call gets the same. */
export const openBrowserPreferences: OpenPreferences = () =>
  (browserStore ??= LocalStoragePreferences.open());
