import { expect, test } from './fixtures';
import { reportsAt } from '../standin/controls';
import { deviceAt } from './device';
import { standinUrl } from './ports';
import { backEndRequests, planFailures, resetStandin, screenshot, storePreferences } from './standin';

// A start that cannot ask the back end who is signed in shows the sign-in choice, and asks again while
// it shows; once the back end answers, the start goes on signed in, and what the walk kept goes then.

const ANNA_TOKEN = 'standin-token-anna';
/** Metres of an earlier run's day's walk, not yet reported when that run ended. */
const KEPT_METRES = 250;
const keptDay = JSON.stringify([
  {
    user_id: 'anna',
    counts: {
      navigations: 0,
      market_route_views: 0,
      place_searches: 0,
      internal_builds: 0,
      bidirectional_builds: 0,
      place_views: 0,
      route_views: 0,
      distance_traveled: KEPT_METRES,
    },
  },
]);

test.use({ permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await resetStandin();
  await deviceAt(page, { latitude: 59.9386, longitude: 30.3141 });
  await storePreferences(page, {
    token: ANNA_TOKEN,
    language: 'en',
    is_terms_read: true,
    is_welcome_read: true,
    day_report: keptDay,
  });
});

const dayMetres = async () =>
  (await reportsAt({ url: standinUrl }, '/me/day_statistics')).map(({ report }) => report.distance_traveled);

test('a start whose GET /me fails shows the choice, asks again while it shows, and goes on signed in', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The first start's ask and the next one fail, as a back end that is down a moment does.
  await planFailures({ path: '/me', status: 503, times: 2 });
  let asked = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/api/me')) asked++;
  });
  await page.goto('/');
  const guest = page.getByRole('button', { name: 'CONTINUE AS GUEST' });
  await expect(guest).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeEnabled();
  await screenshot(page, 'start_asked_again_choice');
  // Nothing of the walk goes while nobody is known to be signed in.
  expect(await dayMetres()).toEqual([]);

  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page', {
    timeout: 30_000,
  });
  await expect(guest).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'start_asked_again_main');
  // Asked at the start and twice more while the choice showed; the third answer signed anna in.
  expect(asked).toBeGreaterThanOrEqual(3);
  expect((await backEndRequests()).some(({ path }) => path === '/me')).toBe(true);
  await expect.poll(dayMetres).toEqual([KEPT_METRES]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lumora.day_report'))).toBeNull();
});

test('a sign-in screen open when the back end answers goes, and the main screen comes', async ({ page }) => {
  test.setTimeout(60_000);
  // The start's ask gets no answer; the next ones wait until the sign-in screen is open.
  let answer = () => undefined as void;
  const answering = new Promise<void>((resolve) => (answer = resolve));
  let asked = 0;
  await page.route(
    (url) => url.pathname.endsWith('/api/me'),
    async (route) => {
      if (asked++ === 0) return route.abort('connectionreset');
      await answering;
      return route.continue();
    },
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'LOGIN' }).tap();
  await expect(page.getByRole('textbox', { name: 'Email' })).toBeVisible();
  answer();
  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page', {
    timeout: 30_000,
  });
  await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
  // The start screen has gone as well: the main screen is the one screen left.
  await expect(page.getByRole('button', { name: 'CONTINUE AS GUEST' })).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'start_asked_again_from_sign_in');
});
