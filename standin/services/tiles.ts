/*
 * Serves generated map tiles. A request is checked for a token, then for a tile address that
 * exists at its zoom, and only then is the picture looked up in the cache or drawn and stored
 * there.
 */
import type { Router, StandinResponse } from '../router';
import { drawTile } from './tile_png';

const maxZoom = 22;

/** "12" or "12@2x" → the row and the pixel scale. */
function parseRow(text: string): { y: number; scale: number } | undefined {
  const match = /^(\d+)(@2x)?$/.exec(text);
  return match ? { y: Number(match[1]), scale: match[2] ? 2 : 1 } : undefined;
}

/**
 * Raster map tiles in the map service's form:
 * GET /styles/v1/<user>/<style>/tiles/256/<z>/<x>/<y>[@2x]?access_token=…, a generated PNG per tile.
 */
export function registerTiles(router: Router): void {
  const cache = new Map<string, Buffer>();
  router.get('/styles/v1/:user/:style/tiles/256/:z/:x/:y', (req): StandinResponse => {
    if (!req.query.get('access_token'))
      return { status: 401, body: { message: 'Not Authorized - No Token' } };
    const { z: zText, x: xText, y: yText } = req.params;
    const row = parseRow(yText ?? '');
    const z = Number(zText);
    const x = Number(xText);
    // Zoom 2 gives 4 tiles a side, so 3 is the last index. Text such as "x" becomes NaN, for which
    // the comparisons below are false; the digit patterns are what refuse it.
    const count = 2 ** z;
    if (
      !row ||
      !/^\d+$/.test(zText ?? '') ||
      !/^\d+$/.test(xText ?? '') ||
      z > maxZoom ||
      x >= count ||
      row.y >= count
    ) {
      return { status: 404, body: { message: 'Tile not found' } };
    }
    // Built from the parsed numbers, so "07" and "7" share an entry; the scale keeps the two sizes
    // of a tile apart.
    const key = `${z}/${x}/${row.y}@${row.scale}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(z, x, row.y, row.scale);
      cache.set(key, png);
    }
    return { body: png, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' } };
  });
}
