import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  JsonReadError,
  JsonReal,
  type JsonObject,
  parseJson,
  readDateTime,
  readFlag,
  readInt,
  readObject,
  readReal,
  readRecord,
  readRecords,
  readText,
  readTexts,
  real,
  realText,
  stringifyJson,
} from './json';

function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('parseJson and stringifyJson', () => {
  it('tells integer literals from reals and keeps key order', () => {
    const value = parseJson('{"b": 53, "a": 53.0, "c": [1e3, -0.5, "x"], "d": {"z": null, "y": true}}');
    expect(value).toEqual({
      b: 53,
      a: new JsonReal(53),
      c: [new JsonReal(1000), new JsonReal(-0.5), 'x'],
      d: { z: null, y: true },
    });
    expect(Object.keys(value as JsonObject)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('writes compact text that reads back the same, reals with a fraction', () => {
    const text = '{"b":53,"a":53.0,"c":[1000.0,-0.5,"\\"é"],"d":{"z":null,"y":false}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const value = parseJson('{"__proto__": {"polluted": 1}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('takes the last of repeated keys', () => {
    expect(parseJson('{"a": 1, "a": 2}')).toEqual({ a: 2 });
  });

  it.each(['', '{', '{"a":}', '[1,]', "{'a': 1}", '01', 'NaN'])('rejects malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it.each([
    [53, '53.0'],
    [27.5, '27.5'],
    [-0.25, '-0.25'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('writes the real %d as %s', (number, text) => {
    expect(realText(number)).toBe(text);
    expect(stringifyJson(new JsonReal(number))).toBe(text);
    expect(parseJson(text)).toEqual(new JsonReal(number));
  });

  it('writes an empty or non-finite real field as null', () => {
    expect([real(undefined), real(Number.NaN), real(Infinity), real(2)]).toEqual([
      null,
      null,
      null,
      new JsonReal(2),
    ]);
  });
});

describe('field readers', () => {
  const object = parseJson(
    '{"text": "a", "int": 4, "real": 4.5, "whole_real": 4.0, "exp": 1e2, "flag": true, "null": null,' +
      ' "texts": ["x", "y"], "mixed": ["x", 1], "when": "2026-12-21T10:00:00Z", "bad_when": "yesterday",' +
      ' "obj": {"a": 1}, "arr": [{"a": 1}, {"a": 2.5}]}',
  ) as JsonObject;

  it.each([
    ['text', readText, 'text', 'a'],
    ['integer', readInt, 'int', 4],
    ['real', readReal, 'real', 4.5],
    ['real from an integer literal', readReal, 'int', 4],
    ['real written whole', readReal, 'whole_real', 4],
    ['real with an exponent', readReal, 'exp', 100],
    ['flag', readFlag, 'flag', true],
    ['list of texts', readTexts, 'texts', ['x', 'y']],
    ['date-time', readDateTime, 'when', DateTime.utc(2026, 12, 21, 10)],
  ] as const)('reads a %s', (_kind, reader, key, expected) => {
    expect(reader(object, key)).toEqual(expected);
  });

  it.each([readText, readInt, readReal, readFlag, readDateTime, readTexts])(
    'reads an absent or null key as empty (%o)',
    (reader) => {
      expect(reader(object, 'absent')).toBeUndefined();
      expect(reader(object, 'null')).toBeUndefined();
    },
  );

  it('does not read inherited properties as keys', () => {
    expect(readText({}, 'constructor')).toBeUndefined();
  });

  it.each([
    ['text', readText, 'int'],
    ['integer with a fraction', readInt, 'real'],
    ['integer written as a real', readInt, 'whole_real'],
    ['integer with an exponent', readInt, 'exp'],
    ['integer from text', readInt, 'text'],
    ['real from text', readReal, 'text'],
    ['flag from a number', readFlag, 'int'],
    ['list with a number', readTexts, 'mixed'],
    ['list from text', readTexts, 'text'],
    ['date-time that is no date', readDateTime, 'bad_when'],
    ['date-time from a number', readDateTime, 'int'],
  ] as const)('fails a %s, naming the key', (_case, reader, key) => {
    expect(readError(() => reader(object, key)).key).toBe(key);
  });

  it('accepts plain JavaScript numbers: whole ones as integers, others as reals', () => {
    const plain = { lat: 53, lng: 27.5 };
    expect([readReal(plain, 'lat'), readReal(plain, 'lng'), readInt(plain, 'lat')]).toEqual([53, 27.5, 53]);
    expect(() => readInt(plain, 'lng')).toThrow(JsonReadError);
  });

  it('rejects a non-finite real', () => {
    expect(() => readReal(parseJson('{"x": 1e400}') as JsonObject, 'x')).toThrow('"x"');
  });

  describe('nested records', () => {
    const readA = (json: unknown) => readInt(readObject(json), 'a');

    it('reads a record and an array of records', () => {
      expect(readRecord(object, 'obj', readA)).toBe(1);
      expect(readRecord(object, 'null', readA)).toBeUndefined();
      expect(readRecords({ arr: [{ a: 1 }, { a: 2 }] }, 'arr', readA)).toEqual([1, 2]);
      expect(readRecords(object, 'absent', readA)).toBeUndefined();
    });

    it.each([
      ['a failing element', () => readRecords(object, 'arr', readA), 'arr[1].a'],
      ['an element that is no object', () => readRecords({ arr: [1] }, 'arr', readA), 'arr[0]'],
      ['an array that is no array', () => readRecords(object, 'obj', readA), 'obj'],
      ['a nested record that is no object', () => readRecord(object, 'text', readA), 'text'],
    ])('fails on %s with the path of the key', (_case, read, path) => {
      expect(readError(read).key).toBe(path);
    });

    it('names the kind, not the value, in the message', () => {
      expect(() => readInt({ secret: 'hunter2' }, 'secret')).toThrow(
        '"secret" expected an integer, got a string',
      );
    });
  });

  it.each([null, 'text', 1, [], new JsonReal(1)])('readObject rejects %o', (value) => {
    expect(() => readObject(value)).toThrow(JsonReadError);
  });
});
