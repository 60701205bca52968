/*
 * Checks that JSON text is read with integers and reals kept apart, written back the same way, and
 * taken apart key by key with errors that carry a path. Fixed examples come first, for the parser,
 * the writer, the sharing of equal texts and the field readers. A comparison then feeds generated
 * texts, half of them put through random damage, to both parseJson and a strict reference reader.
 * Each result is reduced to one string, so number kinds, negative zero and key order count too.
 * The generator is seeded, so a failing text turns up again on the next run.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import {
  JsonReadError,
  JsonReal,
  type JsonObject,
  type JsonValue,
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
import { parseJsonStrictly } from '../test_support/json_reference';
import { stringsHolding } from '../test_support/heap_strings';

/**
 * Returns the error itself so that a test can look at its key, which toThrow with a message would
 * not compare exactly. Any other kind of error passes through and fails the test with its own
 * stack.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  // Reached only when the read returned normally; without it a reader that wrongly accepts a value
  // would give undefined here.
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
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(value as JsonObject)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('writes compact text that reads back the same, reals with a fraction', () => {
    // The real is spelled 1000.0 here because realText writes it that way; "1e3" would read as the
    // same number but come back as different text.
    const text = '{"b":53,"a":53.0,"c":[1000.0,-0.5,"\\"é"],"d":{"z":null,"y":false}}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const value = parseJson('{"__proto__": {"polluted": 1}}') as JsonObject;
    // An assignment to "__proto__" would replace the prototype and leave no key behind; the two
    // checks catch one half of that each.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('takes the last of repeated keys', () => {
    expect(parseJson('{"a": 1, "a": 2}')).toEqual({ a: 2 });
  });

  it.each(['', '{', '{"a":}', '[1,]', "{'a': 1}", '01', 'NaN'])('rejects malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  // Reals that read as whole numbers, or as none, are the ones the reader has to mark on the way.
  it.each([
    ['1E3', 1000],
    ['1e3', 1000],
    ['2.5E+1', 25],
    ['0.1e1', 1],
    ['-0.0', -0],
    ['1e400', Infinity],
    ['-1e400', -Infinity],
    ['1e-400', 0],
    ['12345678901234567.5', 12345678901234568],
    ['0.30000000000000004', 0.30000000000000004],
  ])('reads %s as a real', (text, number) => {
    // A lone number is replaced directly by restoreReals, while one inside containers is replaced
    // in place by the walk, so both routes are tried.
    expect(parseJson(text)).toEqual(new JsonReal(number));
    expect(parseJson(`{"x": [${text}]}`)).toEqual({ x: [new JsonReal(number)] });
  });

  it('keeps integer literals plain, however large', () => {
    // The second literal becomes 9007199254740992, the nearest number a double can hold, and still
    // counts as an integer. 1.5 shows its fraction within 15 digits, so nothing here is marked and
    // the walk alone wraps it.
    expect(parseJson('[-0, 9007199254740993, 1234567890123456789012, 1.5]')).toEqual([
      -0,
      9007199254740992,
      1.2345678901234568e21,
      new JsonReal(1.5),
    ]);
  });

  it('keeps texts that start with U+0000, as values and as keys, beside reals that need marking', () => {
    const text = '{"\\u0000k": "\\u0000R1.0", "s": ["\\u0000S", "\\u0000"], "r": 2.0}';
    expect(parseJson(text)).toEqual({
      '\u0000k': '\u0000R1.0',
      s: ['\u0000S', '\u0000'],
      r: new JsonReal(2),
    });
  });

  it('takes the last of repeated keys also when their values are an empty object and an empty array', () => {
    expect(parseJson('{"a": {}, "a": []}')).toEqual({ a: [] });
    // Both values of a repeated key are marked before the parser drops the first. So "a" must end
    // as a real after a marked text, and "b" as a plain text after a marked real.
    expect(parseJson('{"a": "\\u0000x", "a": 1.0, "b": 1.0, "b": "y"}')).toEqual({
      a: new JsonReal(1),
      b: 'y',
    });
  });

  // Marking a real turns it into a string; none of these may become readable that way.
  it.each([
    '[01.0]',
    '[-01.0]',
    '[1.]',
    '[1.e3]',
    '[1.0e]',
    '[1.0e+]',
    '[-.0]',
    '[.0]',
    '[1.0.0]',
    '{1.0: 1}',
    '{"a": 1, 2.0: 3}',
    '{"a" 1.0}',
    '["a" 1.0]',
    '[1.0 2.0]',
    '[1.0',
    '"\\u0000',
    '[1.0]]',
    '[1.0}',
  ])('rejects %s, which holds a real that needs marking', (text) => {
    // For example, "[1.0 2.0]" becomes two strings with no comma between them, which is still
    // refused. "[01.0]" and "{1.0: 1}" get no mark at all, the first for its leading zero and the
    // second because a key is due there.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    [53, '53.0'],
    [27.5, '27.5'],
    [-0.25, '-0.25'],
    [1e21, '1e+21'],
    [5e-7, '5e-7'],
  ])('writes the real %d as %s', (number, text) => {
    // String(53) has neither a point nor an "e", so ".0" is added; "1e+21" already shows an
    // exponent and stays as it is.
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

describe('parseJson keeps one copy of each text', () => {
  // An answer of routes repeats each place's texts in every route that passes it.
  it.each([
    ['no real to mark', '1.5'],
    ['reals marked on the way', '2.0'],
  ])('with %s', async (_case, figure) => {
    // The random part keeps the text from matching any other string in the heap.
    const written = `Free entry ${randomUUID()}`;
    const place = `{"price_info": "${written}", "lat": ${figure}, "work_times": [{"open": "${written}"}]}`;
    const text = `[${Array.from({ length: 200 }, () => place).join(',')}]`;
    const before = await stringsHolding(written);
    const value = parseJson(text);
    // The text occurs 400 times, twice in each of 200 places, yet may add only one string. The
    // count has to come before the strict read below, whose own strings could add to it.
    expect(await stringsHolding(written)).toBe(before + 1);
    expect(value).toEqual(parseJsonStrictly(text));
    expect((value as JsonObject[])[199]).toMatchObject({
      price_info: written,
      work_times: [{ open: written }],
    });
  });
});

describe('field readers', () => {
  // Shared by the reader tests below, which only read from it. The second element of "arr" holds
  // 2.5 so that an integer read fails there and not at the first.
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
    // Every plain object inherits a "constructor" function. A lookup that did not ask for an own
    // key would find it and fail as "expected a string" instead of giving undefined.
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

  it.each([
    ['a 22-digit literal', '1234567890123456789012'],
    ['the first integer past the safe ones', '9007199254740992'],
    ['a real with an upper-case exponent', '1E3'],
  ])('fails an integer field holding %s, naming the key', (_case, literal) => {
    const json = parseJson(`{"n": ${literal}}`) as JsonObject;
    // The first two literals parse as plain numbers but are past the safe integers, where
    // neighbouring integers read as the same number. 1E3 fails for another reason: it arrives as a
    // JsonReal.
    expect(readError(() => readInt(json, 'n')).key).toBe('n');
  });

  it('reads the largest safe integer, and a real field any finite number', () => {
    const json = parseJson('{"n": 9007199254740991, "big": 1234567890123456789012, "e": 1E3}') as JsonObject;
    // A real field has no limit but being finite, so it takes the 22-digit literal that an integer
    // field refuses, rounded to the nearest double.
    expect([readInt(json, 'n'), readReal(json, 'big'), readReal(json, 'e')]).toEqual([
      9007199254740991, 1.2345678901234568e21, 1000,
    ]);
  });

  it('accepts plain JavaScript numbers: whole ones as integers, others as reals', () => {
    const plain = { lat: 53, lng: 27.5 };
    expect([readReal(plain, 'lat'), readReal(plain, 'lng'), readInt(plain, 'lat')]).toEqual([53, 27.5, 53]);
    expect(() => readInt(plain, 'lng')).toThrow(JsonReadError);
  });

  it('rejects a non-finite real', () => {
    // Parsing succeeds with a JsonReal that holds Infinity; it is the field reader that refuses
    // it, with the key quoted in its message.
    expect(() => readReal(parseJson('{"x": 1e400}') as JsonObject, 'x')).toThrow('"x"');
  });

  describe('nested records', () => {
    // Fails with the key "a" for a bad field and with an empty key for a non-object, the two cases
    // that the path building has to join differently.
    const readA = (json: unknown) => readInt(readObject(json), 'a');

    it('reads a record and an array of records', () => {
      expect(readRecord(object, 'obj', readA)).toBe(1);
      expect(readRecord(object, 'null', readA)).toBeUndefined();
      // Uses a literal array because the shared "arr" fails at its second element.
      expect(readRecords({ arr: [{ a: 1 }, { a: 2 }] }, 'arr', readA)).toEqual([1, 2]);
      expect(readRecords(object, 'absent', readA)).toBeUndefined();
    });

    it.each([
      ['a failing element', () => readRecords(object, 'arr', readA), 'arr[1].a'],
      ['an element that is no object', () => readRecords({ arr: [1] }, 'arr', readA), 'arr[0]'],
      ['an array that is no array', () => readRecords(object, 'obj', readA), 'obj'],
      ['a nested record that is no object', () => readRecord(object, 'text', readA), 'text'],
    ])('fails on %s with the path of the key', (_case, read, path) => {
      // In the first case the inner key "a" is put behind "arr[1]" to give "arr[1].a". In the
      // second the inner key is empty, so the path is "arr[0]" with no dot after it.
      expect(readError(read).key).toBe(path);
    });

    it('names the kind, not the value, in the message', () => {
      expect(() => readInt({ secret: 'hunter2' }, 'secret')).toThrow(
        '"secret" expected an integer, got a string',
      );
    });
  });

  // A JsonReal is an object to typeof, so it has to be excluded by its class.
  it.each([null, 'text', 1, [], new JsonReal(1)])('readObject rejects %o', (value) => {
    expect(() => readObject(value)).toThrow(JsonReadError);
  });
});

/** A text naming every kind, number, key and key order of a read value, so two reads compare exactly. */
function shape(value: JsonValue): string {
  // A template writes -0 as "0", so negative zero is told apart by Object.is.
  if (value instanceof JsonReal) return `real ${Object.is(value.value, -0) ? '-0' : value.value}`;
  if (typeof value === 'number') return `int ${Object.is(value, -0) ? '-0' : value}`;
  if (Array.isArray(value)) return `[${value.map(shape).join(', ')}]`;
  if (value !== null && typeof value === 'object') {
    // Shows a "__proto__" key that was taken as a prototype, which the list of keys alone would
    // not explain.
    const proto = Object.getPrototypeOf(value) === Object.prototype ? '' : 'odd prototype ';
    return `${proto}{${Object.keys(value)
      .map((key) => `${JSON.stringify(key)}: ${shape(value[key] as JsonValue)}`)
      .join(', ')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Two refusals compare equal whatever their messages say. Only a SyntaxError counts as one, so a
 * crash of another kind in either reader still fails the test.
 */
function outcome(read: (text: string) => JsonValue, text: string): string {
  try {
    return shape(read(text));
  } catch (error) {
    if (error instanceof SyntaxError) return 'refused';
    throw error;
  }
}

describe('parseJson against the strict reader', () => {
  let seed = 20261221;
  // The product stays far below 2^53, so the arithmetic is exact. The seed stays between 1 and
  // 2147483646, which puts the result at 0 or above and below 1, so pick never indexes past the
  // end.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

  // Spelled as JSON source, since the spelling decides the kind. The one with 400 zeros is an
  // integer literal that reads as Infinity and must stay a plain number, unlike 1E400.
  const NUMBERS = [
    '0',
    '-0',
    '7',
    '-42',
    '9007199254740993',
    '1234567890123456789012',
    '1' + '0'.repeat(400),
    '53.0',
    '-0.0',
    '0.5',
    '27.5667',
    '1e3',
    '1E3',
    '2.5E+1',
    '1e-7',
    '1E400',
    '-1e400',
    '1e-400',
    '0.1e1',
    '12345678901234567.5',
    '59.93980000000001',
    '100.000',
  ];
  const TEXTS = [
    '',
    'a',
    'Санкт-Петербург',
    '\\u0000',
    '\\u0000R1.0',
    '\\u0000S',
    '\\"q\\"',
    'tab\\t',
    '\\\\',
    '\\ud83d\\ude00',
    '1.0',
  ];
  // "0" and "12" are listed by JavaScript before other keys whatever their place in the text, so
  // both readers have to agree on that order too.
  const KEYS = ['id', 'lat', 'lng', '__proto__', '0', '12', 'a b', '\\u0000k', 'ключ'];
  const space = () => pick(['', '', ' ', '\n  ', '\t']);

  function value(depth: number): string {
    // Mostly containers at the top, plain values deep down.
    const kind = depth === 0 ? 3 + random() * 4 : depth > 3 ? random() * 4 : random() * 7;
    // The kind is at least 3 at the root, so a whole text is never a lone number or string. From
    // depth 4 on it stays below 4, and since containers need 4 or more, the nesting ends there.
    if (kind < 2) return pick(NUMBERS);
    if (kind < 3) return `"${pick(TEXTS)}"`;
    if (kind < 4) return pick(['true', 'false', 'null']);
    const count = Math.floor(random() * 4);
    const keys: string[] = [];
    const items = Array.from({ length: count }, () => {
      if (kind < 5.5) return space() + value(depth + 1) + space();
      // A repeated key gets a plain value: the strict reader keeps the first of two equal-looking
      // containers ({} and []), where JSON.parse, and so the app, keeps the last.
      const key = pick(KEYS);
      const repeated = keys.includes(key);
      keys.push(key);
      // Depth 4 is what forces a plain value.
      const item = repeated ? value(4) : value(depth + 1);
      return `${space()}"${key}"${space()}:${space()}${item}${space()}`;
    });
    return kind < 5.5 ? `[${items.join(',')}]` : `{${items.join(',')}}`;
  }

  // Small damage to a text: a character dropped, doubled or replaced by one that matters to JSON.
  function damaged(text: string): string {
    // The position may be the very end, where dropping and doubling change nothing and replacing
    // appends. A damaged text can therefore still be valid.
    const at = Math.floor(random() * (text.length + 1));
    const choice = random();
    if (choice < 0.3) return text.slice(0, at) + text.slice(at + 1);
    if (choice < 0.5) return text.slice(0, at) + text.charAt(at) + text.slice(at);
    return text.slice(0, at) + pick([...'{}[],:."\\-+0159eE ', 'x', '\u0000']) + text.slice(at + 1);
  }

  // Even positions hold the texts as generated, odd ones the damaged. All draws come from one
  // sequence, so an added or moved draw changes the texts that follow it.
  const texts = Array.from({ length: 4000 }, (_, i) => (i % 2 === 0 ? value(0) : damaged(value(0))));

  it('reads every text to the same value, or refuses the same texts', () => {
    // With 4000 texts, between 800 and 3200 must be refused.
    const refused = texts.filter((text) => outcome(parseJsonStrictly, text) === 'refused').length;
    // Both halves must be well covered for the comparison to mean anything.
    expect(refused).toBeGreaterThan(texts.length / 5);
    expect(refused).toBeLessThan(texts.length * 0.8);
    // Looks for reals that read as whole or infinite, such as "real 53]", since those are the ones
    // that need marking; 27.5667 does not match. More than 500 texts must hold one.
    const wholeReals = texts.filter((text) =>
      /real (-?\d+|-?Infinity)[,\]}]/.test(outcome(parseJsonStrictly, text)),
    );
    expect(wholeReals.length).toBeGreaterThan(texts.length / 8);
    for (const text of texts) {
      // The second argument of expect puts the text itself in the failure message.
      expect(outcome(parseJson, text), text).toBe(outcome(parseJsonStrictly, text));
    }
  });

  it('agrees on the cases above', () => {
    const cases = [
      '{"b": 53, "a": 53.0, "c": [1e3, -0.5, "x"], "d": {"z": null, "y": true}}',
      '{"__proto__": {"polluted": 1}}',
      '{"a": 1, "a": 2}',
      ...['', '{', '{"a":}', '[1,]', "{'a': 1}", '01', 'NaN', '[01.0]', '[1.]', '{1.0: 1}', '["a" 1.0]'],
      '{"text": "a", "int": 4, "real": 4.5, "whole_real": 4.0, "exp": 1e2, "when": "2026-12-21T10:00:00Z"}',
    ];
    for (const text of cases) expect(outcome(parseJson, text), text).toBe(outcome(parseJsonStrictly, text));
  });
});
