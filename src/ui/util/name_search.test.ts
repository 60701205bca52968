/*
 * Checks a name filter that ignores case, in Latin and Cyrillic, but takes spaces in the search
 * text literally.
 */
import { describe, expect, it } from 'vitest';
import { withNameContaining } from './name_search';

/**
 * The undefined entry is a nameless item: a search text passes over it, an empty one keeps it.
 */
const NAMES = ['Museum of Arctic', 'Eliseev Emporium', undefined, 'Исаакиевский собор', 'Summer Garden'];

describe('withNameContaining', () => {
  it.each([
    ['use', ['Museum of Arctic']],
    ['MUSEUM', ['Museum of Arctic']],
    ['ИСААК', ['Исаакиевский собор']],
    ['собор', ['Исаакиевский собор']],
    [' garden', ['Summer Garden']],
    ['garden ', []],
    ['em', ['Eliseev Emporium']],
    ['zzz', []],
  ])('%j finds %j', (text, found) => {
    expect(withNameContaining(NAMES, text, (name) => name)).toEqual(found);
  });

  it('keeps every item, nameless ones too, in order for an empty text', () => {
    // `toBe` demands the very array passed in, not an equal copy.
    expect(withNameContaining(NAMES, '', (name) => name)).toBe(NAMES);
  });
});
