import { REQUEST_TIMEOUT_MS } from '../src/platform/http';
import { deviceAt } from './device';
import { expect, test } from './fixtures';
import { standinUrl } from './ports';
import { resetStandin } from './standin';
import {
  buyWithPoints,
  endWalk,
  expectWalkReported,
  findRouteInMarket,
  openNavigation,
  profileOfTheDay,
  registerNewUser,
  reopenBoughtRoute,
  ROUTE,
  START,
  toBackgroundAndBack,
  Walker,
  walkRoute,
  watchErrors,
  watchLoaders,
} from './whole_road';

test.use({ locale: 'ru-RU', permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  await resetStandin();
  await deviceAt(page, { latitude: START.lat, longitude: START.lng });
});

/** Of every back-end request, 30 % fail: half before the back end, half after it applied them. */
async function loseThirtyPercent(seed: number): Promise<void> {
  const before = 0.15;
  for (const [when, share] of [
    ['before', before],
    ['after', before / (1 - before)],
  ] as const) {
    const answer = await fetch(`${standinUrl}/__standin/fail`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/**', status: 0, times: 1_000_000, when, share, seed }),
    });
    expect(answer.status).toBe(200);
  }
}

test('the same walk on a network that loses 30 % of the back end’s requests, reloaded on the way', async ({
  page,
  journeySecrets,
}) => {
  test.setTimeout(300_000);
  const errors = watchErrors(page);
  const loaders = await watchLoaders(page);
  const token = await registerNewUser(page, journeySecrets);
  await findRouteInMarket(page);
  await buyWithPoints(page);

  await loseThirtyPercent(7);
  const walker = new Walker(page);
  await openNavigation(page, walker, 'whole_loss_navigation');
  await walkRoute(page, walker, 'whole_loss', async (index) => {
    if (index !== 2) return;
    await walker.walkToPlace({ steps: 3 });
    await page.reload();
    await reopenBoughtRoute(page);
    await openNavigation(page, walker, 'whole_loss_reopened');
  });
  await endWalk(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await toBackgroundAndBack(page);
  await expectWalkReported(walker, token);
  await profileOfTheDay(page, walker, 'whole_loss_profile');
  expect(errors).toEqual([]);
  expect(Math.max(0, ...loaders())).toBeLessThan(REQUEST_TIMEOUT_MS);
});
