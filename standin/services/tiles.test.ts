import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandin } from '../server';

const standin = await startStandin(0);
afterAll(() => standin.close());

const tiles = `${standin.url}/mapbox/styles/v1/lumora/streets/tiles/256`;

async function tile(path: string): Promise<Response> {
  return fetch(`${tiles}/${path}`);
}

/**
 * Pixels lie row by row at four bytes each, red, green, blue and alpha, so (2, 1) in a 256-wide
 * image starts at byte (256 + 2) * 4 = 1032.
 */
function pixel(png: PNG, x: number, y: number): number[] {
  const offset = (y * png.width + x) * 4;
  return [...png.data.subarray(offset, offset + 4)];
}

describe('raster tiles', () => {
  it.each([
    ['13/4785/2383?access_token=pk.test', 256],
    ['13/4785/2383@2x?access_token=pk.test', 512],
    ['0/0/0?access_token=pk.test', 256],
  ])('%s is a decodable PNG of %i pixels', async (path, size) => {
    const answer = await tile(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
    expect([png.width, png.height]).toEqual([size, size]);
    // Streets run along the tile's edges, grid lines every 32 points, light ground between them.
    const scale = size / 256;
    expect(pixel(png, 0, 0)).toEqual([255, 255, 255, 255]);
    expect(pixel(png, 32 * scale, 40 * scale)).toEqual([226, 221, 211, 255]);
    // Which ground a tile has depends on its z, x and y, so either colour is accepted here.
    expect([
      [242, 239, 233, 255],
      [220, 236, 207, 255],
    ]).toContainEqual(pixel(png, 40 * scale, 40 * scale + 1));
  });

  // The tokens differ on purpose: the picture must depend on the tile address alone.
  it('answers the same picture each time', async () => {
    const first = Buffer.from(await (await tile('10/600/300?access_token=a')).arrayBuffer());
    const second = Buffer.from(await (await tile('10/600/300?access_token=b')).arrayBuffer());
    expect(second.equals(first)).toBe(true);
  });

  // Zoom 2 has 4 columns and 4 rows, numbered 0 to 3, so 4 is just past the end in either
  // direction.
  it.each([
    ['13/4785/2383', 401],
    ['2/4/0?access_token=t', 404],
    ['2/0/4?access_token=t', 404],
    ['23/0/0?access_token=t', 404],
    ['x/0/0?access_token=t', 404],
    ['2/0/1@3x?access_token=t', 404],
  ])('refuses %s with %i', async (path, status) => {
    expect((await tile(path)).status).toBe(status);
  });
});
