// The strict JSON reader the app used before it read through the engine's parser: a parser of its own
// that sees every literal. Tests hold the fast reader to it, and the benchmark shows what it cost.
import { parse } from 'lossless-json';
import { JsonReal, type JsonValue } from '../platform/json';

export function parseJsonStrictly(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (literal) => (/[.eE]/.test(literal) ? new JsonReal(Number(literal)) : Number(literal)),
    // As JSON.parse does: the last of repeated keys wins.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}
