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

/**
 * The scripts the start page names in its own tags, which come before any code is loaded on demand; not
 * those its inline script names for a start it knows (a stored sign-in, a link).
 */
async function startBundle(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text();
  return [...html.matchAll(/(?:src|href)="\/assets\/(.+?)-[\w-]{8}\.js"/g)].map((match) => match[1] ?? '');
}

/**
 * The chunks the page was told to preload, by name: with `first`, only those named before the start
 * bundle's own script, where nothing but the page itself can have put them.
 */
const preloaded = (page: Page, { first = false } = {}) =>
  page.locator('link[rel="modulepreload"]').evaluateAll((links, first) => {
    const entry = document.querySelector('script[type="module"][src]');
    return links
      .filter(
        (link) =>
          !first ||
          (entry !== null && link.compareDocumentPosition(entry) & Node.DOCUMENT_POSITION_FOLLOWING),
      )
      .map((link) => /\/assets\/(.+)-[\w-]{8}\.js$/.exec(link.getAttribute('href') ?? '')?.[1]);
  }, first);

test('a fresh start runs on the start bundle alone until a tap needs more', async ({ page }) => {
  const scripts = fetchedScripts(page);
  const bundle = await startBundle(page);
  await page.goto('/');

  await test.step('the terms and the sign-in choice: nothing loaded on demand, nothing asked', async () => {
    await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click();
    await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await screenshot(page, 'start_bundle_choice');
    expect(scripts().filter((name) => !bundle.includes(name))).toEqual([]);
    expect(await preloaded(page, { first: true })).toEqual([]);
    expect(await backEndRequests()).toEqual([]);
  });

  await test.step('the sign-in screen brings its own code and the services', async () => {
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('region', { name: 'Login' })).toBeVisible();
    await screenshot(page, 'start_bundle_login');
    expect(scripts()).toEqual(expect.arrayContaining(['login_page', 'services']));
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

test('a start with a stored sign-in loads Home with the start bundle, and a hidden tab nothing until shown', async ({
  page,
}) => {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
  const scripts = fetchedScripts(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('list', { name: 'Places near' })).toBeVisible();
  await screenshot(page, 'start_bundle_signed_in_home');

  await test.step('the main screen, Home and the services were named before the start bundle ran', async () => {
    // The services are a chunk of their own, the main screen with Home another (vite.config.ts).
    expect(await preloaded(page)).toEqual(expect.arrayContaining(['services', 'home']));
    expect(await preloaded(page)).not.toContain('market_page');
  });

  const marketAsked = async () =>
    (await backEndRequests())
      .filter((request) => request.query.includes('source='))
      .map((request) => request.query);
  await test.step('the hidden tabs: no code, no request', async () => {
    expect(scripts()).toContain('home');
    for (const tab of ['market_page', 'profile_page', 'place_map_page', 'build_route_page'])
      expect(scripts()).not.toContain(tab);
    expect(await marketAsked()).toEqual([]);
  });

  await test.step('the Market tab, once shown, loads its code and asks the back end', async () => {
    await page.getByRole('button', { name: 'MARKET', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'MARKET', exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await expect.poll(marketAsked).not.toEqual([]);
    expect(scripts()).toContain('market_page');
    expect(scripts()).not.toContain('profile_page');
  });
});
