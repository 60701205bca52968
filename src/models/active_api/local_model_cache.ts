import type { Model } from '../api/model';
import { isList, type Answer } from './answer';
import { memoryDigest, type RequestKey } from './request_key';
import type { ModelType } from './request_type';

/** A record's slot: its `id`, or none for the one slot of its type that records without an `id` share. */
type Slot = string | undefined;

/**
 * How an answer is held: the slot of a single record, or a list in answer order of slots (records with
 * an `id`) and of the records themselves (records without one, which have no slot of their own).
 */
type Held = { readonly record: Slot } | { readonly list: readonly (string | Model)[] };

/** The model store: the latest record per type and `id`, and each request's answer as `id`s. */
export class LocalModelCache {
  readonly models = new Map<string, Map<Slot, Model>>();
  requestIndex = new Map<string, Map<string, Held>>();

  hash(type: ModelType<Model>, key: RequestKey): string {
    return memoryDigest(type.name, key);
  }

  /**
   * Stores the records and the answer's shape. An empty answer, a value not of the type or an `id` that is
   * not a text stops here, silently: records stored before it stay, and the request's entry is unchanged.
   */
  setRequest<T extends Model>(
    type: ModelType<T>,
    key: RequestKey,
    answer: T | readonly T[] | undefined,
  ): void {
    const digest = this.hash(type, key);
    const models = getOrCreate(this.models, type.name);
    const index = getOrCreate(this.requestIndex, type.name);
    if (answer === undefined) return;
    if (isList(answer)) {
      const list: (string | Model)[] = [];
      for (const record of answer) {
        if (!type.holds(record) || !hasSlot(record)) return;
        if (record.id === undefined) {
          list.push(record);
        } else {
          models.set(record.id, record);
          list.push(record.id);
        }
      }
      index.set(digest, { list });
    } else {
      if (!type.holds(answer) || !hasSlot(answer)) return;
      models.set(answer.id, answer);
      index.set(digest, { record: answer.id });
    }
  }

  /** The answer as stored, with the latest record of each `id`; none when there is no entry. */
  getRequest<T extends Model>(type: ModelType<T>, key: RequestKey): Answer<T> {
    const held = this.requestIndex.get(type.name)?.get(this.hash(type, key));
    if (held === undefined) return undefined;
    const models = this.models.get(type.name);
    const record = (item: Slot | Model): T | undefined => {
      const found = typeof item === 'object' ? item : models?.get(item);
      return type.holds(found) ? found : undefined;
    };
    if ('record' in held) return record(held.record);
    const list: T[] = [];
    for (const item of held.list) {
      const found = record(item);
      if (found === undefined) return undefined;
      list.push(found);
    }
    return list;
  }

  /** Forgets the request's entry; the records stay. */
  removeRequest(type: ModelType<Model>, key: RequestKey): void {
    this.requestIndex.get(type.name)?.delete(this.hash(type, key));
  }

  /** Forgets every request; the records stay. */
  clear(): void {
    this.requestIndex = new Map();
  }
}

function getOrCreate<K, V>(map: Map<string, Map<K, V>>, name: string): Map<K, V> {
  let inner = map.get(name);
  if (inner === undefined) {
    inner = new Map();
    map.set(name, inner);
  }
  return inner;
}

/** The records' readers give a text or no `id`; anything else has no slot. */
function hasSlot(record: Model): boolean {
  return record.id === undefined || typeof record.id === 'string';
}
