import { expect, test, type Page } from './fixtures';
import { resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

const START_BUNDLE = /\/assets\/main-[\w-]{8}\.js$/;

/** Holds the start bundle's download until the returned function lets it go. */
async function holdStartBundle(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(START_BUNDLE, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Where the logo view's picture and title stand, and which copy of the picture shows. */
const logoView = (page: Page) =>
  page.getByRole('region', { name: 'Lumora' }).evaluate((view) => {
    const box = (element: Element | null) => {
      const { x, y, width, height } = element?.getBoundingClientRect() ?? new DOMRect();
      return { x, y, width, height };
    };
    const picture = view.querySelector('img');
    return {
      picture: box(picture),
      title: box(view.querySelector('h1')),
      shown: new URL(picture?.currentSrc ?? '').pathname,
    };
  });

test('the page draws the logo before any code, and the start screen takes its place where it stands', async ({
  page,
}) => {
  // A signed-in start asks who is signed in before its first view: held, the start screen stays on the logo.
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
  let answer = () => {};
  const answered = new Promise<void>((done) => (answer = done));
  await page.route('**/api/me', async (route) => {
    await answered;
    await route.continue();
  });
  const release = await holdStartBundle(page);
  await page.goto('/', { waitUntil: 'commit' });

  const view = page.getByRole('region', { name: 'Lumora' });
  await expect(view.getByRole('heading', { name: 'Lumora' })).toBeVisible();
  await expect(view.locator('img')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'app_shell');
  const drawn = await logoView(page);

  release();
  // The start screen's own logo view, in the stack's layer, and nothing of the page's left under it.
  await expect(page.locator('main[data-kind="page"]').getByRole('region', { name: 'Lumora' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Lumora' })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Lumora' })).toHaveCount(1);
  expect(await logoView(page)).toEqual(drawn);
  await screenshot(page, 'app_shell_start_logo');

  answer();
  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('region', { name: 'Lumora' })).toHaveCount(0);
});

test('a start whose code cannot load still shows the logo', async ({ page }) => {
  await page.route(START_BUNDLE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByRole('region', { name: 'Lumora' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lumora' })).toBeVisible();
  await screenshot(page, 'app_shell_no_code');
});
