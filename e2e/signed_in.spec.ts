/*
 * Starts the app with a token already stored and follows the two ways it can go: the back end
 * answers the token's user, or fails. The reset runs before the preferences are stored, and both
 * run before the test opens the page.
 */
import { expect, test } from './fixtures';
import { failNext, resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

test.beforeEach(async ({ page }) => {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
});

test('a stored token whose user the back end answers lands on the main screen', async ({ page }) => {
  // The logo stays while the user is on the way.
  let release = () => undefined as void;
  // The executor runs at once, so release is the real resolver before the handler below can wait
  // on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Lumora' })).toBeVisible();
  await screenshot(page, 'start_logo');
  release();

  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  await screenshot(page, 'main_signed_in');
});

test('a stored token while the back end fails its user gives the sign-in choice', async ({ page }) => {
  // One failure is planned, times being 1 by default; a further request to /me would not be failed
  // by it.
  await failNext('/me', 500);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE AS GUEST' })).toBeVisible();
  await screenshot(page, 'start_sign_in_choice_me_failed');
});
