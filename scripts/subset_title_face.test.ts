/*
 * Compares the shipped font file byte for byte with one made afresh, so a changed app name fails
 * here until the file is written again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { subsetTitleFace, TITLE_FACE } from './subset_title_face';

describe('the display face the app ships', () => {
  it('is the face cut down to the app name as it stands (run the script again after changing the name)', async () => {
    expect(Buffer.compare(readFileSync(TITLE_FACE), await subsetTitleFace())).toBe(0);
  });

  it('grows with the glyphs of a longer text, so a text outside the name is not in it', async () => {
    // With no argument the text is APP_TITLE.
    const name = await subsetTitleFace();
    expect((await subsetTitleFace('Lumora Welcome Sights')).length).toBeGreaterThan(name.length);
  });
});
