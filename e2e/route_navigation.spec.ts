import { expect, test, type Page } from './fixtures';
import { greatCircleDistance, type LatLng } from '../src/helpers/route_util';
import { reportsAt } from '../standin/controls';
import {
  countHeld,
  DEGREES_PER_METRE,
  drag,
  held,
  lngDegreesPerMetre,
  mapOffset,
} from './navigation_journeys';
import { standinUrl } from './ports';
import { resetStandin, screenshot, storePreferences } from './standin';

// Golden Domes, bought by the sample user; its first place is Kazan Cathedral.
const KAZAN: LatLng = { lat: 59.9342, lng: 30.3245 };
const SPILLED_BLOOD: LatLng = { lat: 59.94, lng: 30.3289 };
const STEP_M = 10.2;
const STEPS_NORTH = 20;
const STEPS_EAST = 20;
/** The last fix stops this far short of the place: 19 whole metres, so it is reached. */
const LAST_SHORT_M = 19.5;

/**
 * The walk to Kazan Cathedral along the stand-in's streets, one fix every 10.2 m: north up one street
 * to the cathedral's latitude, then east along it, ending 19.5 m short.
 */
function walkToKazan(): LatLng[] {
  const east = (metres: number) => KAZAN.lng - metres * lngDegreesPerMetre(KAZAN.lat);
  const corner = { lat: KAZAN.lat, lng: east(LAST_SHORT_M + STEPS_EAST * STEP_M) };
  const fixes: LatLng[] = [];
  for (let i = STEPS_NORTH; i > 0; i--)
    fixes.push({ lat: corner.lat - i * STEP_M * DEGREES_PER_METRE, lng: corner.lng });
  for (let i = STEPS_EAST; i >= 0; i--) fixes.push({ lat: KAZAN.lat, lng: east(LAST_SHORT_M + i * STEP_M) });
  return fixes;
}

const walk = walkToKazan();
const start = walk[0] as LatLng;

/** What the stand-in's back end took in at a path, as the app sent it. */
async function reports(path: string): Promise<Record<string, unknown>[]> {
  return (await reportsAt({ url: standinUrl }, path)).map((received) => received.report);
}

/** The routing request the app sends for a fix: from that fix to the place. */
function lineAskedFor(page: Page, from: LatLng, to: LatLng = KAZAN) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/graphhopper/route')) return false;
    const [first, second] = url.searchParams.getAll('point');
    return first === `${from.lat},${from.lng}` && second === `${to.lat},${to.lng}`;
  });
}

test.beforeEach(resetStandin);

test.beforeEach(async ({ page, context }) => {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
  // The orientation sensor's question is answered by these three.
  await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
  await context.setGeolocation({ latitude: start.lat, longitude: start.lng, accuracy: 5 });
  // Counts what the app leaves registered with the browser: position watches and sensor listeners.
  await countHeld(page);
});

test('a signed-in walker reaches the first place of a bought route, goes on, and ends the walk', async ({
  page,
  context,
}) => {
  // The first line is held back, so that the loader can be seen.
  let release = () => undefined as void;
  const firstLine = new Promise<void>((resolve) => (release = resolve));
  let lines = 0;
  await page.route(
    (url) => url.pathname.endsWith('/graphhopper/route'),
    async (route) => {
      if (lines++ === 0) await firstLine;
      await route.continue();
    },
  );

  await page.goto('/e2e/harness/index.html#route-navigation');
  await expect(page.getByTestId('start')).toHaveAttribute('data-signed-in', 'true');
  const walking = lineAskedFor(page, start);
  await page.getByRole('button', { name: 'Walk Golden Domes' }).click();

  const screen = page.getByRole('region', { name: 'Navigation' });
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The spinner turns for as long as it shows, so the shot does not wait for it to rest.
  await page.screenshot({ path: 'test-results/screens/route_navigation_loader.png', animations: 'disabled' });
  release();
  await walking;
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Golden Domes' })).toBeVisible();
  await expect(screen.getByTestId('place-badge')).toHaveText('1');
  await expect(screen.getByRole('button', { name: 'Kazan Cathedral' })).toBeVisible();
  await expect(screen.getByTestId('place-way')).toHaveText(/^\d+ m \(\d+ m\)$/);
  await expect(screen.getByTestId('walk-left')).toHaveText(/^\d+ km \(.+\)$/);
  await expect.poll(() => held(page)).toEqual({ watches: 1, compass: 1 });
  await screenshot(page, 'route_navigation_walking');

  // Every fix but the last is 20 m or more from the cathedral and cuts the line, after its metres
  // have gone to the walk reports; so a report is sent on the fix last given. The walker keeps to the
  // line, so no new one is asked for.
  let given = 0;
  let sentAt = -1;
  let linesAsked = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (sentAt < 0 && path.endsWith('/api/routes/visits')) sentAt = given;
    if (path.endsWith('/graphhopper/route')) linesAsked++;
  });
  const way = screen.getByTestId('place-way');
  for (const fix of walk.slice(1, -1)) {
    const before = await way.textContent();
    given++;
    await context.setGeolocation({ latitude: fix.lat, longitude: fix.lng, accuracy: 5 });
    await expect(way).not.toHaveText(before ?? '');
  }
  expect(linesAsked).toBe(0);
  const last = walk.at(-1) as LatLng;
  await context.setGeolocation({ latitude: last.lat, longitude: last.lng, accuracy: 5 });
  const near = page.getByRole('dialog');
  await expect(near).toContainText('You are near');
  await expect(near).toContainText('Kazan Cathedral');
  await screenshot(page, 'route_navigation_near_place');

  const toNext = lineAskedFor(page, last, SPILLED_BLOOD);
  await near.getByRole('button', { name: 'Go to the next place' }).click();
  await toNext;
  await expect(screen.getByTestId('place-badge')).toHaveText('2');
  await expect(screen.getByRole('button', { name: 'Church of the Saviour on Spilled Blood' })).toBeVisible();
  await expect(screen.getByTestId('place-way')).toHaveText(/^\d+ m \(\d+ m\)$/);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'route_navigation_next_place');

  // One arrival of each kind for the cathedral, whatever the fixes near it.
  const placeIds = async (path: string) => (await reports(path)).map((report) => report.place_id);
  expect((await placeIds('/places/visits')).filter((id) => id === 'kazan_cathedral')).toHaveLength(1);
  expect((await placeIds('/routes/places/visits')).filter((id) => id === 'kazan_cathedral')).toHaveLength(1);

  // The metres reported are the metres moved up to the fix that sent them, less at most the metre
  // each fix drops: the opening counted none. The route visit and the day's walk pass 300 m together.
  const moved = walk
    .slice(1, sentAt + 1)
    .reduce((sum, fix, i) => sum + greatCircleDistance(walk[i] as LatLng, fix), 0);
  const [visit] = await reports('/routes/visits');
  const [day] = await reports('/me/day_statistics');
  expect(visit).toMatchObject({ route_id: 'golden_domes', status: 'unfinished' });
  expect(day?.distance_traveled).toBe(visit?.distance);
  expect(visit?.distance).toBeGreaterThan(300);
  expect(visit?.distance).toBeLessThanOrEqual(moved);
  expect(visit?.distance).toBeGreaterThanOrEqual(moved - sentAt);

  // Locked: the map does not follow a finger, and the lock is grey.
  const lock = screen.getByRole('button', { name: 'Lock camera' });
  await expect(lock.locator('svg')).toHaveAttribute('fill', '#9e9e9e');
  const before = await mapOffset(page);
  await drag(page);
  expect(await mapOffset(page)).toBe(before);
  await screenshot(page, 'route_navigation_locked');

  // Unlocked: it does, and the lock is yellow.
  await lock.click();
  await expect(lock.locator('svg')).toHaveAttribute('fill', '#ffc636');
  await drag(page);
  expect(await mapOffset(page)).not.toBe(before);
  await screenshot(page, 'route_navigation_unlocked');

  // "No" keeps the walk going: the next fix, 100 m off the line, asks for a new one.
  await screen.getByRole('button', { name: 'End route' }).click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to finish route?');
  await screenshot(page, 'route_navigation_exit_question');
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const stepped = { lat: last.lat, lng: last.lng + 100 * lngDegreesPerMetre(last.lat) };
  const stillWalking = lineAskedFor(page, stepped, SPILLED_BLOOD);
  await context.setGeolocation({ latitude: stepped.lat, longitude: stepped.lng, accuracy: 5 });
  await stillWalking;

  // "Yes" closes the screen, and nothing of it keeps listening.
  await screen.getByRole('button', { name: 'End route' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByTestId('start')).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect.poll(() => held(page)).toEqual({ watches: 0, compass: 0 });
  await screenshot(page, 'route_navigation_closed');
});
