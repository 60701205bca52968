import { expect, test, type Page } from './fixtures';
import { standinUrl } from './ports';
import { screenshot } from './standin';

const camera = (page: Page) => page.getByTestId('camera');

async function cameraNow(page: Page): Promise<{ lat: number; lng: number; zoom: number }> {
  const [lat, lng] = ((await camera(page).textContent()) ?? '').split(',').map(Number);
  return {
    lat: lat as number,
    lng: lng as number,
    zoom: Number(await camera(page).getAttribute('data-zoom')),
  };
}

/** A finger drawn 120 pixels to the left across the middle of the map. */
async function drag(page: Page): Promise<void> {
  const box = (await page.getByTestId('map').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) await page.mouse.move(x - step * 20, y);
  await page.mouse.up();
}

test('the tile map draws the stand-in tiles, markers and lines, fits, switches gestures and gives taps', async ({
  page,
}) => {
  const tiles: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/tiles/256/')) tiles.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/e2e/harness/index.html#tile-map');
  const map = page.getByTestId('map');

  // Tiles from the stand-in, at double density.
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible({ timeout: 15_000 });
  expect(tiles.length).toBeGreaterThan(0);
  for (const tile of tiles) {
    expect(tile).toMatch(
      new RegExp(
        `^200 ${standinUrl}/mapbox/styles/v1/lumora/streets/tiles/256/14/\\d+/\\d+@2x\\?access_token=pk\\.standin$`,
      ),
    );
  }
  const tileWidth = await map
    .locator('img.leaflet-tile-loaded')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(tileWidth).toBe(512);

  // A marker from PNG bytes and a drawn one; a dotted line and a solid one with butt caps.
  const png = map.locator('.leaflet-marker-pane img');
  await expect(png).toHaveAttribute('src', /^data:image\/png;base64,/);
  expect(await png.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.width])).toEqual([46, 23]);
  await expect(page.getByTestId('drawn-marker')).toHaveText('3');
  const lines = map.locator('.leaflet-overlay-pane path');
  await expect(lines).toHaveCount(2);
  await expect(lines.nth(0)).toHaveAttribute('stroke-dasharray', '0 6');
  await expect(lines.nth(0)).toHaveAttribute('stroke-linecap', 'round');
  await expect(lines.nth(1)).not.toHaveAttribute('stroke-dasharray', /./);
  await expect(lines.nth(1)).toHaveAttribute('stroke-linecap', 'butt');
  await screenshot(page, 'tile-map');

  // One place is fitted at street level, not the deepest zoom; places 0.15° apart further out.
  await page.getByRole('button', { name: 'Fit one place' }).click();
  await expect(camera(page)).toHaveAttribute('data-zoom', '17');
  expect(await cameraNow(page)).toMatchObject({ lat: 55.7963, lng: 49.1088 });
  await page.getByRole('button', { name: 'Fit places' }).click();
  await expect(camera(page)).not.toHaveAttribute('data-zoom', '17');
  const fitted = await cameraNow(page);
  expect(fitted.zoom).toBeLessThan(12);
  expect(fitted.lat).toBeCloseTo(55.775, 2);
  expect(fitted.lng).toBeCloseTo(49.15, 2);
  await screenshot(page, 'tile-map-fitted');

  // Gestures off: a drag leaves the map where it is; on: it moves.
  await drag(page);
  expect(await cameraNow(page)).toEqual(fitted);
  await page.getByRole('button', { name: 'Gestures on' }).click();
  await drag(page);
  await expect.poll(async () => (await cameraNow(page)).lng).toBeGreaterThan(fitted.lng);

  // A tap in the middle of the map gives the camera's centre.
  const centre = await cameraNow(page);
  const box = (await map.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('tap')).not.toBeEmpty();
  const [tapLat, tapLng] = ((await page.getByTestId('tap').textContent()) ?? '').split(',').map(Number);
  expect(tapLat).toBeCloseTo(centre.lat, 2);
  expect(tapLng).toBeCloseTo(centre.lng, 2);

  // The light style: the same tiles in light greys.
  await page.getByRole('button', { name: 'Light style' }).click();
  const filter = await map.locator('.leaflet-tile-pane').evaluate((pane) => getComputedStyle(pane).filter);
  expect(filter).toContain('grayscale(1)');
  await screenshot(page, 'tile-map-light');
});
