/*
 * Checks the two texts that navigationFigures builds, using points laid on one meridian where the
 * distances are known in advance. The cases share the same places and vary the current index and
 * the line: a short line, none at all, and one that takes over an hour.
 */
import { describe, expect, it } from 'vitest';
import type { LatLng } from '../../../../helpers/route_util';
import { navigationFigures } from './navigation_figures';

const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);

/** Points due north of the equator at these distances, in metres, from it (exact along a meridian). */
const meridian = (...metres: number[]): LatLng[] =>
  metres.map((m) => ({ lat: m * DEGREES_PER_METRE, lng: 0 }));

describe('navigationFigures', () => {
  // In the last case 2,700 m of line at 1.5 s a metre is 4,050 s, hence 1 h 7 m; no places are
  // left after index 2.
  it.each([
    {
      case: '1,000 m of places after the current one and a line of 200 m',
      index: 0,
      places: meridian(0, 400, 1000.5),
      line: meridian(0, 200.5),
      toPlace: '200 m (5 m)',
      wholeWalk: '1 km (21 m)',
    },
    {
      case: 'no line yet: only the places are counted',
      index: 1,
      places: meridian(0, 400, 1000.5),
      line: [],
      toPlace: '0 m ()',
      wholeWalk: '600 m (10 m)',
    },
    {
      case: 'at the last place with a long line',
      index: 2,
      places: meridian(0, 400, 1000.5),
      line: meridian(0, 1500.5, 2700.9),
      toPlace: '2 km 700 m (1 h 7 m)',
      wholeWalk: '2 km (1 h 7 m)',
    },
  ])('$case', ({ index, places, line, toPlace, wholeWalk }) => {
    expect(navigationFigures(index, { places }, line)).toEqual({ toPlace, wholeWalk });
  });
});
