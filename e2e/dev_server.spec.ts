// The maps under `npm start`'s dev server, where React's StrictMode mounts, unmounts and mounts every view
// again: each ends where it ends in the build.
import { expect, test, type Locator, type Page } from './fixtures';
import { deviceAt } from './device';
import { devAppUrl, resetDevStandin, startDevServers, type DevServers } from './dev_server';
import { firstStartInSaintPetersburg, openNear, SAINT_PETERSBURG } from './near_first_start';
import { screenshot, storePreferences } from './standin';

/** 100 m south of Kazan Cathedral, where Golden Domes starts: close to the start, not yet at its place. */
const BY_KAZAN_CATHEDRAL = { latitude: 59.9333, longitude: 30.3245 };
/** Close enough to the Hermitage to walk there, not yet at it. */
const TOWARDS_THE_HERMITAGE = { latitude: 59.9343, longitude: 30.3061 };

let servers: DevServers | undefined;

test.describe.configure({ mode: 'serial', timeout: 120_000 });
test.use({ baseURL: devAppUrl, permissions: ['geolocation', 'accelerometer', 'gyroscope', 'magnetometer'] });

test.beforeAll(async ({ browser }) => {
  test.setTimeout(180_000);
  servers = await startDevServers();
  // The dev server prepares its dependencies on first use, and starts the page again when it finds more:
  // one round through the maps first, so that no journey sees that.
  const page = await browser.newPage({ baseURL: devAppUrl });
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true });
  await openNear(page);
  await expect(page.locator('.leaflet-container').first()).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'BUILD' }).click();
  await page.waitForLoadState('networkidle');
  await page.close();
});

test.afterAll(() => servers?.stop());

test.beforeEach(async ({ page }) => {
  await resetDevStandin();
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true, language: 'en' });
});

/** The x and y of the tile at zoom `z` that holds the point. */
function tileAt(lat: number, lng: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `${z}/${x}/${y}`;
}

/** The tile drawn under the map's centre, at the deepest level shown there: "z/x/y". */
function centreTile(map: Locator): Promise<string | undefined> {
  return map.evaluate((box) => {
    const area = box.getBoundingClientRect();
    const [x, y] = [area.left + area.width / 2, area.top + area.height / 2];
    const found = [...box.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')]
      .filter((tile) => {
        const at = tile.getBoundingClientRect();
        return at.left <= x && x < at.right && at.top <= y && y < at.bottom;
      })
      .map((tile) => /\/256\/(\d+)\/(\d+)\/(\d+)@2x/.exec(tile.src)?.slice(1).map(Number))
      .filter((tile): tile is number[] => tile !== undefined)
      .sort((a, b) => (b[0] ?? 0) - (a[0] ?? 0))[0];
    return found?.join('/');
  });
}

/** Waits until the map's centre lies on the point, and stays there once the screen has settled. */
async function expectCentredOn(page: Page, map: Locator, at: { latitude: number; longitude: number }) {
  const onPoint = async () => {
    const tile = await centreTile(map);
    return tile !== undefined && tile === tileAt(at.latitude, at.longitude, Number(tile.split('/')[0]));
  };
  await expect.poll(onPoint, { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(500);
  expect(await onPoint()).toBe(true);
}

test('Near: a first start in Saint Petersburg and a reload, on the walker with its places', async ({
  page,
}) => {
  await deviceAt(page, SAINT_PETERSBURG);
  await firstStartInSaintPetersburg(page, 'dev_near');
});

test('Build: the map ends on the walker', async ({ page }) => {
  await deviceAt(page, SAINT_PETERSBURG);
  await openNear(page);
  await page.getByRole('button', { name: 'BUILD' }).click();
  const builder = page.getByRole('region', { name: 'Route builder' });
  await expectCentredOn(page, builder.locator('.leaflet-container'), SAINT_PETERSBURG);
  await screenshot(page, 'dev_build');
});

test('route page and route navigation: the map fitted to the route, then locked on the walker', async ({
  page,
}) => {
  await deviceAt(page, BY_KAZAN_CATHEDRAL);
  await storePreferences(page, { token: 'standin-token-anna' });
  await page.goto('/app/trips/golden_domes');
  const routePage = page.getByRole('region', { name: 'Route' });
  await expect(routePage.getByRole('heading', { level: 1, name: 'Golden Domes' })).toBeVisible();
  // The map is further down, and its code comes once it is near.
  await routePage.getByRole('heading', { name: 'Creator' }).scrollIntoViewIfNeeded();
  const map = routePage.locator('.leaflet-container');
  // The places' box: Saint Isaac's, the Spilled Blood, Kazan Cathedral, Saint Nicholas Naval Cathedral.
  const [south, north, west, east] = [59.9208, 59.94, 30.3009, 30.3289];
  const margin = (north - south) / 15;
  await expectCentredOn(page, map, {
    latitude: (south + north) / 2,
    longitude: (west - margin + east + margin) / 2,
  });
  await screenshot(page, 'dev_route_page_map');

  await routePage.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
  const navigation = page.getByRole('region', { name: 'Navigation' });
  await expect(navigation.getByRole('heading', { name: 'Golden Domes' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
  await navigation.getByRole('button', { name: 'Lock camera' }).click();
  await expectCentredOn(page, navigation.locator('.leaflet-container'), BY_KAZAN_CATHEDRAL);
  await screenshot(page, 'dev_route_navigation');
});

test('place navigation: the map on the walker', async ({ page }) => {
  await deviceAt(page, TOWARDS_THE_HERMITAGE);
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await page
    .getByRole('list', { name: 'Places near' })
    .getByRole('button', { name: /State Hermitage Museum/ })
    .click();
  const placePage = page.getByRole('region', { name: 'Place' });
  await expect(placePage.getByRole('heading', { name: 'State Hermitage Museum', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
  const navigation = page.getByRole('region', { name: 'Place navigation' });
  await expect(navigation).toContainText('State Hermitage Museum', { timeout: 30_000 });
  await expectCentredOn(page, navigation.locator('.leaflet-container'), TOWARDS_THE_HERMITAGE);
  await screenshot(page, 'dev_place_navigation');
});
