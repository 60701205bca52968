import type { LatLng } from '../src/helpers/route_util';
import { deviceAt, deviceNow } from './device';
import { expect, test, type Page } from './fixtures';
import { resetStandin, screenshot, storePreferences } from './standin';

/** 300 m south of Kazan Cathedral, where Golden Domes, bought by anna, starts. */
const START: LatLng = { lat: 59.9315, lng: 30.3245 };
/** The closeness check's one wait for a fix that does not come. */
const FIX_WAIT_MS = 15_000;

test.beforeEach(resetStandin);

/** Every place marker of the route lies within the map's box. */
async function placesInView(page: Page): Promise<boolean> {
  const map = (await page.getByTestId('navigation-map').boundingBox())!;
  const marks = page.getByTestId('navigation-map').locator('.leaflet-marker-icon');
  const boxes = await Promise.all((await marks.all()).map((mark) => mark.boundingBox()));
  return (
    boxes.length > 0 &&
    boxes.every((box) => {
      if (box === null) return false;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      return x > map.x && x < map.x + map.width && y > map.y && y < map.y + map.height;
    })
  );
}

test('GPS silent: one wait from OPEN NAVIGATION to "No geolocation", over a map of the route', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await storePreferences(page, {
    token: 'standin-token-anna',
    is_terms_read: true,
    is_welcome_read: true,
    language: 'en',
  });
  await context.grantPermissions(['geolocation']);
  await deviceAt(page, { latitude: START.lat, longitude: START.lng });
  // The clock is the page's own, so that the fix held can grow old without waiting for it.
  await page.clock.install();
  const fixed = page.waitForRequest((request) => {
    const url = new URL(request.url());
    return url.pathname.endsWith('/api/places') && Number(url.searchParams.get('lat')) === START.lat;
  });
  await page.goto('/');
  // The app holds the position of its start; then the GPS falls silent and the fix grows old.
  await fixed;
  await deviceNow(page, 'silent');
  await page.clock.fastForward('01:05');
  await page
    .getByRole('button', { name: /Golden Domes/ })
    .first()
    .click();
  const routePage = page.getByRole('region', { name: 'Route' });
  await expect(routePage.getByRole('heading', { level: 1 })).toBeVisible();

  await routePage.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
  const tapped = Date.now();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('No geolocation', { timeout: 2 * FIX_WAIT_MS + 10_000 });
  const waited = Date.now() - tapped;
  await expect(dialog).toContainText('Please, turn on GPS');
  // The walk's screen, under the message.
  await expect(page.getByTestId('navigation-map')).toBeVisible();
  await screenshot(page, 'route_navigation_gps_silent');
  expect(waited).toBeGreaterThanOrEqual(FIX_WAIT_MS - 1_000);
  expect(waited).toBeLessThan(FIX_WAIT_MS + 4_000);

  // The map shows the route's places, not some other city; no way is drawn without a position.
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => placesInView(page)).toBe(true);
  await expect(page.getByTestId('place-way')).toHaveText('0 m ()');
  await screenshot(page, 'route_navigation_gps_silent_map');
});
