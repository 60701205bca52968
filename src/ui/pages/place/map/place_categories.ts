/** The place category keys, in the order their tags are shown. */
export const placeCategoryKeys = [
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
