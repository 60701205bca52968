import { expect, test, type Locator, type Page } from './fixtures';
import { everyTile, expectRoutes, listScrollTop, scrollList } from './route_tiles';
import {
  SAMPLE_MARKET,
  addMarketRoutes,
  backEndRequests,
  failNext,
  resetStandin,
  screenshot,
  storePreferences,
} from './standin';

// The exact counts (7 sample routes, 11 or 254 with added ones) and the numbering of added routes
// from 1 hold only when no routes are left over from the test before.
test.beforeEach(resetStandin);

async function openMarket(page: Page): Promise<void> {
  // Stored before the page is loaded, so that the app finds the token and the language at its
  // start; the English names looked for below depend on that language.
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
  await page.goto('/');
  // Without `exact`, a name matches in any case and as a part of a longer one, so other buttons
  // that mention the market could match too.
  await page.getByRole('button', { name: 'MARKET', exact: true }).click();
}

/** The route names on the list's tiles, in order, those not drawn too; generated ones in either language. */
async function tileNames(list: Locator): Promise<string[]> {
  // Longest first, because `find` takes the first name the tile's text starts with: a short name
  // that begins a longer one would otherwise be returned for both. A text that fits no known name
  // comes back whole, so a comparison fails with the text in view.
  const names = [...SAMPLE_MARKET].sort((a, b) => b.length - a.length);
  return (await everyTile(list)).map(
    (text) =>
      /^(Market route|Маршрут) \d+/.exec(text)?.[0] ?? names.find((name) => text.startsWith(name)) ?? text,
  );
}

/** The queries of the market list's requests that the back end received, those of `category` only. */
async function marketQueries(category: string): Promise<URLSearchParams[]> {
  // The parameter has to equal the category as a whole, so requests without one, such as the
  // unfiltered list's, drop out.
  return (await backEndRequests())
    .filter(({ path }) => path === '/routes/market2')
    .map(({ query }) => new URLSearchParams(query))
    .filter((query) => query.get('categories') === category);
}

test('from the search pill: the market routes, narrowed by a name, then by a filter with the name kept', async ({
  page,
}) => {
  // These become Market route 1 and 2 (1.5 hours, museums), then 3 (1.5 hours, nature) and 4 (4
  // hours, museums). The filter of 1 to 3 hours and museums must therefore drop 3 for its category
  // and 4 for its length.
  await addMarketRoutes({ count: 2, duration: 5400, categories: ['museums'] });
  await addMarketRoutes({ count: 1, duration: 5400, categories: ['nature'] });
  await addMarketRoutes({ count: 1, duration: 14_400, categories: ['museums'] });
  await openMarket(page);
  await page.getByRole('button', { name: 'Search' }).click();

  const field = page.getByRole('searchbox', { name: 'Search' });
  const list = page.getByRole('list', { name: 'All routes' });
  await expectRoutes(list, 11);
  await expect(field).toBeFocused();
  // Both sides are sorted: this checks which routes are there, not their order.
  expect((await tileNames(list)).sort()).toEqual(
    [...SAMPLE_MARKET, 'Market route 1', 'Market route 2', 'Market route 3', 'Market route 4'].sort(),
  );
  await screenshot(page, 'market_search_all');

  // Typed in lower case, key by key, to match "Nevsky" in the one name that has it.
  await field.pressSequentially('nevsky');
  await expectRoutes(list, 1);
  expect(await tileNames(list)).toEqual(['Along Nevsky Prospekt']);
  await screenshot(page, 'market_search_typed');

  await field.fill('route 2');
  await expectRoutes(list, 1);

  await test.step('the filter: Saint Petersburg, 1 to 3 hours, museums', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Location' }).pressSequentially('Saint');
    await page.getByRole('button', { name: 'Saint Petersburg' }).click();
    await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue('Saint Petersburg, Russia');
    // The range is two sliders, the start first. Their values count in whole hours, cut down and
    // not rounded: 3.6 reads as 3 and 1.4 as 1, which the requests checked at the end carry as
    // 10800 and 3600 seconds.
    const [start, end] = [page.getByRole('slider').first(), page.getByRole('slider').last()];
    await end.fill('3.6');
    await start.fill('1.4');
    await expect(start).toHaveAttribute('aria-valuetext', '1 hours');
    await expect(end).toHaveAttribute('aria-valuetext', '3 hours');
    await page.getByRole('button', { name: 'Museums' }).click();
    await expect(page.getByRole('button', { name: 'Museums' })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'market_filter_chosen');
    await page.getByRole('button', { name: 'SAVE' }).click();
  });

  // Of the two museum walks of 1 to 3 hours, the name typed still keeps one.
  await expectRoutes(list, 1);
  expect(await tileNames(list)).toEqual(['Market route 2']);
  await expect(field).toHaveValue('route 2');
  await screenshot(page, 'market_search_filtered');
  // Emptying the field lifts the name only; the saved filter stays, so route 2 is joined by route
  // 1 and not by 3 or 4.
  await field.fill('');
  await expectRoutes(list, 2);
  expect(await tileNames(list)).toEqual(['Market route 1', 'Market route 2']);

  // Exactly two requests, though the field was changed after the filter was saved, and neither
  // carries the typed name: the name narrows routes already loaded. Offset 100 is asked although
  // the first page held just two routes, since only an empty page ends the loading.
  const asked = (await marketQueries('museums')).map((query) => Object.fromEntries(query));
  expect(asked).toEqual(
    ['0', '100'].map((offset) => ({
      limit: '100',
      offset,
      lat: '59.9386',
      lng: '30.3141',
      min_duration: '3600',
      max_duration: '10800',
      categories: 'museums',
    })),
  );
});

test('the filter keeps its layout while the keyboard is up, and back leaves the list as it was', async ({
  page,
}) => {
  await openMarket(page);
  await page.getByRole('button', { name: 'Search' }).click();
  const list = page.getByRole('list', { name: 'All routes' });
  await expectRoutes(list, 7);
  // The list's own pages, not the tab's lists still on their way.
  const listPages = async () =>
    (await backEndRequests()).filter(
      ({ path, query }) => path === '/routes/market2' && new URLSearchParams(query).get('limit') === '100',
    );
  // The routes handed over, then the market from its start: its only page, and the empty one after it.
  await expect.poll(async () => (await listPages()).length).toBe(2);
  // Taken once both pages are in, so that the comparison at the end shows that opening the filter
  // and leaving it without saving asks for nothing again.
  const before = await listPages();

  await page.getByRole('button', { name: 'Filters' }).click();
  const save = page.getByRole('button', { name: 'SAVE' });
  const categories = page.getByRole('heading', { name: 'Categories' });
  await expect(save).toBeInViewport();
  await screenshot(page, 'market_filter');
  const opened = [await save.boundingBox(), await categories.boundingBox()];
  await page.getByRole('textbox', { name: 'Location' }).focus();
  // The keyboard takes the lower part of the screen.
  await page.setViewportSize({ width: 390, height: 480 });
  // SAVE must stay where it was and be hidden by the shorter screen, not move up above the
  // keyboard; the equal boxes below confirm that neither it nor the heading has shifted.
  await expect(save).not.toBeInViewport();
  expect([await save.boundingBox(), await categories.boundingBox()]).toEqual(opened);
  await screenshot(page, 'market_filter_keyboard');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoutes(list, 7);
  expect((await tileNames(list)).sort()).toEqual([...SAMPLE_MARKET].sort());
  expect(await listPages()).toEqual(before);
});

test('a category of 254 routes: pages at 0, 100, 200 and 300, every route once, the place kept behind a route', async ({
  page,
}) => {
  await addMarketRoutes({ count: 250 });
  await openMarket(page);
  await page.getByRole('button', { name: 'City environment' }).click();
  const list = page.getByRole('list', { name: 'City environment' });
  await expectRoutes(list, 254);
  await screenshot(page, 'market_search_category');

  // 254 routes make pages of 100, 100 and 54, then an empty one at 300. The short third page does
  // not end the loading.
  const offsets = (await marketQueries('city_environment')).map((query) => query.get('offset'));
  expect(offsets).toEqual(['0', '100', '200', '300']);
  const generated = Array.from({ length: 250 }, (_, n) => `Market route ${n + 1}`);
  const names = await tileNames(list);
  // The added routes must come in their numbered order, which would show a page put in the wrong
  // place, a route lost or one repeated. The four sample routes are compared sorted, as their
  // places are not fixed here.
  expect(names.filter((name) => name.startsWith('Market route'))).toEqual(generated);
  expect(names.filter((name) => !name.startsWith('Market route')).sort()).toEqual(
    ['Imperial Centre', 'Green Walk', 'Along Nevsky Prospekt', 'White Nights Grand Tour'].sort(),
  );

  await test.step('a route opened from the middle of the list, and back: the same place', async () => {
    // 32,160 px down, far enough for the first tile on the screen to be past number 100, beyond
    // the first page.
    await scrollList(list, 120 * 268);
    // The first tile whose top is on the screen, below the bar and the title, once the tiles are drawn.
    const firstOnScreen = async () => {
      const tops = await list
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => [Number(item.getAttribute('aria-posinset')), item.getBoundingClientRect().top]),
        );
      // Gives 0 while no tile lies in that band, so the poll below keeps trying until the tiles
      // are drawn.
      return tops.find(([, top]) => (top ?? 0) > 100 && (top ?? 0) < 500)?.[0] ?? 0;
    };
    await expect.poll(firstOnScreen).toBeGreaterThan(100);
    const place = await firstOnScreen();
    // Found by its position in the whole list and not by its index among the elements, which
    // changes with the tiles drawn. The locator is looked up afresh at each use, so it finds the
    // same tile after coming back.
    const tile = list.locator(`li[aria-posinset="${place}"]`);
    const opened = (await tile.textContent())?.match(/^Market route \d+/)?.[0] ?? '';
    const [top, box] = [await listScrollTop(list), await tile.boundingBox()];
    await tile.getByRole('button').click();
    await expect(page.getByRole('region', { name: 'Route' })).toContainText(opened);
    await page.getByRole('button', { name: 'Back' }).click();
    // The route page has to be gone before the list is measured.
    await expect(page.getByRole('region', { name: 'Route' })).toHaveCount(0);
    expect(await listScrollTop(list)).toBe(top);
    expect(await tile.boundingBox()).toEqual(box);
    await screenshot(page, 'market_search_back_in_place');
  });
});

/** The list's own page requests of a category, the failed ones too, as their offsets. */
function askedOffsets(page: Page, category: string): string[] {
  // The array is returned at once and grows as requests leave the page, so this has to be called
  // before the market is opened and read at the end.
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/routes/market2') && url.searchParams.get('categories') === category)
      asked.push(url.searchParams.get('offset') ?? '');
  });
  return asked;
}

/**
 * The Market tab signed in, in `language`, once its own requests are out: the Home tab's market request,
 * which waits for a fix, too, so that a failure planned next meets the list's request only.
 */
async function openMarketQuiet(page: Page, language: 'en' | 'ru'): Promise<void> {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language });
  await page.goto('/');
  await page.getByRole('button', { name: language === 'en' ? 'MARKET' : 'МАГАЗИН', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: language === 'en' ? 'Influencers trips' : 'Маршруты блогеров' }),
  ).toBeVisible();
  // The limit of 25 tells this request from the list's own pages, which ask for 100.
  await expect
    .poll(async () =>
      (await backEndRequests()).some(
        ({ path, query }) => path === '/routes/market2' && new URLSearchParams(query).get('limit') === '25',
      ),
    )
    .toBe(true);
}

/** The first page of the Monuments category. */
const monumentsPage = (url: URL) =>
  url.pathname.endsWith('/routes/market2') &&
  url.searchParams.get('categories') === 'monuments' &&
  url.searchParams.get('offset') === '0';

/**
 * Both languages need the same keys, since the tests below pick the texts by language and use them
 * as the names to look for.
 */
const TEXTS = {
  en: {
    monuments: 'Monuments',
    error: 'Error',
    later: 'Please, try again later',
    retry: 'Try again',
    rest: 'Cannot load the rest of the routes',
    none: 'No routes found',
    city: 'City environment',
    generated: 'Market route',
  },
  ru: {
    monuments: 'Монументы',
    error: 'Ошибка',
    later: 'Пожалуйста, попробуйте позже',
    retry: 'Повторить',
    rest: 'Невозможно загрузить остальные маршруты',
    none: 'Маршруты не найдены',
    city: 'Городская среда',
    generated: 'Маршрут',
  },
} as const;

for (const { failure, language, plan } of [
  { failure: 'a 500', language: 'en', plan: () => failNext('/routes/market2', 500) },
  { failure: 'a 500', language: 'ru', plan: () => failNext('/routes/market2', 500) },
  { failure: 'no connection', language: 'en', plan: undefined },
] as const) {
  test(`a first page that meets ${failure} offers the retry, in ${language}, and the retry brings the list`, async ({
    page,
  }) => {
    const texts = TEXTS[language];
    const asked = askedOffsets(page, 'monuments');
    await openMarketQuiet(page, language);
    // Only now, with the tab's own requests out, is the failure set up.
    if (plan) await plan();
    // Offline: the browser gives up at once, as with no network, and does not ask the stand-in again.
    else await page.route(monumentsPage, (route) => route.abort('internetdisconnected'), { times: 1 });
    await page.getByRole('button', { name: texts.monuments }).click();
    const screen = page.getByRole('region', { name: texts.monuments });
    const alert = screen.getByRole('alert');
    await expect(alert).toContainText(texts.error);
    await expect(alert).toContainText(texts.later);
    // A failed load must not pass for a category without routes.
    await expect(screen.getByText(texts.none)).toHaveCount(0);
    await screenshot(page, `market_search_first_page_failed_${language}`);

    await alert.getByRole('button', { name: texts.retry }).click();
    const list = page.getByRole('list', { name: texts.monuments });
    await expectRoutes(list, 2);
    await expect(screen.getByRole('alert')).toHaveCount(0);
    // The failed first page, its retry, then the empty page that ends a list of two.
    expect(asked).toEqual(['0', '0', '100']);
  });
}

test('a first page that never answers offers the retry once the request gives up', async ({ page }) => {
  // The wait for the alert alone may take 25 seconds, so the whole test is given more room.
  test.setTimeout(60_000);
  const asked = askedOffsets(page, 'monuments');
  await openMarketQuiet(page, 'en');
  // Held for ever: only the app's own time limit ends it.
  await page.route(monumentsPage, () => undefined, { times: 1 });
  await page.getByRole('button', { name: 'Monuments' }).click();
  const screen = page.getByRole('region', { name: 'Monuments' });
  await expect(screen.getByRole('progressbar')).toBeVisible();
  await expect(screen.getByRole('alert')).toContainText('Please, try again later', { timeout: 25_000 });
  await expect(screen.getByText('No routes found')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expectRoutes(page.getByRole('list', { name: 'Monuments' }), 2);
  expect(asked).toEqual(['0', '0', '100']);
});

for (const language of ['en', 'ru'] as const) {
  test(`a later page that fails keeps the routes shown and ends the list with a retry, in ${language}`, async ({
    page,
  }) => {
    const texts = TEXTS[language];
    await addMarketRoutes({ count: 250 });
    const asked = askedOffsets(page, 'city_environment');
    // This can be set before the market opens, as it matches one category at one offset and no
    // other list's request. It answers once, so the retry of the same page reaches the back end.
    await page.route(
      (url) =>
        url.pathname.endsWith('/routes/market2') &&
        url.searchParams.get('categories') === 'city_environment' &&
        url.searchParams.get('offset') === '100',
      (route) => route.fulfill({ status: 500, body: '' }),
      { times: 1 },
    );
    await openMarketQuiet(page, language);
    await page.getByRole('button', { name: texts.city }).click();
    const list = page.getByRole('list', { name: texts.city });
    const rest = page.getByRole('button', { name: new RegExp(texts.rest) });
    // Attached and not visible in the viewport: the button stands after the hundred routes already
    // loaded, and comes into view only once the list is scrolled to its end.
    await expect(rest).toBeAttached();
    await expectRoutes(list, 100);
    await scrollList(list, 'end');
    await expect(rest).toBeInViewport();
    await expect(rest).toContainText(texts.retry);
    await screenshot(page, `market_search_rest_failed_${language}`);

    await rest.click();
    await expectRoutes(list, 254);
    await expect(rest).toHaveCount(0);
    const names = await tileNames(list);
    // A set drops repeats, so 254 different names mean that the retried page was not added twice.
    expect(new Set(names).size).toBe(254);
    expect(names.filter((name) => new RegExp(`^${texts.generated} \\d+$`).test(name))).toEqual(
      Array.from({ length: 250 }, (_, n) => `${texts.generated} ${n + 1}`),
    );
    // The retry takes up at the page that failed, 100, without asking for 0 again, and the loading
    // then runs on to the empty page at 300.
    expect(asked).toEqual(['0', '100', '100', '200', '300']);
  });
}
