/** The place category keys in the order they are offered; the back end spells them so. */
export const PLACE_CATEGORY_KEYS = [
  'historic',
  'museums',
  'natural',
  'monuments',
  'gardens_and_parks',
  'architecture',
  'mountain_peaks',
  'water',
  'religion',
  'cultural',
] as const;
