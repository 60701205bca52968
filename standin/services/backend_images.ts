import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';
import type { Router, StandinResponse } from '../router';
import { notFound } from './backend_common';

/** Width and height of each size the app asks for; 4:3 like a photo. */
const SIZES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['small', [160, 120]],
  ['medium', [480, 360]],
  ['large', [960, 720]],
]);

/**
 * A stand-in photo: a sky-to-ground gradient whose colours come from the picture id, so that every
 * picture looks the same each time and different pictures look different.
 */
export function drawPicture(id: string, width: number, height: number): Buffer {
  const [r1 = 0, g1 = 0, b1 = 0, r2 = 0, g2 = 0, b2 = 0] = createHash('md5').update(id).digest();
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    const t = y / Math.max(1, height - 1);
    const mix = (top: number, bottom: number) => Math.round(top + (bottom - top) * t);
    // Lightened so that text drawn over a card stays readable.
    const colour = [mix(r1, r2), mix(g1, g2), mix(b1, b2)].map((value) => 96 + (value >> 1));
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 4;
      png.data.set([...colour, 255], offset);
    }
  }
  return PNG.sync.write(png);
}

/** Stored pictures by id in the sizes "small", "medium" and "large": GET /images/fast/<id>?size=…. */
export function registerBackendImages(router: Router): void {
  const cache = new Map<string, Buffer>();
  router.get('/images/fast/:id', (req): StandinResponse => {
    const { id = '' } = req.params;
    const size = SIZES.get(req.query.get('size') ?? '');
    if (!size) return notFound;
    const key = `${id}@${size.join('x')}`;
    let png = cache.get(key);
    if (!png) {
      png = drawPicture(id, ...size);
      cache.set(key, png);
    }
    return { body: png, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' } };
  });
}
