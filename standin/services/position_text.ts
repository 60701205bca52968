import type { LatLng } from '../../src/helpers/route_util';

/** Two numbers joined by a comma, in `order`, as a position on the globe; undefined for anything else. */
export function parsePosition(text: string, order: 'lat,lng' | 'lng,lat'): LatLng | undefined {
  const parts = text.split(',').map((part) => (part.trim() === '' ? NaN : Number(part)));
  if (parts.length !== 2) return undefined;
  const [first, second] = parts as [number, number];
  const [lat, lng] = order === 'lat,lng' ? [first, second] : [second, first];
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return undefined;
  return { lat, lng };
}
