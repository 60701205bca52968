/*
 * Opens the harness's market list, waits until its count attribute is a positive number and a
 * button shows FREE or a dollar price, then requires at least four routes.
 */
import { expect, test } from './fixtures';

test('the market list shows the sample routes on a phone', async ({ page }) => {
  await page.goto('/e2e/harness/index.html#market-list');
  const list = page.getByTestId('market-list');
  await expect(list).toHaveAttribute('data-count', /^[1-9]\d*$/);
  const count = Number(await list.getAttribute('data-count'));
  await expect(page.getByRole('button', { name: /FREE|\$\d/ }).first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/screens/market_list.png' });
  expect(count).toBeGreaterThanOrEqual(4);
});
