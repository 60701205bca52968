import { expect, test, type Locator, type Page } from './fixtures';
import {
  addMarketRoutes,
  backEndRequests,
  failNext,
  resetStandin,
  screenshot,
  storePreferences,
} from './standin';

// The names of the sample market routes.
const SAMPLE_MARKET = [
  'Imperial Centre',
  'Golden Domes',
  'A Day of Museums',
  'Where the City Began',
  'Green Walk',
  'Along Nevsky Prospekt',
  'White Nights Grand Tour',
];

// The tile counts and exact request lists below start from this reset, so routes planted by one
// test must not reach the next.
test.beforeEach(resetStandin);

/**
 * The preferences go in before the first load, so that the app starts signed in, in English and
 * past its terms, with the MARKET button at hand.
 */
async function openMarket(page: Page): Promise<void> {
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: 'MARKET' }).click();
}

/** The route names on the list's tiles, in order. */
async function tileNames(list: Locator): Promise<string[]> {
  // Longer names come first, so a name that begins with a shorter one would not be cut down to it
  // by the prefix search.
  const names = [...SAMPLE_MARKET].sort((a, b) => b.length - a.length);
  // A tile's text runs on after the name, so only its start is matched: a generated name first,
  // then a sample one. A tile that matches neither gives its whole text, which makes a failed
  // comparison show what was there.
  return (await list.getByRole('listitem').allTextContents()).map(
    (text) => /^Market route \d+/.exec(text)?.[0] ?? names.find((name) => text.startsWith(name)) ?? text,
  );
}

/** The queries of the market list's requests that the back end received, those of `category` only. */
async function marketQueries(category: string): Promise<URLSearchParams[]> {
  // The category must be the whole value of `categories`; a request without that key gives null
  // here and is dropped, so the tab's own unfiltered lists don't count.
  return (await backEndRequests())
    .filter(({ path }) => path === '/routes/market2')
    .map(({ query }) => new URLSearchParams(query))
    .filter((query) => query.get('categories') === category);
}

test('from the search pill: the market routes, narrowed by a name, then by a filter with the name kept', async ({
  page,
}) => {
  // The numbers run on over the three calls: routes 1 and 2 are museum walks of 5400 s (1.5 h),
  // route 3 is a nature walk, and route 4 is a museum walk of 14400 s (4 h). The filter below must
  // drop 3 for its category and 4 for its length.
  await addMarketRoutes({ count: 2, duration: 5400, categories: ['museums'] });
  await addMarketRoutes({ count: 1, duration: 5400, categories: ['nature'] });
  await addMarketRoutes({ count: 1, duration: 14_400, categories: ['museums'] });
  await openMarket(page);
  await page.getByRole('button', { name: 'Search' }).click();

  const field = page.getByRole('searchbox', { name: 'Search' });
  const list = page.getByRole('list', { name: 'All routes' });
  await expect(list.getByRole('listitem')).toHaveCount(11);
  await expect(field).toBeFocused();
  // 7 sample routes and 4 planted ones make the 11 tiles. Both sides are sorted because the order
  // is not under test here.
  expect((await tileNames(list)).sort()).toEqual(
    [...SAMPLE_MARKET, 'Market route 1', 'Market route 2', 'Market route 3', 'Market route 4'].sort(),
  );
  await screenshot(page, 'market_search_all');

  // Typed key by key, in lower case: the match with "Nevsky" has to ignore case.
  await field.pressSequentially('nevsky');
  await expect(list.getByRole('listitem')).toHaveCount(1);
  expect(await tileNames(list)).toEqual(['Along Nevsky Prospekt']);
  await screenshot(page, 'market_search_typed');

  // This name stays in the field while the filter is set; of the 11 routes only "Market route 2"
  // contains it.
  await field.fill('route 2');
  await expect(list.getByRole('listitem')).toHaveCount(1);

  await test.step('the filter: Saint Petersburg, 1 to 3 hours, museums', async () => {
    await page.getByRole('button', { name: 'Filters' }).click();
    await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Location' }).pressSequentially('Saint');
    await page.getByRole('button', { name: 'Saint Petersburg' }).click();
    await expect(page.getByRole('textbox', { name: 'Location' })).toHaveValue('Saint Petersburg, Russia');
    const [start, end] = [page.getByRole('slider').first(), page.getByRole('slider').last()];
    // Values between whole hours are set on purpose: 3.6 must become 3 and 1.4 must become 1.
    // Rounding to the nearest hour would turn 3.6 into 4 and let the 4-hour route 4 in.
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
  await expect(list.getByRole('listitem')).toHaveCount(1);
  expect(await tileNames(list)).toEqual(['Market route 2']);
  await expect(field).toHaveValue('route 2');
  await screenshot(page, 'market_search_filtered');
  // Emptying the name shows what the filter alone lets through, routes 1 and 2.
  await field.fill('');
  await expect(list.getByRole('listitem')).toHaveCount(2);
  expect(await tileNames(list)).toEqual(['Market route 1', 'Market route 2']);

  // Read after the name was emptied, so the list also proves that neither keeping nor clearing the
  // name sent another museum request.
  const asked = (await marketQueries('museums')).map((query) => Object.fromEntries(query));
  // The whole query is compared, so an extra key, such as the typed name, would fail. The hours go
  // out in seconds, 1 × 3600 and 3 × 3600. Two matches fit in the first page, yet offset 100 is
  // asked as well: a page that is not full does not end the loading.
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
  await expect(list.getByRole('listitem')).toHaveCount(7);
  // The list's own pages, not the tab's lists still on their way.
  const listPages = async () =>
    (await backEndRequests()).filter(
      ({ path, query }) => path === '/routes/market2' && new URLSearchParams(query).get('limit') === '100',
    );
  // Polled because the log is fetched from outside the page. The single request found here is the
  // baseline for the check after Back.
  await expect.poll(async () => (await listPages()).length).toBe(1);
  const before = await listPages();

  await page.getByRole('button', { name: 'Filters' }).click();
  const save = page.getByRole('button', { name: 'SAVE' });
  const categories = page.getByRole('heading', { name: 'Categories' });
  await expect(save).toBeInViewport();
  await screenshot(page, 'market_filter');
  // Both boxes are measured from the viewport's top left corner, so a layout squeezed or shifted
  // by the smaller height would change them.
  const opened = [await save.boundingBox(), await categories.boundingBox()];
  await page.getByRole('textbox', { name: 'Location' }).focus();
  // The keyboard takes the lower part of the screen.
  await page.setViewportSize({ width: 390, height: 480 });
  // SAVE must now lie below the visible part. Were it still in view, the layout would have moved
  // up with the keyboard.
  await expect(save).not.toBeInViewport();
  expect([await save.boundingBox(), await categories.boundingBox()]).toEqual(opened);
  await screenshot(page, 'market_filter_keyboard');
  await page.setViewportSize({ width: 390, height: 844 });

  // Left without SAVE: the same seven routes must stand there, and no further list request may
  // have gone out.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(list.getByRole('listitem')).toHaveCount(7);
  expect((await tileNames(list)).sort()).toEqual([...SAMPLE_MARKET].sort());
  expect(await listPages()).toEqual(before);
});

test('a category of 254 routes: pages at 0, 100, 200 and 300, and every route once', async ({ page }) => {
  // With the four sample routes of this category the list comes to 254, enough for two full pages
  // and a third of 54.
  await addMarketRoutes({ count: 250 });
  await openMarket(page);
  await page.getByRole('button', { name: 'City environment' }).click();
  const list = page.getByRole('list', { name: 'City environment' });
  await expect(list.getByRole('listitem')).toHaveCount(254);
  await screenshot(page, 'market_search_category');

  // The page at 200 brings the last 54 routes, and the one at 300 comes back empty and ends the
  // loading.
  const offsets = (await marketQueries('city_environment')).map((query) => query.get('offset'));
  expect(offsets).toEqual(['0', '100', '200', '300']);
  const generated = Array.from({ length: 250 }, (_, n) => `Market route ${n + 1}`);
  const names = await tileNames(list);
  // Compared unsorted: a page that was repeated, skipped or put in out of turn would break the run
  // from 1 to 250.
  expect(names.filter((name) => name.startsWith('Market route'))).toEqual(generated);
  expect(names.filter((name) => !name.startsWith('Market route')).sort()).toEqual(
    ['Imperial Centre', 'Green Walk', 'Along Nevsky Prospekt', 'White Nights Grand Tour'].sort(),
  );
});

test('a failed page shows that no routes were found, and the next visit asks again', async ({ page }) => {
  // A failed request does not reach the back end's log, so the app's own requests are counted.
  const asked: string[] = [];
  // Listening starts before the app is opened, so no request for this category can slip by
  // uncounted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/routes/market2') && url.searchParams.get('categories') === 'monuments')
      asked.push(url.searchParams.get('offset') ?? '');
  });
  await openMarket(page);
  // The influencers' routes are the tab's last request; the Home tab's own market request, which
  // waits for a fix, must be out too, or the planned failure could meet it.
  await expect(page.getByRole('heading', { name: 'Influencers trips' })).toBeVisible();
  // The Home tab's request is told from the others by its limit of 25.
  await expect
    .poll(async () =>
      (await backEndRequests()).some(
        ({ path, query }) => path === '/routes/market2' && new URLSearchParams(query).get('limit') === '25',
      ),
    )
    .toBe(true);
  // Planned only now, with the other market requests out of the way, so that the first Monuments
  // page is the one that meets the 500.
  await failNext('/routes/market2', 500);
  await page.getByRole('button', { name: 'Monuments' }).click();
  const screen = page.getByRole('region', { name: 'Monuments' });
  await expect(screen.getByText('No routes found')).toBeVisible();
  await screenshot(page, 'market_search_failed');
  await screen.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Monuments' }).click();
  const list = page.getByRole('list', { name: 'Monuments' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  expect((await tileNames(list)).sort()).toEqual(['Imperial Centre', 'Where the City Began']);
  // The first "0" is the failed page, after which nothing more was asked. The second visit starts
  // again at 0 and goes on to 100, so the failure was not kept as an empty result.
  expect(asked).toEqual(['0', '0', '100']);
});
