import type { LatLng, MapBox } from './map_types';

/** Least latitude, least longitude, greatest latitude, greatest longitude. */
export type Bounds = readonly [number, number, number, number];

/** The box around the points, or the empty list for none. */
export function pointsBounds(points: readonly LatLng[]): Bounds | [] {
  if (points.length === 0) return [];
  let [minLat, minLng, maxLat, maxLng] = [10000, 10000, -10000, -10000];
  for (const { lat, lng } of points) {
    minLat = Math.min(minLat, lat);
    minLng = Math.min(minLng, lng);
    maxLat = Math.max(maxLat, lat);
    maxLng = Math.max(maxLng, lng);
  }
  return [minLat, minLng, maxLat, maxLng];
}

/**
 * The box a small map is fitted to: the bounds widened on every side by a fifteenth of their latitude
 * span, the same number of degrees on the longitudes (a line running east–west is not widened sideways).
 */
export function widenedBox([minLat, minLng, maxLat, maxLng]: Bounds): MapBox {
  const margin = (maxLat - minLat) / 15;
  return {
    southWest: { lat: minLat - margin, lng: minLng - margin },
    northEast: { lat: maxLat + margin, lng: maxLng + margin },
  };
}
