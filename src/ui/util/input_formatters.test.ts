/*
 * Edits are fed to the two filters as pairs of old and proposed values, and the answer is compared
 * with what the field should then hold. Accepted times come back rebuilt with a collapsed caret at
 * the end, while the duration filter hands back one of its two arguments untouched. Where that
 * difference matters, the tests compare by identity.
 */
import { describe, expect, it } from 'vitest';
import {
  DurationInputFormatter,
  TimeInputFormatter,
  valueAtEnd,
  type TextEditingValue,
} from './input_formatters';

// A proposed value as a field hands it over: caret somewhere inside, still composing.
function proposed(text: string): TextEditingValue {
  return {
    text,
    selection: { start: 0, end: 0, affinity: 'upstream', isDirectional: true },
    composing: { start: 0, end: text.length },
  };
}

describe('TimeInputFormatter', () => {
  it('lets the typed sequence 1, 13, 13:, 13:4, 13:45 through as typed, caret at the end', () => {
    let value = valueAtEnd('');
    for (const text of ['1', '13', '13:', '13:4', '13:45']) {
      value = TimeInputFormatter(value, proposed(text));
      expect(value).toEqual(valueAtEnd(text));
    }
  });

  // Each step is shorter than the old text, so the ":" is not put in again.
  it('gives 13:4, 13:, 13, 1 and the empty text when deleting from the end of 13:45', () => {
    let value = valueAtEnd('13:45');
    for (const text of ['13:4', '13:', '13', '1']) {
      value = TimeInputFormatter(value, proposed(text));
      expect(value.text).toBe(text);
    }
    // An empty proposal is returned as it came, with its own selection and composing range.
    expect(TimeInputFormatter(value, proposed(''))).toEqual(proposed(''));
  });

  // Padding comes before the ":" is inserted. "137" is too short to be padded and becomes "13:7",
  // and only the next edit turns "13:7" into "13:07". "12:5" stays, since 5 can still begin a
  // minute such as 59.
  it.each([
    ['', '3', '03'],
    ['', '2', '2'],
    ['13', '137', '13:7'],
    ['13:', '13:7', '13:07'],
    ['12:', '12:5', '12:5'],
    ['', '0530', '05:30'],
    ['', '05:30', '05:30'],
    ['', '23:59', '23:59'],
  ])('over %j, %j becomes %j', (old, text, result) => {
    expect(TimeInputFormatter(valueAtEnd(old), proposed(text))).toEqual(valueAtEnd(result));
  });

  // Out-of-range hours or minutes put the old text back, caret at its end.
  it.each([
    ['2', '24'],
    ['12:5', '12:60'],
    ['', '29:30'],
    ['', '93:45'],
    ['', '24:00'],
  ])('over %j, %j keeps the old text', (old, text) => {
    expect(TimeInputFormatter(valueAtEnd(old), proposed(text))).toEqual(valueAtEnd(old));
  });

  // The caret at 1 sets this value apart from one rebuilt with valueAtEnd, as happens for times
  // out of range.
  const before: TextEditingValue = {
    ...valueAtEnd('12:3'),
    selection: { ...valueAtEnd('12:3').selection, start: 1, end: 1 },
  };
  it.each([
    ['a sixth character', '12:345'],
    ['a letter last', '12:3a'],
    ['a ":" anywhere but third', '12:3:'],
    ['letters in digit places', 'ab:cd'],
    ['letters in digit places, a digit last', 'ab:c1'],
    ['a ":" first, a digit after it', ':1'],
    ['a letter among digits', '1a:34'],
    ['a ":" typed first', ':'],
    ['a ":" as second character', '1:'],
    ['five digits pasted', '12345'],
  ])('refuses %s, keeping the old value', (_, text) => {
    expect(TimeInputFormatter(before, proposed(text))).toBe(before);
  });
});

describe('DurationInputFormatter', () => {
  const old = valueAtEnd('5');
  // The limits are inclusive. The long row of nines passes the digit check and then fails as a
  // number above 24.
  it.each([
    ['minutes', '59', true],
    ['minutes', '60', false],
    ['minutes', '0', true],
    ['hours', '24', true],
    ['hours', '25', false],
    ['minutes', '', true],
    ['hours', '', true],
    ['minutes', '1a', false],
    ['hours', '1a', false],
    ['minutes', 'a1', false],
    ['hours', '-1', false],
    ['hours', '1.5', false],
    ['minutes', ' 5', false],
    ['hours', '99999999999999999999', false],
  ] as const)('with %s, %j passes: %s', (unit, text, passes) => {
    const next = proposed(text);
    expect(DurationInputFormatter(unit)(old, next)).toBe(passes ? next : old);
  });
});
