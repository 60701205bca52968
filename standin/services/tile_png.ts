import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

const land: Rgb = [242, 239, 233];
const park: Rgb = [220, 236, 207];
const grid: Rgb = [226, 221, 211];
const street: Rgb = [255, 255, 255];

/** Logical pixels between grid lines and between streets; both divide 256, so tiles join up. */
const gridStep = 32;
const streetStep = 128;
const streetWidth = 4;

/** Some tiles are parks, picked by a fixed hash so that a tile always looks the same. */
function isPark(z: number, x: number, y: number): boolean {
  return (x * 73856093 + y * 19349663 + z * 83492791) % 7 === 0;
}

/**
 * A light, map-like tile: land or park, a fine grid and white streets. `scale` 2 draws the
 * same picture at twice the pixels ("@2x").
 */
export function drawTile(z: number, x: number, y: number, scale: number): Buffer {
  const size = 256 * scale;
  const png = new PNG({ width: size, height: size });
  const ground = isPark(z, x, y) ? park : land;
  const colourAt = (px: number, py: number): Rgb => {
    const lx = Math.floor(px / scale);
    const ly = Math.floor(py / scale);
    if (lx % streetStep < streetWidth || ly % streetStep < streetWidth) return street;
    if (lx % gridStep === 0 || ly % gridStep === 0) return grid;
    return ground;
  };
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const offset = (py * size + px) * 4;
      const [r, g, b] = colourAt(px, py);
      png.data[offset] = r;
      png.data[offset + 1] = g;
      png.data[offset + 2] = b;
      png.data[offset + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
