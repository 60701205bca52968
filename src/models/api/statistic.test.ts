/*
 * Checks the user's totals, above all the difference between a value nobody gave and one that an
 * answer lacks: the first gets a default, the second stays empty. The rest covers number kinds and
 * the exact written text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { Statistic } from './statistic';
import { answer, STATISTIC_TEXT } from '../../test_support/record_fixtures';

describe('Statistic', () => {
  it('reads every key of an answer', () => {
    expect(Statistic.fromJson(answer(STATISTIC_TEXT))).toEqual(
      new Statistic({
        percent: 0.25,
        placesCreated: 3,
        routesCreated: 1,
        placesVisited: 17,
        routesVisited: 4,
        distanceTraveled: 52000,
        points: 340,
        level: 2,
      }),
    );
  });

  it('gives a statistic built without values level 1 and every count 0', () => {
    // `toMatchObject` compares just the fields listed here.
    expect(new Statistic()).toMatchObject({
      percent: 0,
      level: 1,
      points: 0,
      placesVisited: 0,
      distanceTraveled: 0,
    });
  });

  it('leaves a key absent from an answer empty rather than at its default', () => {
    // An absent key and a null one end the same way, as undefined; neither falls back to level 1
    // or 0 points.
    const statistic = Statistic.fromJson(answer(STATISTIC_TEXT, { level: undefined, points: 'null' }));
    expect([statistic.level, statistic.points]).toEqual([undefined, undefined]);
  });

  // "percent" is a real, so a whole number is accepted with or without a fraction.
  it.each([
    ['1', 1],
    ['1.0', 1],
    ['0', 0],
  ])('reads "percent": %s as %d', (text, expected) => {
    expect(Statistic.fromJson(answer(STATISTIC_TEXT, { percent: text })).percent).toBe(expected);
  });

  // The integer keys are stricter: 340.0 is refused although its value is whole.
  it.each([
    ['percent', '"25%"'],
    ['points', '340.0'],
    ['routes_visited', '4.5'],
    ['level', 'true'],
  ])('fails on "%s": %s', (key, text) => {
    expect(() => Statistic.fromJson(answer(STATISTIC_TEXT, { [key]: text }))).toThrow(`"${key}"`);
  });

  it('writes the keys in order, percent as a real, and reads back equal', () => {
    // A percent of 0 is the telling case, since only a real is written as 0.0.
    const statistic = Statistic.fromJson(answer(STATISTIC_TEXT, { percent: '0' }));
    const text = stringifyJson(statistic.toJson());
    expect(text).toBe(
      '{"percent":0.0,"places_created":3,"routes_created":1,"places_visited":17,"routes_visited":4,' +
        '"distance_traveled":52000,"points":340,"level":2}',
    );
    expect(Statistic.fromJson(parseJson(text))).toEqual(statistic);
  });
});
