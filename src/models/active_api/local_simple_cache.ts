import type { Answer } from './answer';
import { memoryDigest, type RequestKey } from './request_key';
import type { RequestType } from './request_type';

/** The value store: answers of values that the device computes, an empty answer held like any other. */
export class LocalSimpleCache {
  readonly values = new Map<string, unknown>();

  hash<T>(type: RequestType<T>, key: RequestKey): string {
    return memoryDigest(type.name, key);
  }

  /** Holds the answer, none included; a value not of the type is not stored. */
  setRequest<T>(type: RequestType<T>, key: RequestKey, answer: T | readonly T[] | undefined): void {
    if (answer !== undefined && !holdsAnswer(type, answer)) return;
    this.values.set(this.hash(type, key), answer);
  }

  getRequest<T>(type: RequestType<T>, key: RequestKey): Answer<T> {
    const value = this.values.get(this.hash(type, key));
    if (!holdsAnswer(type, value)) return undefined;
    // A caller's changes to a list it was given must not reach the held answer.
    return Array.isArray(value) ? [...value] : value;
  }

  /** True when an answer is held, an empty one too. */
  containsRequest<T>(type: RequestType<T>, key: RequestKey): boolean {
    return this.values.has(this.hash(type, key));
  }
}

function holdsAnswer<T>(type: RequestType<T>, value: unknown): value is T | T[] {
  return Array.isArray(value) ? value.every((item) => type.holds(item)) : type.holds(value);
}
