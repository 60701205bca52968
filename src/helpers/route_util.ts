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

function located(points: readonly Located[]): LatLng[] {
  return points.map(coordinates).filter((point): point is LatLng => point !== undefined);
}

function lineMetres(points: readonly LatLng[]): number {
  let metres = 0;
  for (let i = 1; i < points.length; i++) {
    metres += wholeMetres(points[i - 1] as LatLng, points[i] as LatLng);
  }
  return metres;
}

/** The walk from the walker to the route's first place, when that is a walk at all. */
function approach(places: readonly LatLng[], position: Located | undefined): number {
  const from = coordinates(position);
  const first = places[0];
  if (from === undefined || first === undefined) return 0;
  const metres = wholeMetres(from, first);
  return metres < APPROACH_LIMIT_M ? metres : 0;
}

// Plane vectors in single precision: x is the latitude, y the longitude.
type Vec = readonly [number, number];

const f32 = Math.fround;

function vec(point: Located): Vec {
  return [f32(point.lat ?? NaN), f32(point.lng ?? NaN)];
}

function minus(u: Vec, v: Vec): Vec {
  return [f32(u[0] - v[0]), f32(u[1] - v[1])];
}

function length(u: Vec): number {
  return Math.sqrt(u[0] * u[0] + u[1] * u[1]);
}

function unit(u: Vec): Vec {
  const l = length(u);
  return [f32(u[0] / l), f32(u[1] / l)];
}

function cross(u: Vec, v: Vec): number {
  return u[0] * v[1] - u[1] * v[0];
}

function angle(u: Vec, v: Vec): number {
  const a = unit(u);
  const b = unit(v);
  // Single-precision unit vectors of collinear points can give a dot product just past ±1.
  return Math.acos(Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1])));
}

/**
 * Route arithmetic shared by cards, the route page and navigation. A place or point without both
 * coordinates is left out of every line it belongs to.
 */
export class RouteUtil {
  private constructor() {}

  static pointsDistance(points: readonly Located[]): number {
    return lineMetres(located(points));
  }

  static pointsDuration(points: readonly Located[]): number {
    return Math.trunc(RouteUtil.pointsDistance(points) * WALK_SECONDS_PER_METRE);
  }

  /** Metres from place `index` (the first when empty) to the route's last place. */
  static leftDistance(index: number | null | undefined, route: RouteGeometry): number {
    return RouteUtil.pointsDistance((route.places ?? []).slice(Math.max(0, index ?? 0)));
  }

  static positionDistance(route: RouteGeometry, position?: Located): number {
    const places = route.places ?? [];
    if (places.length === 0 || route.isMarket === true) return route.distance ?? 0;
    const line = located(places);
    return approach(line, position) + lineMetres(line);
  }

  /** Whole seconds; the approach walk counts one second per metre here. */
  static duration(route: RouteGeometry, position?: Located): number {
    const places = route.places ?? [];
    if (places.length === 0) return route.duration ?? route.distance ?? 0;
    if (route.duration != null) return route.duration;
    return (route.distance ?? 0) + approach(located(places), position);
  }

  /** The centre of the box around the route's places, for the map camera. */
  static middle(route: RouteGeometry): Point {
    let minLat = 10000;
    let maxLat = -10000;
    let minLng = 10000;
    let maxLng = -10000;
    for (const place of located(route.places ?? [])) {
      minLat = Math.min(minLat, place.lat);
      maxLat = Math.max(maxLat, place.lat);
      minLng = Math.min(minLng, place.lng);
      maxLng = Math.max(maxLng, place.lng);
    }
    return new Point({ lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 });
  }

  /** Distance of `p` from the segment `a`–`b` in degrees × 10,000; NaN when it cannot be told. */
  static lineDist(a: Located, b: Located, p: Located): number {
    const va = vec(a);
    const vb = vec(b);
    const vp = vec(p);
    if ((vp[0] === va[0] && vp[1] === va[1]) || (vp[0] === vb[0] && vp[1] === vb[1])) return 0;
    if (angle(minus(vp, va), minus(vb, va)) > Math.PI / 2) return length(minus(vp, va)) * 10_000;
    if (angle(minus(vp, vb), minus(va, vb)) > Math.PI / 2) return length(minus(vp, vb)) * 10_000;
    return (Math.abs(cross(minus(va, vb), minus(va, vp))) / length(minus(vb, va))) * 10_000;
  }

  /**
   * The part of a navigation line still ahead of the walker: from the walker's projection onto the
   * nearest segment on, or the whole line when the walker is on none of them.
   */
  static navigationPoints(position: Located, points: readonly Point[]): Point[] {
    let nearest = 10000;
    let end = 0;
    for (let i = 1; i < points.length; i++) {
      const d = RouteUtil.lineDist(points[i - 1] as Point, points[i] as Point, position);
      if (d < ON_SEGMENT_LIMIT && d < nearest) {
        nearest = d;
        end = i;
      }
    }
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
}
