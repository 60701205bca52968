/*
 * Checks the route arithmetic in two ways: a table of cases worked by hand, then runs of generated
 * data compared with a second implementation. Each table row holds a function that is called
 * inside its own test, and a value, list or tolerance that its answer must match. The generated
 * part walks along random lines and feeds each shortened line into the next step, so a difference
 * would carry on into later steps. Its tests draw from one seeded generator, so their order and
 * the number of draws decide which data they see.
 */
import { describe, expect, it } from 'vitest';
import {
  RouteUtil,
  destinationPoint,
  greatCircleDistance,
  initialBearing,
  onLine,
  type LatLng,
} from './route_util';
import { Point } from '../models/api/point';
import {
  referenceLeftDistance,
  referenceLineDist,
  referenceNavigationPoints,
  referencePointsDistance,
} from '../test_support/route_util_reference';

/**
 * Uses the same Earth radius as `greatCircleDistance`. With another radius, `north(100.5)` would
 * no longer measure 100.5 m and the whole-metre expectations could shift.
 */
const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);

/** A point `metres` north of `from` (along a meridian the haversine distance is exact). */
function north(metres: number, from: LatLng = { lat: 0, lng: 0 }): LatLng {
  // Negative metres go south. Most callers pass a fraction such as 10.5 or 100.5, which keeps the
  // measured distance clear of the whole-metre edge where rounding could change the truncated
  // result.
  return { lat: from.lat + metres * DEGREES_PER_METRE, lng: from.lng };
}

const origin = { lat: 0, lng: 0 };
/**
 * An asymmetric matcher, so it also works inside the lists and objects that `toEqual` walks
 * through.
 */
const near = (value: number, digits = 6) => expect.closeTo(value, digits);
/**
 * Nine digits allow a difference of 5e-10 degrees, which is less than a tenth of a millimetre on
 * the ground.
 */
const at = (lat: number, lng: number) => ({ lat: near(lat, 9), lng: near(lng, 9) });

// A four-point line running east along the equator, and a walker beside its second segment.
const point = (lat: number, lng: number) => new Point({ lat, lng });
const p0 = point(0, 0);
const p1 = point(0, 0.001);
const p2 = point(0, 0.002);
const p3 = point(0, 0.003);
const line = [p0, p1, p2, p3];
/**
 * Distance 1 from p1–p2 (0.0001 × 10,000). The neighbouring segments are about 5.1 away, measured
 * to p1 or p2, so just past the limit of 5: only the second segment qualifies.
 */
const besideSecond = { lat: 0.0001, lng: 0.0015 };
/** As far from the segment's end as the walker, back along the segment towards its start. */
const projection = (walker: LatLng, start: LatLng, end: LatLng) => {
  // Not the foot of the perpendicular: the walker's distance to the end is kept. For
  // `besideSecond` that is about 0.00051 degrees, giving longitude 0.00149 rather than 0.0015.
  const { lat, lng } = destinationPoint(end, greatCircleDistance(walker, end), initialBearing(end, start));
  return at(lat, lng);
};
const projectedOnSecond = projection(besideSecond, { lat: 0, lng: 0.001 }, { lat: 0, lng: 0.002 });

// Collinear points whose single-precision unit vectors give a dot product just past ±1.
const collinearA = point(0, 0);
const collinearB = point(0.001, 0.003);
const collinearBeyondB = point(0.002, 0.006);

const cases: { name: string; actual: () => unknown; expected: unknown }[] = [
  { name: 'pointsDistance of no points', actual: () => RouteUtil.pointsDistance([]), expected: 0 },
  { name: 'pointsDistance of one point', actual: () => RouteUtil.pointsDistance([origin]), expected: 0 },
  {
    name: 'pointsDistance of two points 1.4 m apart',
    actual: () => RouteUtil.pointsDistance([origin, north(1.4)]),
    expected: 1,
  },
  {
    name: 'pointsDistance cuts each leg before summing (1.6 m + 1.6 m)',
    // Each leg counts 1, so the sum is 2; cutting only the total of 3.2 would give 3.
    actual: () => RouteUtil.pointsDistance([origin, north(1.6), north(3.2)]),
    expected: 2,
  },
  {
    name: 'pointsDistance leaves out a point without coordinates',
    // The point lacking a longitude is skipped and its neighbours are joined directly, so the one
    // leg is 100.5 m.
    actual: () => RouteUtil.pointsDistance([origin, { lat: 5 }, north(100.5)]),
    expected: 100,
  },
  {
    name: 'pointsDuration of a 101 m line (151.5 s cut)',
    // The distance is cut to 101 before it is multiplied by 1.5. From the uncut 101.4 m the answer
    // would be 152.
    actual: () => RouteUtil.pointsDuration([origin, north(101.4)]),
    expected: 151,
  },
  {
    name: 'leftDistance from an empty index counts the whole route',
    actual: () => RouteUtil.leftDistance(undefined, { places: [origin, north(10.5), north(30.5)] }),
    expected: 30,
  },
  {
    name: 'leftDistance from the second place',
    actual: () => RouteUtil.leftDistance(1, { places: [origin, north(10.5), north(30.5)] }),
    expected: 20,
  },
  {
    name: 'leftDistance from the last place',
    actual: () => RouteUtil.leftDistance(2, { places: [origin, north(10.5), north(30.5)] }),
    expected: 0,
  },
  {
    name: 'leftDistance from a negative index counts from the first place',
    actual: () => RouteUtil.leftDistance(-3, { places: [origin, north(10.5)] }),
    expected: 10,
  },
  {
    name: 'positionDistance of a market route ignores places and position',
    actual: () =>
      RouteUtil.positionDistance(
        { isMarket: true, distance: 4200, places: [origin, north(1000)] },
        north(50),
      ),
    expected: 4200,
  },
  {
    name: 'positionDistance of a route without places or distance',
    actual: () => RouteUtil.positionDistance({ places: [] }, origin),
    expected: 0,
  },
  {
    name: 'positionDistance adds an approach of 24,999 m',
    // The approach is cut to 24,999 before it meets the limit, so it still counts.
    actual: () => RouteUtil.positionDistance({ places: [origin, north(100.5)] }, north(-24_999.5)),
    expected: 24_999 + 100,
  },
  {
    name: 'positionDistance leaves out an approach of 25,000 m',
    // Cut to exactly 25,000, which is no longer below the limit, so the whole approach is dropped
    // rather than capped.
    actual: () => RouteUtil.positionDistance({ places: [origin, north(100.5)] }, north(-25_000.5)),
    expected: 100,
  },
  {
    name: 'positionDistance without a position has no approach',
    actual: () => RouteUtil.positionDistance({ places: [origin, north(100.5)] }),
    expected: 100,
  },
  {
    name: 'duration adds the approach to the distance at 1 s per metre',
    // 1500 + 300. The route's stored distance is used, not the 10 m between its places.
    actual: () => RouteUtil.duration({ distance: 1500, places: [origin, north(10)] }, north(-300.5)),
    expected: 1800,
  },
  {
    name: "duration is the route's own whatever the position",
    actual: () =>
      RouteUtil.duration({ duration: 3600, distance: 1500, places: [origin, north(10)] }, north(-300.5)),
    expected: 3600,
  },
  {
    name: 'duration without places is the duration',
    actual: () => RouteUtil.duration({ duration: 600, distance: 1500, places: [] }, origin),
    expected: 600,
  },
  {
    name: 'duration without places or duration is the distance',
    actual: () => RouteUtil.duration({ distance: 1500 }, origin),
    expected: 1500,
  },
  { name: 'duration of an empty route', actual: () => RouteUtil.duration({ places: [] }), expected: 0 },
  {
    name: 'middle of places at latitudes 10, 20 and longitudes 30, 50',
    actual: () =>
      RouteUtil.middle({
        places: [
          { lat: 10, lng: 50 },
          { lat: 20, lng: 30 },
        ],
      }),
    expected: { lat: 15, lng: 40 },
  },
  {
    name: 'middle of a route without places',
    // With no place to narrow them, the starting bounds 10000 and -10000 cancel out to 0 on both
    // axes.
    actual: () => RouteUtil.middle({ places: [] }),
    expected: origin,
  },
  {
    name: 'middle leaves out a place without coordinates',
    // Had latitude 90 been counted, the centre would move to latitude 50.
    actual: () => RouteUtil.middle({ places: [{ lat: 10, lng: 50 }, { lat: 90 }, { lat: 20, lng: 30 }] }),
    expected: { lat: 15, lng: 40 },
  },
  {
    name: 'lineDist with P at A',
    actual: () => RouteUtil.lineDist(origin, { lat: 0, lng: 0.01 }, origin),
    expected: 0,
  },
  {
    name: 'lineDist with P on the line beyond B is the length of P − B',
    // P is 0.002 degrees past B, and 0.002 × 10,000 is 20. The perpendicular distance to the
    // endless line would be 0.
    actual: () => RouteUtil.lineDist(origin, { lat: 0, lng: 0.01 }, { lat: 0, lng: 0.012 }),
    expected: near(20, 3),
  },
  {
    name: 'lineDist of P beside the segment',
    actual: () => RouteUtil.lineDist(origin, { lat: 0, lng: 0.01 }, { lat: 0.0003, lng: 0.005 }),
    expected: near(3, 3),
  },
  {
    name: 'lineDist of P farther beside the segment',
    actual: () => RouteUtil.lineDist(origin, { lat: 0, lng: 0.01 }, { lat: 0.0006, lng: 0.005 }),
    expected: near(6, 3),
  },
  {
    name: 'lineDist of a segment whose ends coincide',
    // The segment has no direction, so both angle tests come out false and the final division is 0
    // / 0. `toEqual` takes NaN as equal to NaN.
    actual: () => RouteUtil.lineDist(origin, origin, { lat: 0.0001, lng: 0 }),
    expected: NaN,
  },
  {
    name: 'lineDist with a coordinate missing',
    actual: () => RouteUtil.lineDist(origin, { lat: 0, lng: 0.01 }, { lat: 0.0001 }),
    expected: NaN,
  },
  {
    name: 'lineDist of collinear P beyond B is not snapped onto the segment',
    actual: () => RouteUtil.lineDist(collinearA, collinearB, collinearBeyondB),
    expected: near(Math.hypot(0.001, 0.003) * 10_000, 3),
  },
  {
    name: 'navigationPoints with no segment closer than 5 keeps the whole line',
    actual: () => RouteUtil.navigationPoints({ lat: 0.01, lng: 0.0015 }, line),
    expected: line,
  },
  {
    name: 'navigationPoints takes a segment 3 away from the walker',
    actual: () => RouteUtil.navigationPoints({ lat: 0.0003, lng: 0.005 }, [p0, point(0, 0.01)]),
    expected: [projection({ lat: 0.0003, lng: 0.005 }, origin, { lat: 0, lng: 0.01 }), point(0, 0.01)],
  },
  {
    name: 'navigationPoints leaves a segment 6 away from the walker',
    actual: () => RouteUtil.navigationPoints({ lat: 0.0006, lng: 0.005 }, [p0, point(0, 0.01)]),
    expected: [p0, point(0, 0.01)],
  },
  {
    name: 'onLine: a walker 3 from a segment is on the line, 6 from it is not, nor on a single point',
    actual: () => [
      onLine({ lat: 0.0003, lng: 0.005 }, [p0, point(0, 0.01)]),
      onLine({ lat: 0.0006, lng: 0.005 }, [p0, point(0, 0.01)]),
      onLine(origin, [p0]),
      onLine(origin, []),
    ],
    expected: [true, false, false, false],
  },
  {
    name: 'navigationPoints of a single point keeps it',
    actual: () => RouteUtil.navigationPoints(origin, [p0]),
    expected: [p0],
  },
  {
    name: 'navigationPoints beside the second segment starts from the projection',
    actual: () => RouteUtil.navigationPoints(besideSecond, line),
    expected: [projectedOnSecond, p2, p3],
  },
  {
    name: 'navigationPoints keeps the earlier of two equally near segments',
    // Both segments are at distance 1 and the comparison is strict, so the first one stays. Had
    // the second won, p0 would be missing from the answer.
    actual: () => RouteUtil.navigationPoints({ lat: 0.0001, lng: 0 }, [point(0, -0.001), p0, p1]),
    expected: [at(0, -0.0001), p0, p1],
  },
  {
    name: 'navigationPoints passes over a segment whose ends coincide',
    // The zero-length segment measures NaN, which fails the `< 5` test, so the search goes on to
    // p1–p2.
    actual: () => RouteUtil.navigationPoints(besideSecond, [p1, p1, p2]),
    expected: [projectedOnSecond, p2],
  },
  {
    name: 'navigationPoints does not snap the walker back to a collinear segment passed',
    actual: () => RouteUtil.navigationPoints(collinearBeyondB, [collinearA, collinearB, point(0.003, 0.009)]),
    expected: [at(0.002, 0.006), { lat: 0.003, lng: 0.009 }],
  },
];

describe('RouteUtil', () => {
  it.each(cases)('$name', ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });

  it('navigationPoints answers a new list, never the line itself', () => {
    // A copy, because the `pop` below would otherwise shorten the line shared by the table if the
    // same list came back.
    const points = [...line];
    const result = RouteUtil.navigationPoints({ lat: 1, lng: 1 }, points);
    expect(result).not.toBe(points);
    result.pop();
    expect(points).toHaveLength(4);
  });
});

// The fast arithmetic against the computation it replaced, fix by fix, on random lines and walks at the
// latitudes the app is used at: the latitude terms of the snapping only show away from the equator.
describe('RouteUtil against the old computation', () => {
  let seed = 1221;
  // Fixed seed, so every run draws the same sequence. The product stays far below 2^53 and is
  // therefore exact; the state never reaches 0, and results lie from 0 up to but not including 1.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const between = (low: number, high: number) => low + random() * (high - low);
  const METRES_PER_DEGREE = 111_195;

  /** `metres` from `from` towards `heading` (radians from north), on the local flat approximation. */
  function step(from: LatLng, metres: number, heading: number): LatLng {
    const lat = from.lat + (metres * Math.cos(heading)) / METRES_PER_DEGREE;
    // A degree of longitude shrinks with the cosine of the latitude, to about half at latitude 60,
    // so the same metres need more degrees there.
    const lng =
      from.lng + (metres * Math.sin(heading)) / (METRES_PER_DEGREE * Math.cos(from.lat * (Math.PI / 180)));
    return { lat, lng };
  }

  /** A street-like line: steps of 2 to 15 m turning a little, now and then a point repeated. */
  function randomLine(start: LatLng, count: number): Point[] {
    const points = [new Point(start)];
    let heading = between(0, 2 * Math.PI);
    let here = start;
    while (points.length < count) {
      if (random() < 0.03) {
        // A new object at the same coordinates makes a zero-length segment, the case that measures
        // NaN.
        points.push(new Point(here));
        continue;
      }
      heading += between(-0.6, 0.6);
      here = step(here, between(2, 15), heading);
      points.push(new Point(here));
    }
    return points;
  }

  /** Where a walker may be against segment i: beside it, behind its start, beside its end, on a point, or off. */
  function walkerNear(line: readonly Point[], i: number): LatLng {
    const a = line[Math.max(0, i - 1)] as LatLng;
    const b = line[i] as LatLng;
    const along = Math.atan2((b.lng - a.lng) * Math.cos(a.lat * (Math.PI / 180)), b.lat - a.lat);
    const kind = random();
    // The thresholds are cumulative: 40% beside, 20% behind, 20% around the end, 10% exactly on a
    // point, 10% off. The limit of 5 is 0.0005 degrees, some 55 m of latitude, so 4 m sideways is
    // well within it.
    if (kind < 0.4) return step(step(a, between(0, 10), along), between(-4, 4), along + Math.PI / 2);
    if (kind < 0.6) return step(a, between(0.5, 6), along + Math.PI + between(-0.5, 0.5));
    if (kind < 0.8) return step(b, between(0.5, 6), along + between(-2, 2));
    if (kind < 0.9) return { lat: a.lat, lng: a.lng };
    return step(a, between(30, 300), between(0, 2 * Math.PI));
  }

  const STARTS: LatLng[] = [
    { lat: 55.7522, lng: 37.6156 },
    { lat: 59.9398, lng: 30.3146 },
    { lat: 57.6261, lng: 39.8845 },
    { lat: 53.9, lng: 27.5667 },
    { lat: -33.8688, lng: 151.2093 },
    { lat: 0.0001, lng: -78.4678 },
  ];

  it('cuts the line at the same segment and counts the same whole metres on every fix', () => {
    let fixes = 0;
    let cuts = 0;
    for (let run = 0; run < 60; run++) {
      const start = STARTS[run % STARTS.length] as LatLng;
      const places = randomLine(start, 12);
      const route = { places };
      let line = randomLine(step(start, 20, 1), Math.floor(between(50, 400)));
      let oldLine = line;
      // The screen shows the metres left of its line, so they are known before the first cut.
      expect(RouteUtil.pointsDistance(line)).toBe(referencePointsDistance(line));
      let walked = 1;
      while (walked < line.length) {
        const walker = walkerNear(line, walked);
        const ahead = RouteUtil.navigationPoints(walker, line);
        const oldAhead = referenceNavigationPoints(walker, oldLine);
        fixes++;
        expect(ahead).toEqual(oldAhead);
        // `navigationPoints` has already stored these sums, carried over from the longer line, so
        // this compares the carried figure with the reference's.
        expect(RouteUtil.pointsDistance(ahead)).toBe(referencePointsDistance(oldAhead));
        // Gives -1 to 12 for twelve places, so an index before the first and one past the last are
        // both tried.
        const place = Math.floor(between(-1, places.length + 1));
        expect(RouteUtil.leftDistance(place, route)).toBe(referenceLeftDistance(place, route));
        // A cut puts a new Point first, while an uncut copy keeps the same first object, so
        // identity tells them apart.
        if (ahead[0] !== line[0]) cuts++;
        // Each cut starts from the line already cut, as on the screen.
        line = ahead;
        oldLine = oldAhead;
        // Mostly the next few segments, as in a steady walk; one time in twenty a jump to anywhere
        // on the remaining line. The loop ends once the line is too short for the index drawn.
        walked = random() < 0.95 ? 1 + Math.floor(random() * 3) : Math.floor(between(1, line.length));
      }
    }
    // These two guard against a run that passes because it compared little or hardly ever cut the
    // line.
    expect(fixes).toBeGreaterThan(2000);
    expect(cuts).toBeGreaterThan(fixes / 2);
  });

  it('gives the same distance from a segment, to the last bit, around right angles and along its line', () => {
    for (let i = 0; i < 20_000; i++) {
      const start = STARTS[i % STARTS.length] as LatLng;
      const a = step(start, between(0, 500), between(0, 2 * Math.PI));
      // One time in twenty A and B coincide, to compare the NaN result too.
      const b = random() < 0.05 ? a : step(a, between(0.1, 20), between(0, 2 * Math.PI));
      // No cosine of the latitude here, unlike in `walkerNear`: `lineDist` treats degrees as flat
      // coordinates, so the right angle must be square in degrees.
      const along = Math.atan2(b.lng - a.lng, b.lat - a.lat);
      // Square to the segment at one of its ends, or on its line: where the angle tests are closest.
      const end = random() < 0.5 ? a : b;
      const turn = random();
      const angle = turn < 0.6 ? along + Math.PI / 2 : turn < 0.8 ? along : between(0, 2 * Math.PI);
      const metres = between(0, 8);
      const p = {
        lat: end.lat + (metres * Math.cos(angle)) / METRES_PER_DEGREE,
        lng: end.lng + (metres * Math.sin(angle)) / METRES_PER_DEGREE,
      };
      // `Object.is` accepts NaN against NaN but tells 0 from -0, and allows no tolerance.
      expect(Object.is(RouteUtil.lineDist(a, b, p), referenceLineDist(a, b, p))).toBe(true);
    }
  });
});
