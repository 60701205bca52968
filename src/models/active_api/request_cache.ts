import type { DocumentsDirectory } from '../../platform/documents';
import { isJsonObject, type JsonObject, type JsonValue } from '../../platform/json';
import { SharedAnswers } from '../../platform/shared_answers';
import { GraphhopperApiProvider } from '../../providers/graphhopper_api_provider';
import { LumoraApiProvider } from '../../providers/lumora_api_provider';
import type { InternalFilter } from '../api/internal_filter';
import type { Model } from '../api/model';
import { debugConsole, DiskCache1, type DebugLog } from './disk_cache';
import { LocalModelCache } from './local_model_cache';
import { LocalSimpleCache } from './local_simple_cache';
import { memoryDigest, type RequestKey } from './request_key';
import { isList, type Answer } from './answer';
import type { ModelType, RequestType } from './request_type';

/** How a cached request reads and writes its copies; each flag is false when not given. */
export interface RequestFlags {
  /** Answer the device copy alone (none when there is none); nothing is asked. */
  readonly loadFromDisk?: boolean;
  /** Write a fetched answer as the device copy for the next start. */
  readonly saveToDisk?: boolean;
  /** Ask again although a value is held; only value requests hold one without asking. */
  readonly reload?: boolean;
  /**
   * Asked before the screen that will ask the same: the answer is kept, come or not, for the next ask
   * of this request, which takes it even when it reloads.
   */
  readonly ahead?: boolean;
}

export interface RequestCacheOptions {
  readonly api?: LumoraApiProvider;
  readonly routingClient?: GraphhopperApiProvider;
  /** Where the device copies live. */
  readonly documents?: DocumentsDirectory;
  readonly log?: DebugLog;
}

/**
 * The request cache: every query runs through `modelRequest` (records from the back end) or
 * `simpleRequest` (values the device computes), over a memory store and a device copy per request.
 */
export class RequestCache {
  readonly api: LumoraApiProvider;
  readonly routingClient: GraphhopperApiProvider;
  readonly diskCache: DiskCache1;
  readonly modelCache = new LocalModelCache();
  readonly simpleCache = new LocalSimpleCache();
  /** The route builder's wishes, set by its filter each time the user saves it; none until then. */
  internalFilter: InternalFilter | undefined = undefined;
  protected readonly log: DebugLog;
  /** Counts sign-outs, so that an answer for the previous account that arrives late is not kept. */
  protected signOuts = 0;
  /** The answers on their way or asked ahead, by request and account. */
  private readonly answers = new SharedAnswers();
  /**
   * The device copy each record answer was written as: an answer shared by several askers (on its
   * way, or asked ahead) is written once. Every request's answer is a new object.
   */
  private written = new WeakMap<object, string>();

  constructor(options: RequestCacheOptions = {}) {
    this.api = options.api ?? LumoraApiProvider.instance;
    this.routingClient = options.routingClient ?? new GraphhopperApiProvider();
    this.log = options.log ?? debugConsole;
    this.diskCache = new DiskCache1(options.documents, this.log);
  }

  /**
   * A record request. With `loadFromDisk` the device copy alone; otherwise the back end is asked every
   * time and the answer is read back from the model store, so each record is the latest of its `id`.
   * A failed request (none) changes nothing and answers what this request held before: the memory entry,
   * else, for a request that keeps a device copy, that copy.
   */
  async modelRequest<T extends Model>(
    type: ModelType<T>,
    key: RequestKey,
    request: () => Promise<T | T[] | undefined>,
    fromJson: (json: unknown) => T,
    flags: RequestFlags = {},
  ): Promise<Answer<T>> {
    if (flags.loadFromDisk) return this.deviceCopy(type, key, fromJson);
    const signOuts = this.signOuts;
    const answer = await this.shared(memoryDigest(type.name, key), flags, request);
    if (answer === undefined) {
      const held = this.modelCache.getRequest(type, key);
      if (held !== undefined || !flags.saveToDisk) return held;
      return this.deviceCopy(type, key, fromJson);
    }
    if (signOuts !== this.signOuts) return answer;
    this.modelCache.setRequest(type, key, answer);
    if (flags.saveToDisk && this.firstWrite(answer, this.diskCache.fileName(type, key)))
      this.saveCopy(type, key, answer, (record) => record.toJson());
    return this.modelCache.getRequest(type, key);
  }

  /**
   * A value request. With `loadFromDisk` the device copy alone; otherwise the value held in memory (none
   * too) unless `reload`; else the request's answer, held even when it is none.
   */
  async simpleRequest<T>(
    type: RequestType<T>,
    key: RequestKey,
    request: () => Promise<T | T[] | undefined>,
    fromJson: (json: unknown) => T,
    toJson: (value: T) => JsonObject,
    flags: RequestFlags = {},
  ): Promise<Answer<T>> {
    if (flags.loadFromDisk) return this.deviceCopy(type, key, fromJson);
    if (!flags.reload && this.simpleCache.containsRequest(type, key)) {
      return this.simpleCache.getRequest(type, key);
    }
    const answer = await this.shared(memoryDigest(type.name, key), flags, request);
    this.simpleCache.setRequest(type, key, answer);
    if (flags.saveToDisk && answer !== undefined) this.saveCopy(type, key, answer, toJson);
    return this.simpleCache.getRequest(type, key);
  }

  /**
   * The answer of the request named `name` that is on its way for this account or was asked ahead of
   * this ask, else `request`'s, which later askers share until it has come (a reload joins none).
   */
  protected shared<T>(
    name: string,
    { reload, ahead }: Pick<RequestFlags, 'reload' | 'ahead'>,
    request: () => Promise<T>,
  ): Promise<T> {
    return this.answers.ask(`${this.signOuts} ${name}`, request, { reload, ahead });
  }

  /** True the first time `answer` is to be written as `file`. */
  private firstWrite(answer: object, file: string): boolean {
    if (this.written.get(answer) === file) return false;
    this.written.set(answer, file);
    return true;
  }

  /** Forgets every answer asked ahead, come or not, for a start that did not end signed in. */
  dropAhead(): void {
    this.answers.dropAhead();
  }

  /**
   * Sign-out: forgets every request of the account in memory and removes every device copy, which are
   * not kept per user. Records and values stay in memory; no request answers them without a new entry.
   */
  logout(): Promise<void> {
    this.signOuts += 1;
    this.answers.dropAhead();
    this.written = new WeakMap();
    this.modelCache.clear();
    return this.diskCache.clear();
  }

  private deviceCopy<T>(
    type: RequestType<T>,
    key: RequestKey,
    fromJson: (json: unknown) => T,
  ): Promise<Answer<T>> {
    return this.diskCache.getRequest(type, key, (json: JsonValue) => {
      if (Array.isArray(json)) return json.map(fromJson);
      if (isJsonObject(json)) return fromJson(json);
      throw new TypeError('neither an object nor a list');
    });
  }

  /** Starts writing the device copy; not awaited, so the answer is not held back by the device. */
  private saveCopy<T>(
    type: RequestType<T>,
    key: RequestKey,
    answer: T | readonly T[],
    toJson: (value: T) => JsonObject | undefined,
  ): void {
    const json = deviceJson(answer, toJson);
    if (json === undefined) {
      this.log(`${this.diskCache.fileName(type, key)} not written: a ${type.name} has no JSON form`);
      return;
    }
    void this.diskCache.setRequest(type, key, json);
  }
}

/** A list answer as an array of objects, a single one as its object; none when a value has no JSON form. */
function deviceJson<T>(
  answer: T | readonly T[],
  toJson: (value: T) => JsonObject | undefined,
): JsonValue | undefined {
  if (!isList(answer)) return toJson(answer);
  const list: JsonValue[] = [];
  for (const value of answer) {
    const json = toJson(value);
    if (json === undefined) return undefined;
    list.push(json);
  }
  return list;
}
