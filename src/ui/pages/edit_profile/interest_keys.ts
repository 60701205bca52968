/** The interests a user may pick, in the order the editor shows them. */
export const INTEREST_KEYS = [
  'natural',
  'cultural',
  'historic',
  'religion',
  'architecture',
  'museums',
  'monuments',
  'archaeology',
  'water',
  'mountain_peaks',
  'gardens_and_parks',
] as const;

/** The positions of the keys among the interests; a key the editor does not offer is left out. */
export function interestIndexes(keys: readonly string[]): Set<number> {
  return new Set(
    keys.flatMap((key) => {
      const index = (INTEREST_KEYS as readonly string[]).indexOf(key);
      return index < 0 ? [] : [index];
    }),
  );
}

/** The keys at the selected positions, in the order of the selection. */
export function interestKeys(indexes: Iterable<number>): string[] {
  return [...indexes].flatMap((index) => INTEREST_KEYS[index] ?? []);
}
