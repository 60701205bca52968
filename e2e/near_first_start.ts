// The Near tab's first start where the walker is, shared by the journeys against the build and the dev server.
import { expect, test, type Page } from './fixtures';
import { screenshot } from './standin';

/** Palace Square, central Saint Petersburg: the device's fix. */
export const SAINT_PETERSBURG = { latitude: 59.9386, longitude: 30.3141 };
const DUBLIN_PLACES = ['Trinity College', 'Dublin Castle', "St Stephen's Green"];

/** A start of the app as a guest, past the Home tab's prompt, then the Near tab. */
export async function openNear(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'NEAR' }).click();
  await expect(page.getByRole('button', { name: 'NEAR' })).toHaveAttribute('aria-current', 'page');
}

/** Pixels from the middle of the element to the middle of the box. */
async function offCentre(
  page: Page,
  name: string,
  box: { x: number; y: number; width: number; height: number },
) {
  const walker = await page.getByRole('img', { name }).boundingBox();
  if (walker === null) return Number.POSITIVE_INFINITY;
  return Math.hypot(
    walker.x + walker.width / 2 - (box.x + box.width / 2),
    walker.y + walker.height / 2 - (box.y + box.height / 2),
  );
}

/** NEAR shows the places where the walker is, the camera on the walker, and no place of the default point. */
export async function expectNearOnWalker(page: Page, screen: string): Promise<void> {
  const tab = page.getByRole('region', { name: 'Near' });
  await expect(tab.getByRole('button', { name: 'Palace Square', exact: true })).toBeVisible();
  await expect(page.getByText(/^Places \(\d+\)$/)).toBeVisible();
  const map = tab.locator('.leaflet-container');
  // The last camera move of the start may land a moment after the places.
  await expect
    .poll(async () => offCentre(page, 'Your position', (await map.boundingBox())!), { timeout: 10_000 })
    .toBeLessThan(2);
  for (const name of DUBLIN_PLACES) await expect(tab.getByText(name)).toHaveCount(0);
  // The camera stays there once the start has settled.
  await page.waitForTimeout(500);
  expect(await offCentre(page, 'Your position', (await map.boundingBox())!)).toBeLessThan(2);
  await expect(page.getByRole('button', { name: 'Show here' })).toHaveCount(0);
  await screenshot(page, screen);
}

/** The first start, then a reload with the position the first start saved. */
export async function firstStartInSaintPetersburg(page: Page, prefix: string): Promise<void> {
  await test.step('the first start: nothing stored, the position allowed', async () => {
    await openNear(page);
    await expectNearOnWalker(page, `${prefix}_first_start`);
  });
  await test.step('a reload with the position saved', async () => {
    await openNear(page);
    await expectNearOnWalker(page, `${prefix}_saved_position`);
  });
}
