/*
 * Checks which script chunks are loaded at a start and which wait until they are needed. Each test
 * records the page's script requests from before goto, reads the chunk names in the served HTML,
 * and takes what the first has beyond the second as loaded on demand.
 */
import { expect, test, type Page } from './fixtures';
import { backEndRequests, resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

/** The scripts the page fetches from now on, by their chunk's name ("main" for main-1a2B3c4D.js). */
function fetchedScripts(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    // The hash is the eight characters before .js and may hold a hyphen itself:
    // /assets/login_page-1a2B-c4D.js gives login_page.
    const chunk = /^\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname);
    if (chunk?.[1] !== undefined) names.push(chunk[1]);
  });
  return () => [...new Set(names)];
}

/** The scripts the start page names itself, which come before any code is loaded on demand. */
async function startBundle(page: Page): Promise<string[]> {
  // page.request sends this outside the page, so it raises none of the events fetchedScripts
  // listens to.
  const html = await (await page.request.get('/')).text();
  // The group is lazy because the text holds many paths; a greedy one could run on into a later
  // script of the same line.
  return [...html.matchAll(/\/assets\/(.+?)-[\w-]{8}\.js/g)].map((match) => match[1] ?? '');
}

test('a fresh start runs on the start bundle alone until a tap needs more', async ({ page }) => {
  const scripts = fetchedScripts(page);
  const bundle = await startBundle(page);
  await page.goto('/');

  await test.step('the terms and the sign-in choice: nothing loaded on demand, nothing asked', async () => {
    await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await screenshot(page, 'start_bundle_choice');
    expect(scripts().filter((name) => !bundle.includes(name))).toEqual([]);
    expect(await backEndRequests()).toEqual([]);
  });

  await test.step('the sign-in screen brings its own code and the services', async () => {
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('region', { name: 'Login' })).toBeVisible();
    await screenshot(page, 'start_bundle_login');
    // Other chunks may come too; the Russian start below compares its list exactly.
    expect(scripts()).toEqual(expect.arrayContaining(['login_page', 'page_services']));
    expect(scripts()).not.toContain('translation_ru');
  });
});

test('a start in Russian loads the Russian texts before it shows any', async ({ page }) => {
  await storePreferences(page, { language: 'ru' });
  const scripts = fetchedScripts(page);
  const bundle = await startBundle(page);
  await page.goto('/');
  await expect(page.getByText('Запуская это приложение, я принимаю')).toBeVisible();
  await screenshot(page, 'start_bundle_terms_ru');
  expect(scripts().filter((name) => !bundle.includes(name))).toEqual(['translation_ru']);
});
