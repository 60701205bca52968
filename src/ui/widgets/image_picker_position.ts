import type { ExifTags } from '../../platform/exif';

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Degrees, minutes, seconds…: the k-th value counts 1/60^k of a degree. */
function degrees(value: unknown, limit: number): number | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  if (!value.every((part) => typeof part === 'number' && Number.isFinite(part))) return undefined;
  const total = (value as number[]).reduce((sum, part, k) => sum + part / 60 ** k, 0);
  return total <= limit ? total : undefined;
}

/**
 * The position a photo was taken at, from its EXIF GPS tags; undefined when it has none. A position
 * outside the globe counts as none: only a damaged file carries one.
 */
export function photoPosition(tags: ExifTags): LatLng | undefined {
  const lat = degrees(tags['GPSLatitude'], 90);
  const lng = degrees(tags['GPSLongitude'], 180);
  if (lat === undefined || lng === undefined) return undefined;
  return {
    lat: tags['GPSLatitudeRef'] === 'S' ? -lat : lat,
    lng: tags['GPSLongitudeRef'] === 'W' ? -lng : lng,
  };
}
