import { md5Hex } from '../../platform/crypto';
import { JsonReal, realText } from '../../platform/json';

/**
 * One part of a request key: a text, an integer (a plain number), a real number (`JsonReal`, so that 53.0
 * and 53 stay apart), an absent value, or a list of texts.
 */
export type KeyPart = string | number | JsonReal | undefined | readonly string[];
export type RequestKey = readonly KeyPart[];

/** A real key part, or an absent one for a value not given. */
export function realPart(value: number | undefined): JsonReal | undefined {
  return value === undefined ? undefined : new JsonReal(value);
}

/** The shortest text that reads back as the number, ".0" kept on a whole one; -0 keeps its sign. */
function memoryReal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  return Number.isFinite(value) ? realText(value) : String(value);
}

// Two decimals, so that positions within one cell of 0.01 degree share a device copy. `toFixed`
// rounds the exact binary value with ties away from zero, keeps "-" on a negative value that rounds
// to zero, and writes 1e21 and beyond as the shortest text.
function deviceReal(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (Object.is(value, -0)) return '-0.00';
  return Math.abs(value) >= 1e21 ? memoryReal(value) : value.toFixed(2);
}

function partText(part: KeyPart, real: (value: number) => string): string {
  if (part === undefined) return '';
  if (typeof part === 'string') return part;
  if (typeof part === 'number') return String(part);
  if (part instanceof JsonReal) return real(part.value);
  return `[${part.join(', ')}]`;
}

function digest(typeName: string, key: RequestKey, real: (value: number) => string): string {
  return md5Hex(typeName + key.map((part) => partText(part, real)).join(''));
}

/** Addresses a request in the memory stores; it never leaves the process. */
export function memoryDigest(typeName: string, key: RequestKey): string {
  return digest(typeName, key, memoryReal);
}

/** Names the device copy of a request. */
export function deviceDigest(typeName: string, key: RequestKey): string {
  return digest(typeName, key, deviceReal);
}
