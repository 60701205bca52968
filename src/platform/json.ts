import { parse, stringify } from 'lossless-json';
import { DateTime } from './date_time';

/**
 * A JSON number written with a fraction or an exponent ("53.0", "1e3"). The back end tells integers from
 * reals by how they are written, which a plain `number` forgets; a plain `number` is an integer literal.
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | string | JsonReal | JsonValue[] | JsonObject;
/** Keys keep the order in which they were read or set (integer-like keys aside, which records never use). */
export interface JsonObject {
  [key: string]: JsonValue;
}

/** Reads JSON text; numbers with a fraction or an exponent become `JsonReal`. Throws a SyntaxError. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal) => (/[.eE]/.test(literal) ? new JsonReal(Number(literal)) : Number(literal)),
    // As JSON.parse does: the last of repeated keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** Compact JSON text; a `JsonReal` is always written with a fraction or an exponent. */
export function stringifyJson(value: JsonValue): string {
  return stringify(value, null, undefined, [REAL_STRINGIFIER]) ?? 'null';
}

const REAL_STRINGIFIER = {
  test: (value: unknown) => value instanceof JsonReal,
  stringify: (value: unknown) => realText((value as JsonReal).value),
};

/** The shortest text that reads back as the same number, with ".0" on a whole one (53 as "53.0"). */
export function realText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** A writer's real field: written with a fraction, or null when empty (JSON has no NaN or infinity). */
export function real(value: number | undefined): JsonReal | null {
  return value === undefined || !Number.isFinite(value) ? null : new JsonReal(value);
}

/** A failed read, naming the key (a path such as "places[2].lat" inside nested records). */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(key ? `"${key}" ${problem}` : problem);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The object a record's reader takes; anything else fails. */
export function readObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError('', `expected an object, got ${kindOf(json)}`);
  return json;
}

/** Ends a read of a required part that is absent or null. */
export function missing(key: string): never {
  throw new JsonReadError(key, 'is required');
}

export function readText(json: JsonObject, key: string): string | undefined {
  return readKind(json, key, 'a string', (value) => (typeof value === 'string' ? value : undefined));
}

/** An integer literal; a number written with a fraction or an exponent fails. */
export function readInt(json: JsonObject, key: string): number | undefined {
  return readKind(json, key, 'an integer', (value) =>
    typeof value === 'number' && Number.isInteger(value) ? value : undefined,
  );
}

/** Any finite number: a whole real such as 53 is common in JSON and reads as that number. */
export function readReal(json: JsonObject, key: string): number | undefined {
  return readKind(json, key, 'a number', (value) => {
    const number = value instanceof JsonReal ? value.value : value;
    return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
  });
}

export function readFlag(json: JsonObject, key: string): boolean | undefined {
  return readKind(json, key, 'true or false', (value) => (typeof value === 'boolean' ? value : undefined));
}

/** An ISO 8601 text, keeping whether it named a zone. */
export function readDateTime(json: JsonObject, key: string): DateTime | undefined {
  return readKind(json, key, 'an ISO 8601 date-time', (value) => {
    if (typeof value !== 'string') return undefined;
    try {
      return DateTime.parse(value);
    } catch {
      return undefined;
    }
  });
}

export function readTexts(json: JsonObject, key: string): string[] | undefined {
  return readKind(json, key, 'an array of strings', (value) =>
    Array.isArray(value) && value.every((item) => typeof item === 'string') ? [...value] : undefined,
  );
}

/** A nested record; a failure inside it fails here, under this key. */
export function readRecord<T>(json: JsonObject, key: string, reader: (json: unknown) => T): T | undefined {
  const value = valueAt(json, key);
  return value === undefined ? undefined : nested(key, () => reader(value));
}

/** An array of records, read in order; one failing element fails the whole read. */
export function readRecords<T>(json: JsonObject, key: string, reader: (json: unknown) => T): T[] | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(key, `expected an array, got ${kindOf(value)}`);
  return value.map((item: unknown, index) => nested(`${key}[${index}]`, () => reader(item)));
}

/** The value under `key`; absent and null alike give undefined. */
function valueAt(json: JsonObject, key: string): unknown {
  const value: unknown = Object.hasOwn(json, key) ? json[key] : undefined;
  return value === null ? undefined : value;
}

function readKind<T>(
  json: JsonObject,
  key: string,
  expected: string,
  convert: (value: unknown) => T | undefined,
): T | undefined {
  const value = valueAt(json, key);
  if (value === undefined) return undefined;
  const converted = convert(value);
  if (converted === undefined) throw new JsonReadError(key, `expected ${expected}, got ${kindOf(value)}`);
  return converted;
}

function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    throw new JsonReadError(error.key ? `${key}.${error.key}` : key, error.problem);
  }
}

/** Names a value's kind for an error message without quoting it: answers may carry personal data. */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (value instanceof JsonReal) return 'a real number';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a flag';
  return typeof value === 'object' ? 'an object' : typeof value;
}
