import { bench, describe } from 'vitest';
import { RouteUtil, type LatLng } from '../src/helpers/route_util';
import { Point } from '../src/models/api/point';

// A 2,000-point walking line, about 5 m between points, turning gently as streets do.
const line = Array.from(
  { length: 2000 },
  (_, i) => new Point({ lat: 55.75 + i * 0.00004, lng: 37.61 + Math.sin(i / 40) * 0.002 }),
);
const route = { places: line };

// Fixes a few metres beside the line, spread along it.
const fixes: LatLng[] = Array.from({ length: 64 }, (_, i) => {
  const { lat = 0, lng = 0 } = line[i * 31] ?? {};
  return { lat: lat + 0.00002, lng: lng - 0.00001 };
});

// The navigation screen counts what is left from where the trimmed line starts.
let next = 0;

describe('per position fix during navigation, 2,000-point line', () => {
  bench('navigationPoints + leftDistance', () => {
    const fix = fixes[next++ % fixes.length] as LatLng;
    const ahead = RouteUtil.navigationPoints(fix, line);
    RouteUtil.leftDistance(line.length - ahead.length, route);
  });
});
