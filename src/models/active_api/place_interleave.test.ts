/*
 * Checks the turn-taking order on small hand-made places, comparing ids so that a failure shows
 * the order directly.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../api/place';
import { interleaveByCategory } from './place_interleave';

const place = (id: string, categories: string[], score?: number) => new Place({ id, categories, score });
const ids = (places: Place[]) => places.map((p) => p.id);

describe('interleaveByCategory', () => {
  it('picks the best of each category in turn, skipping a place already picked', () => {
    const a = place('A', ['historic', 'museums'], 5);
    const b = place('B', ['historic'], 9);
    const c = place('C', ['museums'], 1);
    const d = place('D', []);
    // Sorted worst to best, historic holds A 5, B 9 and museums holds C 1, A 5. The first round
    // pops B, then A; the second pops A again, which is skipped, then C. D has no category, so no
    // group contains it.
    expect(ids(interleaveByCategory([a, b, c, d]))).toEqual(['B', 'A', 'C']);
  });

  it.each<[string, Place[], string[]]>([
    ['no places', [], []],
    ['no categories', [place('A', []), place('B', [])], []],
    [
      'categories in the order first met, best first in each',
      [place('A', ['water'], 1), place('B', ['park'], 2), place('C', ['water'], 3), place('D', ['park'], 1)],
      ['C', 'B', 'A', 'D'],
    ],
    ['places without a score last', [place('A', ['water']), place('B', ['water'], 0)], ['B', 'A']],
    [
      'every categorised place once',
      [place('A', ['x', 'y', 'z'], 3), place('B', ['y', 'z'], 2), place('C', ['z'], 1)],
      ['A', 'B', 'C'],
    ],
  ])('with %s', (_case, places, expected) => {
    expect(ids(interleaveByCategory(places))).toEqual(expected);
  });
});
