/*
 * Checks how a day's statistic is read from JSON, written back and built by default. The counters
 * are set to 0 on the device and never come from or go into the JSON, while the distance and the
 * time stamp must survive a round trip.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { parseJson, stringifyJson } from '../../platform/json';
import { DayStatistic } from './day_statistic';

const COUNTERS = {
  navigations: 0,
  marketRouteViews: 0,
  placeSearches: 0,
  internalBuilds: 0,
  bidirectionalBuilds: 0,
  placeViews: 0,
  routeViews: 0,
};

describe('DayStatistic', () => {
  it.each([
    ['UTC', '"2026-12-20T00:00:00.000Z"', DateTime.utc(2026, 12, 20)],
    ['an offset, as UTC', '"2026-12-20T03:00:00+03:00"', DateTime.utc(2026, 12, 20)],
    ['no zone, as local time', '"2026-12-20T23:30:00"', DateTime.local(2026, 12, 20, 23, 30)],
  ])(
    'reads a day stamped in %s with its counters at 0, and reads back the same',
    (_case, createdAt, expected) => {
      const day = DayStatistic.fromJson(parseJson(`{"distance_traveled": 2400, "created_at": ${createdAt}}`));
      expect(day).toMatchObject({ ...COUNTERS, distanceTraveled: 2400, createdAt: expected });
      // Local and UTC stamps alike must come back equal, so the written text has to preserve which
      // of the two it was.
      const back = DayStatistic.fromJson(parseJson(stringifyJson(day.toJson())));
      expect(back).toEqual(day);
    },
  );

  it('writes the distance, then the time stamp in the form it was read', () => {
    const day = DayStatistic.fromJson(
      parseJson('{"created_at": "2026-12-20T03:00:00+03:00", "distance_traveled": 5}'),
    );
    // A changed counter must leave no trace in the written text.
    day.navigations = 3;
    expect(stringifyJson(day.toJson())).toBe(
      '{"distance_traveled":5,"created_at":"2026-12-20T00:00:00.000Z"}',
    );
  });

  // The reader passes the absent distance on as an explicit undefined, which switches off the
  // constructor's default of 0.
  it('leaves an absent distance empty rather than 0', () => {
    expect(DayStatistic.fromJson(parseJson('{"created_at": "2026-12-20"}')).distanceTraveled).toBeUndefined();
  });

  it('builds a day with distance 0 and no time stamp by default', () => {
    expect(new DayStatistic()).toMatchObject({ ...COUNTERS, distanceTraveled: 0, createdAt: undefined });
  });

  // The time stamp is required, so null fails like an absent key, whereas the distance may be
  // absent but not fractional.
  it.each([
    ['without "created_at"', '{"distance_traveled": 1}', 'created_at'],
    ['with "created_at": null', '{"created_at": null}', 'created_at'],
    ['with a "created_at" that is no date', '{"created_at": "20.12.2026"}', 'created_at'],
    [
      'with a fraction under "distance_traveled"',
      '{"created_at": "2026-12-20", "distance_traveled": 1.5}',
      'distance_traveled',
    ],
  ])('fails %s', (_case, text, key) => {
    expect(() => DayStatistic.fromJson(parseJson(text))).toThrow(`"${key}"`);
  });
});
