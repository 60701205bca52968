/*
 * Opens a shared route link as a guest, with no token stored, and checks what lies over the
 * sign-in choice: the route's page when the back end knows the route, a message when it does not.
 * Preferences are stored before the page is opened, so the app starts with the terms read and in
 * English.
 */
import { expect, test } from './fixtures';
import { resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

test('a guest opening a shared route link gets the route above the sign-in choice, once', async ({
  page,
}) => {
  await storePreferences(page, { is_terms_read: true, language: 'en' });
  await page.goto('/app/trips/golden_domes');

  const routePage = page.getByRole('region', { name: 'Route' });
  await expect(routePage).toBeVisible();
  await expect(routePage.getByRole('heading', { name: 'Golden Domes', level: 1 })).toBeVisible();
  await screenshot(page, 'link_route_over_sign_in_choice');

  // A single step back must reveal the sign-in choice, with the route's page removed rather than
  // merely covered.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(routePage).toHaveCount(0);
  await screenshot(page, 'link_back_to_sign_in_choice');
});

test('a shared link to a route the back end does not know says so and opens nothing', async ({ page }) => {
  await storePreferences(page, { is_terms_read: true, language: 'en' });
  await page.goto('/app/trips/no_such_route');

  await expect(page.getByText('Please, try again later')).toBeVisible();
  await screenshot(page, 'link_route_unknown');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Route' })).toHaveCount(0);
});
