import { bench, describe } from 'vitest';
import { RouteUtil, type LatLng } from '../src/helpers/route_util';
import {
  referenceLeftDistance,
  referenceNavigationPoints,
  referencePointsDistance,
} from '../src/test_support/route_util_reference';
import { Point } from '../src/models/api/point';
import { navigationFigures } from '../src/ui/pages/route/navigation/navigation_figures';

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

// What the navigation screen does on a fix: cut the line to the walker, then show what is left of the
// walk (the places after the current one, and the line ahead). The old computation is the peer.
function perFix(
  navigationPoints: typeof RouteUtil.navigationPoints,
  leftDistance: typeof RouteUtil.leftDistance,
  pointsDistance: typeof RouteUtil.pointsDistance,
) {
  let next = 0;
  return () => {
    const fix = fixes[next++ % fixes.length] as LatLng;
    const ahead = navigationPoints(fix, line);
    return leftDistance(line.length - ahead.length, route) + pointsDistance(ahead);
  };
}

// A route of twelve places along the line, walked towards its fifth.
const places = { places: Array.from({ length: 12 }, (_, i) => line[i * 166] as Point) };

const ours = perFix(RouteUtil.navigationPoints, RouteUtil.leftDistance, RouteUtil.pointsDistance);
const old = perFix(referenceNavigationPoints, referenceLeftDistance, referencePointsDistance);

// Both must count the same metres, or the comparison means nothing.
for (let i = 0; i < fixes.length; i++) {
  if (ours() !== old()) throw new Error('the two computations disagree on the benchmark line');
}

describe('per position fix during navigation, 2,000-point line', () => {
  bench('old computation', () => {
    old();
  });
  bench('navigationPoints + leftDistance + pointsDistance', () => {
    ours();
  });
  // Every fix away from the place brings route navigation a new line (a new list, so nothing summed
  // before is known of it), whose way and the rest of the walk its screen writes anew.
  bench('route navigation: the figures of a new line', () => {
    navigationFigures(4, places, line.slice());
  });
});
