import { expect, test, type Page } from './fixtures';
import { deviceAt } from './device';
import { backEndRequests, failNext, resetStandin, screenshot, storePreferences } from './standin';

// Palace Square, central Saint Petersburg, given to the browser as the device's fix.
const FIX = { latitude: 59.9386, longitude: 30.3141 };
const SECTIONS_EN = ['Special for you', 'Influencers trips', 'vestholm.com routes', 'Top paid routes'];
/** The query of a market link: anywhere, 0 to 1000 hours, then the one key the link adds. */
const LINK_QUERY = 'GET /routes/market2?limit=100&offset=0&min_duration=0&max_duration=3600000';

test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  await resetStandin();
  await deviceAt(page, FIX);
});

/**
 * The preferences go in before the navigation so that the first load already finds them. `tab` is
 * the button's label in the chosen language, so the two must agree: 'МАГАЗИН' with ru, 'MARKET'
 * with en.
 */
async function openMarket(page: Page, language: 'en' | 'ru', tab: string): Promise<void> {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language });
  await page.goto('/');
  await page.getByRole('button', { name: tab }).click();
}

/** The market list requests the stand-in's back end received, as "GET /path?query". */
async function marketRequests(): Promise<string[]> {
  // The query is rebuilt from its keys in their logged order, so the expected strings depend on
  // that order as well as on the values.
  return (await backEndRequests())
    .filter(({ path }) => path === '/routes/market2')
    .map(({ method, path, query }) => `${method} ${path}?${new URLSearchParams(query)}`);
}

const section = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

test('the market tab shows every section of the sample routes, in Russian', async ({ page }) => {
  await openMarket(page, 'ru', 'МАГАЗИН');
  await expect(page.getByRole('button', { name: 'Поиск' })).toBeInViewport();
  const titles = [
    'Специально для вас',
    'Маршруты блогеров',
    'Маршруты vestholm.com',
    'Лучшие платные маршруты',
  ];
  for (const title of titles) await expect(section(page, title)).toBeVisible();
  const near = page.getByRole('list', { name: 'Специально для вас' }).getByRole('listitem');
  await expect(near).toHaveCount(7);
  // The back end answers the routes near nearest first: the Imperial Centre starts by Palace Square.
  await expect(near.first()).toContainText('Маршрут по имперскому центру');
  await expect(
    section(page, 'Маршруты блогеров').getByRole('button', { name: 'Зелёная прогулка' }),
  ).toBeVisible();
  await screenshot(page, 'market_tab_ru');
  // The log is read once, without retrying, which works because the sections are already visible.
  // arrayContaining accepts the four requests in any order and lets others stand beside them.
  expect(await marketRequests()).toEqual(
    expect.arrayContaining([
      'GET /routes/market2?limit=50',
      'GET /routes/market2?limit=25&lat=59.9386&lng=30.3141',
      'GET /routes/market2?source=vestholm',
      'GET /routes/market2?source=blogger',
    ]),
  );

  await page.getByRole('heading', { name: 'Категории' }).scrollIntoViewIfNeeded();
  const rows = page.getByRole('list', { name: 'Категории' }).getByRole('button');
  await expect(rows).toHaveText([
    'Природа',
    'Музеи',
    'Городская среда',
    'Монументы',
    'Историческая архитектура',
  ]);
  await screenshot(page, 'market_tab_ru_categories');
});

/** The layout shifts of the page from now on, as the browser measures them. */
async function layoutShifts(page: Page): Promise<() => Promise<number[]>> {
  // The array hangs on the page's window, so counting and reading must happen in one document: a
  // navigation drops the array and the reader then gives []. Call this after the last goto.
  // Without the buffered option, shifts from before the call are left out.
  await page.evaluate(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        shifts.push((entry as PerformanceEntry & { value: number }).value);
    }).observe({ type: 'layout-shift' });
  });
  return () => page.evaluate(() => (window as Window & { layoutShifts?: number[] }).layoutShifts ?? []);
}

/**
 * Holds the back end's market answers until the function answered is called, the influencers' 400 ms
 * longer.
 */
async function holdMarketAnswers(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so `release` is already the resolver when
  // it is returned. After the call, later market requests no longer wait for it.
  let release = () => undefined as void;
  const released = new Promise<void>((done) => (release = done));
  // Has to be registered before the page asks for the market, or the first requests go past it.
  await page.route(
    (url) => url.pathname.endsWith('/routes/market2'),
    async (route, request) => {
      await released;
      // With the release at 0 ms, the other requests go on at once and the influencers' at 400 ms,
      // so a page that drew each section on arrival could push down what stands below.
      if (new URL(request.url()).searchParams.get('source') === 'blogger')
        await new Promise((done) => setTimeout(done, 400));
      await route.continue();
    },
  );
  return release;
}

/** Every section shows, and nothing moved since `shifts` began counting. */
async function expectSectionsTogether(page: Page, shifts: () => Promise<number[]>, name: string) {
  for (const title of SECTIONS_EN) await expect(section(page, title)).toBeVisible();
  // Leaves time for a late shift to happen and for the observer, which reports asynchronously, to
  // deliver it.
  await page.waitForTimeout(300);
  await screenshot(page, name);
  expect(await shifts()).toEqual([]);
}

test.describe('the sections come onto the screen together, the late ones pushing nothing down', () => {
  test('with no market list on the device', async ({ page }) => {
    const release = await holdMarketAnswers(page);
    await openMarket(page, 'en', 'MARKET');
    // Counting starts with the progress bar on screen, so its replacement by the sections is
    // measured but its own appearance is not.
    await expect(page.getByRole('progressbar')).toBeVisible();
    const shifts = await layoutShifts(page);
    release();
    await expectSectionsTogether(page, shifts, 'market_tab_together');
  });

  test("with Home's routes for the user on the device, and none of the others", async ({ page }) => {
    await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Special for you' })).toBeVisible();
    // Home's own answers must arrive unheld, so the hold is set only once its heading shows. The
    // tab is then opened by a click, not a goto, which keeps the counting array alive.
    const release = await holdMarketAnswers(page);
    const shifts = await layoutShifts(page);
    await page.getByRole('button', { name: 'MARKET' }).click();
    release();
    await expectSectionsTogether(page, shifts, 'market_tab_together_copies');
  });
});

test("the influencers' link and the Roof category open the market list of their query", async ({ page }) => {
  await openMarket(page, 'en', 'MARKET');
  for (const title of SECTIONS_EN) await expect(section(page, title)).toBeVisible();
  await screenshot(page, 'market_tab');

  await test.step("the influencers' routes: source blogger", async () => {
    await section(page, 'Influencers trips').getByRole('button', { name: 'See all' }).click();
    const list = page.getByRole('region', { name: 'Influencers trips' });
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expect(list).toContainText('Where the City Began');
    await expect(list).toContainText('Green Walk');
    // toContain compares whole entries, so the added key must come last, with nothing after it.
    expect(await marketRequests()).toContain(`${LINK_QUERY}&source=blogger`);
    await screenshot(page, 'market_list_influencers');
    await list.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('every category, then Roof: categories=roof', async () => {
    await page.getByRole('heading', { name: 'Categories' }).scrollIntoViewIfNeeded();
    await section(page, 'Categories').getByRole('button', { name: 'See all' }).click();
    await expect(page.getByRole('heading', { name: 'Categories', level: 1 })).toBeVisible();
    await expect(page.getByRole('listitem')).toHaveCount(8);
    await screenshot(page, 'route_categories');

    await page.getByRole('button', { name: 'Roof', exact: true }).click();
    const list = page.getByRole('region', { name: 'Roof' });
    await expect(list.getByRole('listitem')).toHaveCount(1);
    await expect(list).toContainText('White Nights Grand Tour');
    expect(await marketRequests()).toContain(`${LINK_QUERY}&categories=roof`);
    await screenshot(page, 'market_list_roof');
  });
});

test('a first start while every market request fails offers a retry, which shows the page', async ({
  page,
}) => {
  await failNext('/routes/market2', 500, 50);
  await openMarket(page, 'en', 'MARKET');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText('Please, try again later');
  await screenshot(page, 'market_tab_failed');

  // Ends the failures and empties the request log, so the list checked at the end holds the
  // retry's requests alone.
  await resetStandin();
  await page.getByRole('button', { name: 'Try again' }).click();
  for (const title of SECTIONS_EN) await expect(section(page, title)).toBeVisible();
  await expect(alert).toHaveCount(0);
  await screenshot(page, 'market_tab_after_retry');
  // Strict, unlike the check in the Russian test: these four, once each and in this order.
  expect(await marketRequests()).toEqual([
    'GET /routes/market2?limit=50',
    'GET /routes/market2?limit=25&lat=59.9386&lng=30.3141',
    'GET /routes/market2?source=vestholm',
    'GET /routes/market2?source=blogger',
  ]);
});
