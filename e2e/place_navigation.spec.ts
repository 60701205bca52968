import { expect, test } from './fixtures';
import type { LatLng } from '../src/helpers/route_util';
import { reportsAt } from '../standin/controls';
import { countHeld, DEGREES_PER_METRE, drag, held, mapOffset } from './navigation_journeys';
import { standinUrl } from './ports';
import { resetStandin, screenshot, storePreferences } from './standin';

// A sample place near the city centre, among the journeys' place cards.
const KAZAN: LatLng = { lat: 59.9342, lng: 30.3245 };
const START_M = 80;
const STEP_M = 10.2;

/** A fix `metres` due south of the cathedral. */
const south = (metres: number): LatLng => ({ lat: KAZAN.lat - metres * DEGREES_PER_METRE, lng: KAZAN.lng });
/** Due north one fix every 10.2 m, from 80 m short to 8.6 m short: the one at 18.8 m reaches it. */
const walk = Array.from({ length: 8 }, (_, i) => south(START_M - (i + 1) * STEP_M));

const kazanVisits = async () =>
  (await reportsAt({ url: standinUrl }, '/places/visits')).filter(
    (received) => received.report.place_id === 'kazan_cathedral',
  );

/** The inner element's turn in degrees, read from its transform as the browser computes it. */
const arrowTurn = (arrow: import('@playwright/test').Locator) =>
  arrow.evaluate((element) => {
    const { a, b } = new DOMMatrix(getComputedStyle(element).transform);
    return (Math.atan2(b, a) * 180) / Math.PI;
  });

test.beforeEach(resetStandin);

test.beforeEach(async ({ page, context }) => {
  await storePreferences(page, { is_terms_read: true, language: 'en' });
  await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
  const start = south(START_M);
  await context.setGeolocation({ latitude: start.lat, longitude: start.lng, accuracy: 5 });
  await countHeld(page);
});

test('a guest is led to one place, turns, reaches it once, and ends the walk', async ({ page, context }) => {
  // The line is held back, so that the loader can be seen.
  let release = () => undefined as void;
  const line = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.includes('/mapbox/directions/'),
    async (route) => {
      await line;
      await route.continue();
    },
  );

  // From the cathedral's page, as its card opens it; the compass is asked inside the band's tap.
  await page.goto('/e2e/harness/index.html#place-cards');
  await page.getByRole('button', { name: /Kazan Cathedral/ }).click();
  await expect(page.getByRole('region', { name: 'Place', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'OPEN NAVIGATION' }).click();

  const screen = page.getByRole('region', { name: 'Place navigation' });
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/place_navigation_loader.png', animations: 'disabled' });
  release();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Kazan Cathedral' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Kazan Cathedral' })).toBeVisible();
  await expect(screen.getByTestId('place-way')).toHaveText(/^\d+ m \(\d+ m\)$/);
  await expect.poll(() => held(page)).toEqual({ watches: 1, compass: 1 });
  await screenshot(page, 'place_navigation_walking');

  // The compass turns the arrow's inner element about its centre; the marker's own box keeps its place.
  const arrow = screen.getByTestId('walker-arrow');
  const marker = arrow.locator('xpath=..');
  const markerBefore = await marker.evaluate((element) => (element as HTMLElement).style.transform);
  await page.evaluate(() =>
    window.dispatchEvent(
      new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 270, absolute: true }),
    ),
  );
  await expect.poll(() => arrowTurn(arrow)).toBeCloseTo(90, 0);
  expect(await marker.evaluate((element) => (element as HTMLElement).style.transform)).toBe(markerBefore);
  await screenshot(page, 'place_navigation_turned');

  // A tap on the place itself is no arrival, whether the camera is free or locked.
  // The mark takes no taps of its own: a tap there is the map's.
  const placeMark = screen.locator('img[src$="logo.png"]');
  const tapOnPlace = async () => {
    const box = (await placeMark.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tapOnPlace();
  const lock = screen.getByRole('button', { name: 'Lock camera' });
  await expect(lock.locator('svg')).toHaveAttribute('fill', '#9e9e9e');
  await lock.click();
  await expect(lock.locator('svg')).toHaveAttribute('fill', '#ffc636');
  await tapOnPlace();
  // Locked: the map does not follow a finger.
  const before = await mapOffset(page);
  await drag(page);
  expect(await mapOffset(page)).toBe(before);
  await screenshot(page, 'place_navigation_locked');
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await kazanVisits()).toHaveLength(0);
  await lock.click();
  await expect(lock.locator('svg')).toHaveAttribute('fill', '#9e9e9e');

  // Walking there: one arrival said, and one visit held, whatever the fixes after it.
  const near = page.getByRole('dialog');
  for (const fix of walk.slice(0, 6)) {
    await context.setGeolocation({ latitude: fix.lat, longitude: fix.lng, accuracy: 5 });
    await page.waitForTimeout(150);
  }
  await expect(near).toContainText('You are near');
  await expect(near).toContainText('Kazan Cathedral');
  await screenshot(page, 'place_navigation_near_place');
  await near.getByRole('button', { name: 'Stay here' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  for (const fix of walk.slice(6)) {
    await context.setGeolocation({ latitude: fix.lat, longitude: fix.lng, accuracy: 5 });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await kazanVisits()).length).toBe(1);

  // "Yes" closes the screen, and nothing of it keeps listening.
  await screen.getByRole('button', { name: 'End route' }).click();
  await expect(page.getByRole('dialog')).toContainText('Do you want to finish route?');
  await screenshot(page, 'place_navigation_exit_question');
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByRole('region', { name: 'Place', exact: true })).toBeVisible();
  await expect(screen).toHaveCount(0);
  await expect.poll(() => held(page)).toEqual({ watches: 0, compass: 0 });
  await screenshot(page, 'place_navigation_closed');
});
