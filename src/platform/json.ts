import { stringify } from 'lossless-json';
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

/**
 * Reads JSON text; numbers with a fraction or an exponent become `JsonReal`. Throws a SyntaxError.
 *
 * The engine's own parser does the reading, so it refuses exactly what JSON refuses. A number it gives
 * that is not whole can only have been written as a real; what it loses is a real that reads as a whole
 * number (53.0, 1E3) or as no finite number at all (1e400). One scan finds those, they reach the parser
 * as marked strings, and one walk over the result turns marks back into reals and wraps the other reals.
 */
export function parseJson(text: string): JsonValue {
  const edits = findLostReals(text);
  if (edits === undefined) return restoreReals(JSON.parse(text) as unknown, false);
  return restoreReals(JSON.parse(withMarks(text, edits)) as unknown, true);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

// A marked string starts with U+0000, which JSON can only write as this escape: a real is marked "R"
// and its literal follows; a string of the text's own that starts with it is marked "S" in front.
const MARK = '\\u0000';
const REAL_MARK = 0x52;
// Up to 15 digits, a decimal with a non-zero fraction never reads as a whole number.
const EXACT_DIGITS = 15;

const isDigit = (code: number) => code >= ZERO && code <= NINE;

/**
 * Pairs of [start, end) positions to mark: a real literal (start < end), or a text string that starts
 * with U+0000, marked at its start (start = end). Undefined when no real needs a mark.
 *
 * It reads a valid text exactly as the parser does. On a malformed one it may see other tokens, but it
 * only turns a well-formed number where a value may stand into a string, which may stand there too, so
 * the parser still refuses the text; a number where an object key is due is left for the parser to refuse.
 */
function findLostReals(text: string): number[] | undefined {
  const edits: number[] = [];
  const inObject: boolean[] = [];
  let keyDue = false;
  let reals = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      if (!keyDue && text.charCodeAt(i + 1) === BACKSLASH && text.startsWith(MARK, i + 1)) {
        edits.push(i + 1, i + 1);
      }
      i = closingQuote(text, i) + 1;
    } else if (c === MINUS || isDigit(c)) {
      const start = i;
      if (c === MINUS) i++;
      const first = text.charCodeAt(i);
      let wellFormed = isDigit(first);
      while (isDigit(text.charCodeAt(i))) i++;
      // "01" is a zero followed by a one, which the parser refuses.
      if (first === ZERO && i - start > (c === MINUS ? 2 : 1)) wellFormed = false;
      let digits = i - start - (c === MINUS ? 1 : 0);
      let real = false;
      let fractionShows = false;
      if (text.charCodeAt(i) === DOT) {
        real = true;
        const fraction = ++i;
        while (isDigit(text.charCodeAt(i))) {
          if (text.charCodeAt(i) !== ZERO) fractionShows = true;
          i++;
        }
        if (i === fraction) wellFormed = false;
        digits += i - fraction;
      }
      const e = text.charCodeAt(i);
      if (e === LOWER_E || e === UPPER_E) {
        real = true;
        fractionShows = false;
        i++;
        const sign = text.charCodeAt(i);
        if (sign === PLUS || sign === MINUS) i++;
        const exponent = i;
        while (isDigit(text.charCodeAt(i))) i++;
        if (i === exponent) wellFormed = false;
      }
      if (real && wellFormed && !keyDue && !(fractionShows && digits <= EXACT_DIGITS)) {
        const value = Number(text.slice(start, i));
        if (Number.isInteger(value) || !Number.isFinite(value)) {
          edits.push(start, i);
          reals++;
        }
      }
    } else {
      if (c === OPEN_OBJECT) {
        inObject.push(true);
        keyDue = true;
      } else if (c === OPEN_ARRAY) {
        inObject.push(false);
        keyDue = false;
      } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
        inObject.pop();
        keyDue = false;
      } else if (c === COMMA) {
        keyDue = inObject[inObject.length - 1] === true;
      } else if (c === COLON) {
        keyDue = false;
      }
      i++;
    }
  }
  return reals > 0 ? edits : undefined;
}

/** The position of the quote that closes the string opened at `open`; the length when none does. */
function closingQuote(text: string, open: number): number {
  let at = text.indexOf('"', open + 1);
  while (at !== -1) {
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
  return text.length;
}

function withMarks(text: string, edits: readonly number[]): string {
  // Joined by concatenation: the parser flattens the rope once, where a join would copy it first.
  let marked = '';
  let from = 0;
  for (let k = 0; k < edits.length; k += 2) {
    const start = edits[k] as number;
    const end = edits[k + 1] as number;
    marked += text.slice(from, start) + (start === end ? `${MARK}S` : `"${MARK}R${text.slice(start, end)}"`);
    from = end;
  }
  return marked + text.slice(from);
}

/**
 * Wraps every real of the parser's result, in place, reads back marked strings when there are any, and
 * keeps one copy of each text: the parser makes a string for every occurrence, and an answer of routes
 * repeats its places' texts in every route they belong to.
 */
function restoreReals(value: unknown, marked: boolean): JsonValue {
  const walk = new Restorer(marked);
  if (typeof value === 'object' && value !== null) {
    walk.within(value as JsonValue[] | JsonObject);
    return value as JsonValue;
  }
  return walk.replacement(value as JsonValue) ?? (value as JsonValue);
}

/** One walk over a parser's result. */
class Restorer {
  /** The first copy of each text met so far, under itself. */
  private readonly texts = new Map<string, string>();

  constructor(private readonly marked: boolean) {}

  within(container: JsonValue[] | JsonObject): void {
    if (Array.isArray(container)) {
      for (let k = 0; k < container.length; k++) {
        const item = container[k] as JsonValue;
        if (typeof item === 'object') {
          if (item !== null) this.within(item as JsonValue[] | JsonObject);
        } else {
          const value = this.replacement(item);
          if (value !== undefined) container[k] = value;
        }
      }
      return;
    }
    for (const key in container) {
      // The parser's objects are plain, but a script may have given every object a key of its own.
      if (!Object.hasOwn(container, key)) continue;
      const item = container[key] as JsonValue;
      if (typeof item === 'object') {
        if (item !== null) this.within(item as JsonValue[] | JsonObject);
      } else {
        const value = this.replacement(item);
        if (value !== undefined) setKey(container, key, value);
      }
    }
  }

  /**
   * What takes the place of a scalar: a real, an unmarked text, or the first copy of a text met
   * before; undefined when the scalar stays (a copy compares equal to the string it replaces).
   */
  replacement(item: JsonValue): JsonValue | undefined {
    if (typeof item === 'number')
      return Number.isInteger(item) || !Number.isFinite(item) ? undefined : new JsonReal(item);
    if (typeof item !== 'string') return undefined;
    let text = item;
    if (this.marked && item.charCodeAt(0) === 0) {
      if (item.charCodeAt(1) === REAL_MARK) return new JsonReal(Number(item.slice(2)));
      text = item.slice(2);
    }
    const held = this.texts.get(text);
    if (held !== undefined) return held;
    this.texts.set(text, text);
    return text === item ? undefined : text;
  }
}

function setKey(object: JsonObject, key: string, value: JsonValue): void {
  // A plain assignment to "__proto__" would set the prototype instead of the key.
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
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

/**
 * An integer literal; a number written with a fraction or an exponent fails, and so does one past the
 * safe integers, which would read as some other integer than the one written.
 */
export function readInt(json: JsonObject, key: string): number | undefined {
  return readKind(json, key, 'an integer', (value) =>
    typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined,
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
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return 'an integer';
    return Number.isInteger(value) ? 'an integer past the safe range' : 'a real number';
  }
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a flag';
  return typeof value === 'object' ? 'an object' : typeof value;
}
