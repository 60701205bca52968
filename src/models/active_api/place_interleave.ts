import type { Place } from '../api/place';

/** Places without a score come after every scored place of their category. */
const rank = (place: Place): number => place.score ?? -Infinity;

/**
 * The places by category in turn: the best-scored place of each category (in the order the categories
 * first occur), then the second best of each, and so on. A place picked for an earlier category uses up
 * its turn in a later one; a place without a category is left out.
 */
export function interleaveByCategory(places: readonly Place[]): Place[] {
  const groups = new Map<string, Place[]>();
  for (const place of places) {
    for (const category of place.categories) {
      const group = groups.get(category);
      if (group === undefined) groups.set(category, [place]);
      else group.push(place);
    }
  }
  // Best last, so each turn pops it; the sort is stable, so equal scores keep the answer's order.
  for (const group of groups.values())
    group.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) > rank(b) ? 1 : -1));
  const picked = new Set<Place>();
  const result: Place[] = [];
  let remaining = [...groups.values()];
  while (remaining.length > 0) {
    for (const group of remaining) {
      const best = group.pop();
      if (best !== undefined && !picked.has(best)) {
        picked.add(best);
        result.push(best);
      }
    }
    remaining = remaining.filter((group) => group.length > 0);
  }
  return result;
}
