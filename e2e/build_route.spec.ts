import { expect, test, type Locator, type Page } from './fixtures';
import { eventsNamed } from '../standin/controls';
import { deviceAt } from './device';
import { standinUrl } from './ports';
import { backEndRequests, failNext, resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

/** The app signed in, on the Build tab, its map drawn. */
async function openBuilder(page: Page): Promise<Locator> {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: 'BUILD' }).click();
  const builder = page.getByRole('region', { name: 'Route builder' });
  await expect(builder.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  return builder;
}

/** The queries of the routes the back end was asked to build, each as its parameters. */
async function buildQueries(): Promise<Record<string, string>[]> {
  return (await backEndRequests())
    .filter(({ path }) => path === '/routes/internal')
    .map(({ query }) => Object.fromEntries(new URLSearchParams(query)));
}

/** The x and y of the tile at zoom `z` that holds the point. */
function tileAt(lat: number, lng: number, z: number): string {
  const n = 2 ** z;
  const x = Math.floor(((lng + 180) / 360) * n);
  const rad = (lat * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/${z}/${x}/${y}@2x`;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function drag(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = (await map.boundingBox()) as Box;
  const [x, y] = [box.x + box.width / 2, box.y + box.height * 0.6];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

const build = (builder: Locator) => builder.getByRole('button', { name: 'MAKE MY TRIP!' }).click();

/** Once the built route's page is up, back to the builder by its back arrow. */
async function closeRoutePage(page: Page): Promise<void> {
  const routePage = page.getByRole('region', { name: 'Route', exact: true });
  await expect(routePage.getByRole('heading', { level: 1 })).toBeVisible();
  await routePage.getByRole('button', { name: 'Back' }).click();
  await expect(routePage).toHaveCount(0);
}

test('permission refused and nothing saved: builds around the default point and opens the route', async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  const builder = await openBuilder(page);
  const map = builder.locator('.leaflet-container');
  const dublin = tileAt(53.34799, -6.26288, 15);
  await expect(map.locator(`img[src*="${dublin}"]`)).toHaveCount(1);
  expect(await tileScale(map, dublin)).toBe(1);

  await screenshot(page, 'build_default_point');
  // The pin's tip stands on the map's centre (measured once the tab has come to rest).
  const pin = (await builder.getByTestId('pin').boundingBox()) as Box;
  const area = (await map.boundingBox()) as Box;
  expect(Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2))).toBeLessThan(1);
  expect(Math.abs(pin.y + pin.height - (area.y + area.height / 2))).toBeLessThan(1);

  await build(builder);
  const routePage = page.getByRole('region', { name: 'Route', exact: true });
  await expect(routePage.getByRole('heading', { level: 1, name: 'A walk nearby' })).toBeVisible();
  // Opened from the builder, with where the walk begins.
  await expect(routePage.getByRole('button', { name: 'Refresh' })).toBeVisible();
  expect(await buildQueries()).toEqual([{ lat: '53.34799', lng: '-6.26288' }]);
  await screenshot(page, 'build_route_opened');
});

test('a saved filter goes with the next build and shows when the filter opens again', async ({ page }) => {
  const builder = await openBuilder(page);
  await builder.getByRole('button', { name: 'Filters' }).click();
  const filter = page.getByRole('region', { name: 'Filters' });
  await expect(filter).toBeVisible();
  const count = filter.getByRole('status', { name: 'Number of sights' });
  await expect(count).toHaveText('10');
  // One tap more than needed: 5 is the least.
  for (let tap = 0; tap < 6; tap++) await filter.getByRole('button', { name: 'Fewer places' }).click();
  await expect(count).toHaveText('5');
  const duration = filter.getByRole('slider', { name: 'Duration' });
  await duration.press('Home');
  await expect(filter.getByText('1 h', { exact: true })).toBeVisible();
  // An arrow key steps one whole hour, as an assistive increase or decrease does.
  await duration.press('ArrowRight');
  await expect(duration).toHaveAttribute('aria-valuetext', '2 h');
  await duration.press('ArrowLeft');
  await expect(duration).toHaveAttribute('aria-valuetext', '1 h');
  await filter.getByRole('button', { name: 'Museums' }).click();
  await expect(filter.getByRole('button', { name: 'Museums' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'build_filter_set');
  await filter.getByRole('button', { name: 'SAVE' }).click();
  await expect(filter).toBeHidden();

  await build(builder);
  await closeRoutePage(page);
  const [query] = (await backEndRequests()).filter(({ path }) => path === '/routes/internal');
  expect(query?.query).toContain('categories%5B%5D=museums&count=5&duration=3600');

  await builder.getByRole('button', { name: 'Filters' }).click();
  await expect(count).toHaveText('5');
  await expect(filter.getByText('1 h', { exact: true })).toBeVisible();
  await expect(filter.getByRole('button', { name: 'Museums' })).toHaveAttribute('aria-pressed', 'true');
  await expect(filter.getByRole('button', { pressed: true })).toHaveCount(1);
  await screenshot(page, 'build_filter_reopened');
});

test('when the back end builds nothing, the loader closes before the message and the collector hears', async ({
  page,
}) => {
  const builder = await openBuilder(page);
  await failNext('/routes/internal', 404);
  await build(builder);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Cannot build route, please, select another location');
  // One dialog at a time: the message shows only once the loader has gone.
  await expect(dialog).toHaveCount(1);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'build_cannot_build');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0);
  const events = (await eventsNamed({ url: standinUrl }, 'build_route')).map((event) => event.params);
  expect(events).toEqual([{ address: '', lat: '', lng: '', status: 'error', name: '', id: '' }]);
});

/** What the map shows: the place of its pane and the tiles it drew, with each level's scale. */
async function mapState(map: Locator): Promise<string> {
  return map.evaluate((box) =>
    JSON.stringify({
      pane: (box.querySelector('.leaflet-map-pane') as HTMLElement).style.transform,
      levels: [...box.querySelectorAll<HTMLElement>('.leaflet-tile-container')].map((level) => ({
        transform: level.style.transform,
        tiles: [...level.querySelectorAll('img')].map((tile) => tile.getAttribute('src')).sort(),
      })),
    }),
  );
}

/** The scale of the level that holds the tile: 1 at the tiles' own zoom, 2^-0.5 half a zoom further out. */
async function tileScale(map: Locator, tile: string): Promise<number> {
  return map.evaluate((box, src) => {
    const level = box.querySelector(`img[src*="${src}"]`)?.closest<HTMLElement>('.leaflet-tile-container');
    const scale = /scale\(([\d.]+)\)/.exec(level?.style.transform ?? '')?.[1];
    return scale === undefined ? 1 : Number(scale);
  }, tile);
}

async function buildAndComeBack(page: Page, builder: Locator): Promise<void> {
  await build(builder);
  await closeRoutePage(page);
}

const buildEvents = async () =>
  (await eventsNamed({ url: standinUrl }, 'build_route')).map((event) => event.params);

test.describe('with a device position', () => {
  test.use({ permissions: ['geolocation'] });

  test('a chosen city is the start; switching tabs keeps the centre, the zoom and the text', async ({
    page,
  }) => {
    await deviceAt(page, { latitude: 59.9386, longitude: 30.3141 });
    const builder = await openBuilder(page);
    const map = builder.locator('.leaflet-container');
    // This run's position comes after the first frame and moves the map, at the zoom it had.
    const palace = tileAt(59.9386, 30.3141, 15);
    await expect(map.locator(`img[src*="${palace}"]`)).toHaveCount(1);
    expect(await tileScale(map, palace)).toBe(1);

    const field = builder.getByRole('textbox', { name: 'Start' });
    // The city around the walker: a route is built among the places within walking reach of it.
    await field.fill('Sai');
    await builder.getByRole('button', { name: 'Saint Petersburg, Russia' }).click();
    await expect(field).toHaveValue('Saint Petersburg, Russia');
    await expect(map.locator(`img[src*="${palace}"]`)).toHaveCount(1);
    await expect.poll(() => tileScale(map, palace)).toBeCloseTo(2 ** -0.5, 3);
    await screenshot(page, 'build_city_chosen');
    await buildAndComeBack(page, builder);
    await expect.poll(buildEvents).toEqual([
      {
        address: 'Saint Petersburg, Russia',
        lat: 59.9386,
        lng: 30.3141,
        status: 'success',
        name: 'A walk nearby',
        id: 'built-59.9386-30.3141-10',
      },
    ]);

    // Dragged away from the city: no start address any more, and the map stays where it was left.
    await drag(page, map, -120, 60);
    // The map glides on a little after the finger lifts; the pin's point is where it comes to rest.
    await expect
      .poll(async () => {
        const gliding = await mapState(map);
        await page.waitForTimeout(250);
        return (await mapState(map)) === gliding;
      })
      .toBe(true);
    await buildAndComeBack(page, builder);
    const before = await mapState(map);
    await screenshot(page, 'build_before_tab_switch');
    await page.getByRole('button', { name: 'HOME' }).click();
    await expect(builder).not.toBeInViewport();
    await page.getByRole('button', { name: 'BUILD' }).click();
    await expect(builder).toBeInViewport({ ratio: 1 });
    await screenshot(page, 'build_after_tab_switch');
    expect(await mapState(map)).toBe(before);
    await expect(field).toHaveValue('Saint Petersburg, Russia');
    await buildAndComeBack(page, builder);

    const [city, dragged, afterSwitch] = await buildQueries();
    expect(city).toEqual({ lat: '59.9386', lng: '30.3141' });
    expect(Number(dragged?.lng)).toBeGreaterThan(30.3141);
    expect(afterSwitch).toEqual(dragged);
    await expect.poll(async () => (await buildEvents()).length).toBe(3);
    expect((await buildEvents()).slice(1)).toEqual([
      expect.objectContaining({ address: '', lat: '', lng: '', status: 'success' }),
      expect.objectContaining({ address: '', lat: '', lng: '', status: 'success' }),
    ]);
  });
});
