import { expect, test } from '@playwright/test';

test('every marker image is drawn as a decodable PNG', async ({ page }) => {
  await page.goto('/e2e/harness/index.html#markers');
  const result = page.getByTestId('markers');
  await expect(result).toHaveText(/^204 of 204: /, { timeout: 20_000 });
  await expect(result).toContainText('46x46');
  await expect(result).toContainText('70x70');
  console.log(`Markers.init drew 204 images in ${await result.getAttribute('data-drawn-ms')} ms`);
});
