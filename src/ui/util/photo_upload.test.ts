/*
 * Checks that photo sizes are scaled down to the upload edge but never up.
 */
import { describe, expect, it } from 'vitest';
import { uploadSize } from './photo_upload';

describe('uploadSize', () => {
  it.each([
    [4000, 3000, 2048, 1536],
    [3000, 4000, 1536, 2048],
    [2048, 100, 2048, 100],
    [800, 600, 800, 600],
    [10000, 1, 2048, 1],
  ])('%i x %i fits as %i x %i', (width, height, fitWidth, fitHeight) => {
    // For 10000 x 1 the scale is 0.2048, so the height rounds to 0 and is raised to 1.
    expect(uploadSize(width, height)).toEqual({ width: fitWidth, height: fitHeight });
  });
});
