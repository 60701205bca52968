/*
 * Checks the drawn size for photos within and beyond the 2048 limit.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './upload_photo';

describe('fittedSize', () => {
  // 10000 x 1 scales by 0.2048; the height rounds to 0 and is raised to 1.
  it.each([
    [1000, 800, [1000, 800]],
    [2048, 2048, [2048, 2048]],
    [4096, 3072, [2048, 1536]],
    [3000, 6000, [1024, 2048]],
    [3000, 4000, [1536, 2048]],
    [2048, 100, [2048, 100]],
    [10000, 1, [2048, 1]],
  ])('%i x %i is drawn at %j', (width, height, size) => {
    expect(fittedSize(width, height)).toEqual(size);
  });
});
