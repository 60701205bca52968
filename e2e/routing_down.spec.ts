import type { LatLng } from '../src/helpers/route_util';
import { TranslationEn } from '../src/ui/resources/translation_en';
import { TranslationRu } from '../src/ui/resources/translation_ru';
import { expect, test, type Page } from './fixtures';
import { DEGREES_PER_METRE, lngDegreesPerMetre } from './navigation_journeys';
import { liftFailures, planFailures, resetStandin, screenshot, storePreferences } from './standin';

// Golden Domes, bought by anna, starts at Kazan Cathedral, which is also the place walked to alone.
const KAZAN: LatLng = { lat: 59.9342, lng: 30.3245 };
/** 300 m south of the cathedral, then a step 30 m east, off any line drawn from there. */
const START: LatLng = { lat: KAZAN.lat - 300 * DEGREES_PER_METRE, lng: KAZAN.lng };
const STEP: LatLng = { lat: START.lat, lng: START.lng + 30 * lngDegreesPerMetre(START.lat) };
/** Plenty: every request of the walk fails until the failures are lifted. */
const ALWAYS = 1_000;

const languages = [
  { code: 'en', t: new TranslationEn() },
  { code: 'ru', t: new TranslationRu() },
] as const;

test.beforeEach(resetStandin);

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
  await context.setGeolocation({ latitude: START.lat, longitude: START.lng, accuracy: 5 });
});

/** The line requests of one service: `service` and the path that names them. */
function lineRequests(page: Page, path: string): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes(path)) count++;
  });
  return { count: () => count };
}

for (const { code, t } of languages) {
  test.describe(`in ${code}`, () => {
    test('route navigation with the routing server down keeps its figures and says once why no way shows', async ({
      page,
      context,
    }) => {
      await planFailures({ service: 'graphhopper', path: '/**', status: 500, times: ALWAYS });
      const asked = lineRequests(page, '/graphhopper/route');
      await storePreferences(page, {
        token: 'standin-token-anna',
        is_terms_read: true,
        is_welcome_read: true,
        language: code,
      });
      await page.goto('/app/trips/golden_domes');
      await page.getByRole('button', { name: t.openNavigation.toUpperCase() }).click();

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(t.error);
      await expect(dialog).toContainText(t.tryAgainLater);
      // Under the dialog, the screen is hidden from the accessibility tree.
      const screen = page.locator('section', { has: page.getByTestId('navigation-map') });
      await expect(screen.getByTestId('place-way')).toHaveText(/^0 m \(\)$|^0 м \(\)$/);
      await expect(screen.getByTestId('walk-left')).toHaveText(/^\d+ (km|км) \(.+\)$/);
      await screenshot(page, `route_navigation_routing_down_${code}`);

      // Said once: a walker who goes on is not told again, while every fix off the line asks again.
      await dialog.getByRole('button', { name: t.ok }).click();
      await expect(dialog).toHaveCount(0);
      const before = asked.count();
      await context.setGeolocation({ latitude: STEP.lat, longitude: STEP.lng, accuracy: 5 });
      await expect.poll(() => asked.count()).toBeGreaterThan(before);
      await page.waitForTimeout(500);
      await expect(dialog).toHaveCount(0);

      // The server is back: the next fix draws the way.
      await liftFailures();
      await context.setGeolocation({ latitude: START.lat, longitude: START.lng, accuracy: 5 });
      await expect(screen.getByTestId('place-way')).toHaveText(/^[1-9]\d* (m|м) \(.+\)$/);
      await expect(dialog).toHaveCount(0);
    });

    test('place navigation with the directions service down says once why no way shows', async ({ page }) => {
      // The directions alone: the map's tiles come from the same service.
      await planFailures({
        service: 'mapbox',
        path: '/directions/v5/mapbox/walking/:positions',
        status: 500,
        times: ALWAYS,
      });
      await storePreferences(page, { is_terms_read: true, language: code });
      await page.goto('/e2e/harness/index.html#place-cards');
      await page.getByRole('button', { name: /Kazan Cathedral|Казанский собор/ }).click();
      await page.getByRole('button', { name: t.openNavigation.toUpperCase() }).click();

      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(t.error);
      await expect(dialog).toContainText(t.tryAgainLater);
      const screen = page.locator('section', { has: page.getByTestId('navigation-map') });
      await expect(screen.getByTestId('place-way')).toHaveText(/^0 (m|м) \(\)$/);
      await screenshot(page, `place_navigation_directions_down_${code}`);
      await dialog.getByRole('button', { name: t.ok }).click();
      await expect(dialog).toHaveCount(0);
      await expect(screen.getByTestId('walker-arrow')).toBeVisible();
    });
  });
}
