import { Point } from '../models/api/point';

const EARTH_RADIUS_M = 6_371_000;
const RADIANS_PER_DEGREE = 0.017453292519943295;
/** A route start this far away or more is another trip, not a walk to the route. */
const APPROACH_LIMIT_M = 25_000;
const WALK_SECONDS_PER_METRE = 1.5;
/** `lineDist` below this puts the walker on a segment. */
const ON_SEGMENT_LIMIT = 5.0;

/** Anything with a position in degrees; records leave an unknown coordinate empty. */
export interface Located {
  readonly lat?: number;
  readonly lng?: number;
}

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** What the route arithmetic reads of a route. */
export interface RouteGeometry {
  readonly places?: readonly Located[];
  readonly isMarket?: boolean;
  readonly distance?: number;
  readonly duration?: number;
}

/** The coordinates of a point that has both, else undefined: such a point has no place on a line. */
export function coordinates(point: Located | undefined): LatLng | undefined {
  const lat = point?.lat;
  const lng = point?.lng;
  return lat == null || lng == null ? undefined : { lat, lng };
}

/** Haversine distance in metres. */
export function greatCircleDistance(from: LatLng, to: LatLng): number {
  const phi1 = from.lat * RADIANS_PER_DEGREE;
  const phi2 = to.lat * RADIANS_PER_DEGREE;
  const sinHalfDLat = Math.sin((phi2 - phi1) / 2);
  const sinHalfDLng = Math.sin((to.lng * RADIANS_PER_DEGREE - from.lng * RADIANS_PER_DEGREE) / 2);
  const a = sinHalfDLat * sinHalfDLat + sinHalfDLng * sinHalfDLng * Math.cos(phi1) * Math.cos(phi2);
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Distances are summed and compared in whole metres, the fraction dropped. */
export function wholeMetres(from: LatLng, to: LatLng): number {
  return Math.trunc(greatCircleDistance(from, to));
}

/** Initial bearing in degrees from `from` towards `to`. */
export function initialBearing(from: LatLng, to: LatLng): number {
  const phi1 = from.lat * RADIANS_PER_DEGREE;
  const phi2 = to.lat * RADIANS_PER_DEGREE;
  const dLng = (to.lng - from.lng) * RADIANS_PER_DEGREE;
  const y = Math.sin(dLng) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLng);
  return Math.atan2(y, x) / RADIANS_PER_DEGREE;
}

/** The point `metres` away from `start` on the bearing `degrees`. */
export function destinationPoint(start: LatLng, metres: number, degrees: number): LatLng {
  const delta = metres / EARTH_RADIUS_M;
  const theta = degrees * RADIANS_PER_DEGREE;
  const phi1 = start.lat * RADIANS_PER_DEGREE;
  const lambda1 = start.lng * RADIANS_PER_DEGREE;
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  const lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  return { lat: phi2 / RADIANS_PER_DEGREE, lng: lambda2 / RADIANS_PER_DEGREE };
}

const NO_PLACES: readonly Located[] = [];

function located(points: readonly Located[]): LatLng[] {
  return points.map(coordinates).filter((point): point is LatLng => point !== undefined);
}

/**
 * Slot i: the whole metres from point i to the line's last point, over the points that have both
 * coordinates; one slot more than points, holding 0. Summed once per line: a line is a record's list,
 * which nobody changes in place (the length is checked all the same).
 */
const metresToEnd = new WeakMap<readonly Located[], Float64Array>();

function metresFrom(points: readonly Located[]): Float64Array {
  const known = metresToEnd.get(points);
  if (known !== undefined && known.length === points.length + 1) return known;
  const sums = new Float64Array(points.length + 1);
  let next: LatLng | undefined;
  for (let i = points.length - 1; i >= 0; i--) {
    const here = coordinates(points[i]);
    if (here === undefined) {
      sums[i] = sums[i + 1] as number;
      continue;
    }
    sums[i] = (sums[i + 1] as number) + (next === undefined ? 0 : wholeMetres(here, next));
    next = here;
  }
  metresToEnd.set(points, sums);
  return sums;
}

/**
 * The sums of the line ahead of the walker, taken from the whole line's when they are known: the
 * navigation screen cuts its line on every fix and shows what is left of it.
 */
function carryMetres(line: readonly Located[], end: number, ahead: readonly Located[]): void {
  const whole = metresToEnd.get(line);
  if (whole === undefined || whole.length !== line.length + 1) return;
  if (ahead[0] === line[0]) {
    metresToEnd.set(ahead, whole);
    return;
  }
  const first = coordinates(ahead[0]);
  const next = coordinates(line[end]);
  if (first === undefined || next === undefined) return;
  const sums = new Float64Array(ahead.length + 1);
  sums.set(whole.subarray(end), 1);
  sums[0] = (sums[1] as number) + wholeMetres(first, next);
  metresToEnd.set(ahead, sums);
}

function firstLocated(points: readonly Located[]): LatLng | undefined {
  for (const point of points) {
    const here = coordinates(point);
    if (here !== undefined) return here;
  }
  return undefined;
}

/** The walk from the walker to the route's first place, when that is a walk at all. */
function approach(places: readonly Located[], position: Located | undefined): number {
  const from = coordinates(position);
  const first = firstLocated(places);
  if (from === undefined || first === undefined) return 0;
  const metres = wholeMetres(from, first);
  return metres < APPROACH_LIMIT_M ? metres : 0;
}

const f32 = Math.fround;
/** Past this, a dot product of unit vectors surely gives an angle on its own side of a right angle. */
const SURELY_NOT_RIGHT = 1e-9;

/**
 * Whether the angle between u and v is obtuse, as the arc cosine of their single-precision unit vectors'
 * dot product tells it. Only a dot product next to 0 needs the arc cosine itself.
 */
function obtuse(ux: number, uy: number, vx: number, vy: number): boolean {
  const lu = Math.sqrt(ux * ux + uy * uy);
  const lv = Math.sqrt(vx * vx + vy * vy);
  const dot = f32(ux / lu) * f32(vx / lv) + f32(uy / lu) * f32(vy / lv);
  if (dot < -SURELY_NOT_RIGHT) return true;
  if (dot > SURELY_NOT_RIGHT) return false;
  // Single-precision unit vectors of collinear points can give a dot product just past ±1; NaN stays NaN.
  return Math.acos(Math.min(1, Math.max(-1, dot))) > Math.PI / 2;
}

/**
 * Distance of P from the segment A–B in degrees × 10,000, with x the latitude and y the longitude, each
 * already in single precision. Differences are single precision too; lengths, products and the result
 * double. NaN when it cannot be told (a coordinate missing, or A at B with P elsewhere).
 */
function segmentDistance(ax: number, ay: number, bx: number, by: number, px: number, py: number): number {
  if ((px === ax && py === ay) || (px === bx && py === by)) return 0;
  // P − A and B − A; A − P and A − B are their negatives, exactly, as rounding is the same either way.
  const apx = f32(px - ax);
  const apy = f32(py - ay);
  const abx = f32(bx - ax);
  const aby = f32(by - ay);
  if (obtuse(apx, apy, abx, aby)) return Math.sqrt(apx * apx + apy * apy) * 10_000;
  const bpx = f32(px - bx);
  const bpy = f32(py - by);
  if (obtuse(bpx, bpy, -abx, -aby)) return Math.sqrt(bpx * bpx + bpy * bpy) * 10_000;
  // cross(A − B, A − P): both negated, which leaves the product alone.
  return (Math.abs(abx * apy - aby * apx) / Math.sqrt(abx * abx + aby * aby)) * 10_000;
}

/** The end index of the segment the walker is on (the nearest below the limit, the first of equals); 0 for none. */
function nearestSegment(position: Located, points: readonly Located[]): number {
  const px = f32(position.lat ?? NaN);
  const py = f32(position.lng ?? NaN);
  let nearest = 10000;
  let end = 0;
  let ax = f32(points[0]?.lat ?? NaN);
  let ay = f32(points[0]?.lng ?? NaN);
  for (let i = 1; i < points.length; i++) {
    const b = points[i] as Located;
    const bx = f32(b.lat ?? NaN);
    const by = f32(b.lng ?? NaN);
    const d = segmentDistance(ax, ay, bx, by, px, py);
    if (d < ON_SEGMENT_LIMIT && d < nearest) {
      nearest = d;
      end = i;
    }
    ax = bx;
    ay = by;
  }
  return end;
}

/**
 * Route arithmetic shared by cards, the route page and navigation. A place or point without both
 * coordinates is left out of every line it belongs to.
 */
export class RouteUtil {
  private constructor() {}

  static pointsDistance(points: readonly Located[]): number {
    return metresFrom(points)[0] as number;
  }

  static pointsDuration(points: readonly Located[]): number {
    return Math.trunc(RouteUtil.pointsDistance(points) * WALK_SECONDS_PER_METRE);
  }

  /** Metres from place `index` (the first when empty) to the route's last place. */
  static leftDistance(index: number | null | undefined, route: RouteGeometry): number {
    const places = route.places ?? NO_PLACES;
    // As a list's slice reads its start: a fraction dropped, anything but a number as 0.
    const from = Math.min(places.length, Math.max(0, Math.trunc(index ?? 0) || 0));
    return metresFrom(places)[from] as number;
  }

  static positionDistance(route: RouteGeometry, position?: Located): number {
    const places = route.places ?? NO_PLACES;
    if (places.length === 0 || route.isMarket === true) return route.distance ?? 0;
    return approach(places, position) + RouteUtil.pointsDistance(places);
  }

  /** Whole seconds; the approach walk counts one second per metre here. */
  static duration(route: RouteGeometry, position?: Located): number {
    const places = route.places ?? NO_PLACES;
    if (places.length === 0) return route.duration ?? route.distance ?? 0;
    if (route.duration != null) return route.duration;
    return (route.distance ?? 0) + approach(places, position);
  }

  /** The centre of the box around the route's places, for the map camera. */
  static middle(route: RouteGeometry): Point {
    let minLat = 10000;
    let maxLat = -10000;
    let minLng = 10000;
    let maxLng = -10000;
    for (const place of located(route.places ?? NO_PLACES)) {
      minLat = Math.min(minLat, place.lat);
      maxLat = Math.max(maxLat, place.lat);
      minLng = Math.min(minLng, place.lng);
      maxLng = Math.max(maxLng, place.lng);
    }
    return new Point({ lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 });
  }

  /** Distance of `p` from the segment `a`–`b` in degrees × 10,000; NaN when it cannot be told. */
  static lineDist(a: Located, b: Located, p: Located): number {
    return segmentDistance(
      f32(a.lat ?? NaN),
      f32(a.lng ?? NaN),
      f32(b.lat ?? NaN),
      f32(b.lng ?? NaN),
      f32(p.lat ?? NaN),
      f32(p.lng ?? NaN),
    );
  }

  /**
   * The part of a navigation line still ahead of the walker: from the walker's projection onto the
   * nearest segment on, or the whole line when the walker is on none of them. When the line's metres
   * to its end are known, the part ahead gets its own without summing again.
   */
  static navigationPoints(position: Located, points: readonly Point[]): Point[] {
    const end = nearestSegment(position, points);
    const ahead = lineAhead(position, points, end);
    carryMetres(points, end, ahead);
    return ahead;
  }
}

/** Whether two lines run through the same coordinates in the same order; a screen keeps the one it draws. */
export function sameLine(a: readonly Located[], b: readonly Located[]): boolean {
  return a.length === b.length && a.every((point, i) => samePosition(point, b[i]));
}

/** Whether two points lie at the same coordinates. */
export function samePosition(a: Located | undefined, b: Located | undefined): boolean {
  return a?.lat === b?.lat && a?.lng === b?.lng;
}

/** Whether the walker is near enough a segment of the line to be carried onto it. */
export function onLine(position: Located, points: readonly Located[]): boolean {
  return nearestSegment(position, points) > 0;
}

/**
 * A new list of the line from the walker on, given the end of the segment the walker is on (0 for none,
 * which gives a copy of the whole line): first the walker carried onto that segment, as far from its
 * end as the walker is and on the bearing from its end to its start, then the segment's end and the
 * points after it.
 */
export function lineAhead(position: Located, points: readonly Point[], end: number): Point[] {
  const from = coordinates(position);
  const segmentEnd = coordinates(points[end]);
  const segmentStart = coordinates(points[end - 1]);
  if (end === 0 || from === undefined || segmentEnd === undefined || segmentStart === undefined) {
    return [...points];
  }
  const projected = destinationPoint(
    segmentEnd,
    greatCircleDistance(from, segmentEnd),
    initialBearing(segmentEnd, segmentStart),
  );
  return [new Point(projected), ...points.slice(end)];
}
