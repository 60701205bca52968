/*
 * Checks which entries survive when several fall on one calendar day, above all where a time zone
 * moves an entry to another day. Entries are built from time texts and recognised afterwards by
 * their position in the input.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { DayStatistic } from '../api/day_statistic';
import { firstOfEachDay } from './first_of_each_day';

/**
 * distanceTraveled holds the entry's index, so an expected [0, 1] means that the first two entries
 * were kept and a third was dropped.
 */
const entries = (...times: string[]) =>
  times.map((time, index) => new DayStatistic({ distanceTraveled: index, createdAt: DateTime.parse(time) }));
const kept = (list: DayStatistic[]) => list.map((entry) => entry.distanceTraveled);

describe('firstOfEachDay', () => {
  it.each<[string, string[], number[]]>([
    [
      'the second and third on one day',
      ['2026-03-01T10:00:00Z', '2026-03-02T08:00:00Z', '2026-03-02T20:00:00Z'],
      [0, 1],
    ],
    // 01:00 at +03:00 is 22:00 UTC of the day before.
    ['an offset counted in UTC', ['2026-03-01T23:00:00Z', '2026-03-02T01:00:00+03:00'], [0]],
    ['UTC days kept apart', ['2026-03-01T23:59:59Z', '2026-03-02T00:00:00Z'], [0, 1]],
    ['a time without a zone on its day as written', ['2026-03-01T23:00:00Z', '2026-03-02T01:00:00'], [0, 1]],
    ['times without a zone on one day', ['2026-03-02T00:00:00', '2026-03-02T23:59:00'], [0]],
    [
      'a later repeat of an earlier day',
      ['2026-03-01T09:00:00Z', '2026-03-02T09:00:00Z', '2026-03-01T18:00:00Z'],
      [0, 1],
    ],
  ])('keeps the first entry of each day: %s', (_case, times, expected) => {
    expect(kept(firstOfEachDay(entries(...times)))).toEqual(expected);
  });

  it('keeps each entry itself, with its own values', () => {
    const list = entries('2026-03-01T10:00:00Z', '2026-03-02T10:00:00Z');
    const result = firstOfEachDay(list);
    // toBe compares identity; toEqual would also accept a copy with the same values.
    expect(result[0]).toBe(list[0]);
    expect(result[1]).toBe(list[1]);
  });
});
