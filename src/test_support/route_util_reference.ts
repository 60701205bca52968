// The navigation arithmetic as it was before it was made fast: a vector of two numbers per step, two
// arc cosines per segment, and every distance summed again on each call. Tests hold the fast one to it,
// and the benchmark shows what it cost.
import type { Point } from '../models/api/point';
import {
  coordinates,
  lineAhead,
  wholeMetres,
  type LatLng,
  type Located,
  type RouteGeometry,
} from '../helpers/route_util';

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
  return Math.acos(Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1])));
}

export function referenceLineDist(a: Located, b: Located, p: Located): number {
  const va = vec(a);
  const vb = vec(b);
  const vp = vec(p);
  if ((vp[0] === va[0] && vp[1] === va[1]) || (vp[0] === vb[0] && vp[1] === vb[1])) return 0;
  if (angle(minus(vp, va), minus(vb, va)) > Math.PI / 2) return length(minus(vp, va)) * 10_000;
  if (angle(minus(vp, vb), minus(va, vb)) > Math.PI / 2) return length(minus(vp, vb)) * 10_000;
  return (Math.abs(cross(minus(va, vb), minus(va, vp))) / length(minus(vb, va))) * 10_000;
}

/** The end index of the chosen segment, 0 when the walker is on none. */
export function referenceNearestSegment(position: Located, points: readonly Located[]): number {
  let nearest = 10000;
  let end = 0;
  for (let i = 1; i < points.length; i++) {
    const d = referenceLineDist(points[i - 1] as Located, points[i] as Located, position);
    if (d < 5.0 && d < nearest) {
      nearest = d;
      end = i;
    }
  }
  return end;
}

/** The cut itself was not changed; only the choice of the segment is the old one's. */
export function referenceNavigationPoints(position: Located, points: readonly Point[]): Point[] {
  return lineAhead(position, points, referenceNearestSegment(position, points));
}

export function referencePointsDistance(points: readonly Located[]): number {
  const line = points.map(coordinates).filter((point): point is LatLng => point !== undefined);
  let metres = 0;
  for (let i = 1; i < line.length; i++) metres += wholeMetres(line[i - 1] as LatLng, line[i] as LatLng);
  return metres;
}

export function referenceLeftDistance(index: number | null | undefined, route: RouteGeometry): number {
  return referencePointsDistance((route.places ?? []).slice(Math.max(0, index ?? 0)));
}
