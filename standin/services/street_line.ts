import { greatCircleDistance, type LatLng } from '../../src/helpers/route_util';

/** Spacing of the stand-in's street grid, in degrees (about 55 m north–south). */
const BLOCK = 0.0005;
/** Beyond this many blocks a leg is drawn as one straight stretch, so far points stay cheap. */
const MAX_BLOCKS = 400;

export interface StreetLine {
  readonly points: LatLng[];
  /** Metres along the line. */
  readonly distance: number;
}

const round6 = (value: number): number => Math.round(value * 1e6) / 1e6;

/** The crossings passed going from `from` to `to` along one coordinate, `to` itself included. */
function stretch(from: number, to: number, at: (value: number) => LatLng): LatLng[] {
  const blocks = Math.abs(to - from) / BLOCK;
  const out: LatLng[] = [];
  if (blocks <= MAX_BLOCKS) {
    const step = Math.sign(to - from) * BLOCK;
    // Rounding must not put a crossing on top of the end itself.
    const crossings = Math.ceil(blocks - 1e-6);
    for (let k = 1; k < crossings; k++) out.push(at(round6(from + k * step)));
  }
  if (to !== from) out.push(at(to));
  return out;
}

/**
 * A walk through a grid of streets: from each waypoint north or south to the next one's latitude,
 * then east or west to it, with a vertex at every street crossing on the way.
 */
export function streetLine(waypoints: readonly LatLng[]): StreetLine {
  const points: LatLng[] = [];
  let distance = 0;
  let last: LatLng | undefined;
  const add = (point: LatLng) => {
    if (last) distance += greatCircleDistance(last, point);
    points.push(point);
    last = point;
  };
  for (const to of waypoints) {
    const from = last;
    if (from) {
      stretch(from.lat, to.lat, (lat) => ({ lat, lng: from.lng })).forEach(add);
      stretch(from.lng, to.lng, (lng) => ({ lat: to.lat, lng })).forEach(add);
    } else {
      add(to);
    }
  }
  return { points, distance };
}
