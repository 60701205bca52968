import { expect, test, type Page } from './fixtures';
import { deviceAt } from './device';
import { expectRoutes } from './route_tiles';
import { backEndRequests, failNext, resetStandin, screenshot, storePreferences } from './standin';

// Palace Square, central Saint Petersburg, given to the browser as the device's fix.
const FIX = { latitude: 59.9386, longitude: 30.3141 };

// Granted up front, so the browser's own permission question does not stand between the app and
// the position set below.
test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  // The reset keeps tests apart: the offline one queues up to fifty failures per path, and others
  // look into the request log, where an earlier test's requests would count as their own.
  await resetStandin();
  await deviceAt(page, FIX);
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true });
});

const row = (page: Page, title: string) => page.getByRole('list', { name: title });

/** How many places the Home tab's row holds: it draws only the cards in and near its view. */
async function placesInRow(page: Page): Promise<number> {
  // `aria-setsize` carries the whole row's size, while counting list items would give only the
  // drawn ones. A missing attribute would come out as 0, because `Number(null)` is 0.
  const first = row(page, 'Places near').getByRole('listitem').first();
  return Number(await first.getAttribute('aria-setsize'));
}

/** A start of the app as a guest, up to the Home tab's prompt, answered "later". */
async function startAsGuest(page: Page, texts = { guest: 'CONTINUE AS GUEST', later: 'Later' }) {
  // Each call is a full load that expects the guest choice and the prompt again, which lets the
  // offline test use it for its second start.
  await page.goto('/');
  await page.getByRole('button', { name: texts.guest }).click();
  await page.getByRole('button', { name: texts.later }).click();
}

test('a guest in central Saint Petersburg: the prompt, the city, routes and places near, picks; cards open their pages', async ({
  page,
}) => {
  // Set up before `goto` so the request cannot slip past, and awaited only in the header step. The
  // pattern holds both numbers of `FIX`, with the comma between them encoded as %2C.
  const cityAsked = page.waitForRequest(/\/google\/geocode\/json\?latlng=59\.9386%2C30\.3141&language=en-US/);
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();

  await test.step('a guest is asked to register; later stays on Home', async () => {
    await expect(page.getByText('Please, register to get 300 points')).toBeVisible();
    await expect(page.getByText('Bonus points')).toBeVisible();
    await screenshot(page, 'feed_guest_prompt');
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText('Bonus points')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  });

  await test.step('the header with the city and the search entry, then the three rows', async () => {
    await expect(page.getByRole('heading', { name: 'Saint Petersburg', level: 1 })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await expect(row(page, 'Routes near').getByRole('listitem').first()).toBeVisible();
    await expect(row(page, 'Places near').getByRole('listitem').first()).toBeVisible();
    // Asks only that the card is in the document; the row is scrolled into view a few lines below
    // for its screenshot.
    await expect(row(page, 'Special for you').getByRole('listitem').first()).toBeAttached();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await screenshot(page, 'feed_home');
    await row(page, 'Special for you').scrollIntoViewIfNeeded();
    await screenshot(page, 'feed_home_scrolled');
    // The city was asked in the device's language, and the fix went to every list's query.
    await cityAsked;
    // Turns each logged request into one line, such as 'GET /places?lat=59.9386&lng=30.3141'.
    // `arrayContaining` allows other requests and any order among them, but the order of
    // parameters within a line must match.
    const asked = (await backEndRequests()).map(
      ({ method, path, query }) => `${method} ${path}?${new URLSearchParams(query)}`,
    );
    expect(asked).toEqual(
      expect.arrayContaining([
        'GET /places?lat=59.9386&lng=30.3141',
        'GET /routes/near?lat=59.9386&lng=30.3141',
        'GET /routes/market2?limit=25&lat=59.9386&lng=30.3141',
      ]),
    );
  });

  await test.step('a route tile opens its route, a place card its place', async () => {
    const tile = row(page, 'Routes near').getByRole('button').first();
    // Read before the click, as the tile may be gone once the route page is open.
    const name = (await tile.textContent()) ?? '';
    await tile.click();
    const routePage = page.getByRole('region', { name: 'Route' });
    await expect(routePage).toBeVisible();
    // The tile holds more than the title, so it only has to contain the heading. The '-' stands in
    // for a missing heading, because an empty fallback is contained in any text and would pass.
    expect(name).toContain((await routePage.getByRole('heading', { level: 1 }).textContent()) ?? '-');
    await screenshot(page, 'feed_route_opened');
    await page.getByRole('button', { name: 'Back' }).click();
    await row(page, 'Places near')
      .getByRole('button', { name: /State Hermitage Museum/ })
      .click();
    await expect(page.getByRole('region', { name: 'Place' })).toContainText('State Hermitage Museum');
    await page.getByRole('button', { name: 'Back' }).click();
  });

  await test.step('"See all" on routes near opens the market list with just those routes', async () => {
    // Taken while Home is still shown, since the list that opens has to hold just as many routes.
    // The first 'See all' belongs to this row.
    const count = await row(page, 'Routes near').getByRole('listitem').count();
    await page.getByRole('button', { name: 'See all' }).first().click();
    const list = page.getByRole('region', { name: 'Routes near' });
    await expect(list).toBeVisible();
    await expectRoutes(list.getByRole('list', { name: 'Routes near' }), count);
    await screenshot(page, 'feed_routes_near_list');
  });
});

for (const language of [
  {
    locale: 'en-US',
    texts: { guest: 'CONTINUE AS GUEST', later: 'Later' },
    search: 'Search',
    typed: 'hERMIT',
    found: 'State Hermitage Museum',
    places: 'Places near',
    sections: ['Routes near', 'Places near', 'Special for you'],
  },
  {
    locale: 'ru-RU',
    texts: { guest: 'ПРОДОЛЖИТЬ КАК ГОСТЬ', later: 'Позже' },
    search: 'Поиск',
    typed: 'ЭРМИТ',
    found: 'Государственный Эрмитаж',
    places: 'Места рядом',
    sections: ['Маршруты рядом', 'Места рядом', 'Специально для вас'],
  },
]) {
  test.describe(`on a phone in ${language.locale}`, () => {
    // No language is stored in these tests, so the browser's locale is what decides between
    // English and Russian.
    test.use({ locale: language.locale });

    test('the search finds a sample place by part of its name in another letter case; clearing shows every list', async ({
      page,
    }) => {
      await startAsGuest(page, language.texts);
      await expect(row(page, language.places).getByRole('listitem').first()).toBeVisible();
      await page.getByRole('button', { name: language.search }).click();
      const field = page.getByRole('searchbox', { name: language.search });
      await expect(field).toBeFocused();
      // The typed part is in the wrong letter case on purpose: 'hERMIT' has to find 'State
      // Hermitage Museum', and 'ЭРМИТ' has to find a name spelt 'Эрмитаж', so Cyrillic letters are
      // covered too.
      await field.fill(language.typed);
      const places = row(page, language.places);
      await expect(places.getByRole('listitem')).toHaveCount(1);
      await expect(places).toContainText(language.found);
      await screenshot(page, `feed_search_${language.locale}`);
      await field.fill('');
      // Given an array, `toHaveText` checks the number of headings and their order as well as the
      // words, so a missing or extra section fails.
      await expect(page.getByRole('heading', { level: 2 })).toHaveText(language.sections);
      await screenshot(page, `feed_search_cleared_${language.locale}`);
    });
  });
}

test('offline at the second start: the copies of the first start show, and the loading ends', async ({
  page,
}) => {
  await startAsGuest(page);
  await expect(row(page, 'Special for you').getByRole('listitem').first()).toBeAttached();
  // Recorded while the back end still answers; the second start is held against these values. The
  // routes are kept as texts, the places as a number, because only part of that row is drawn.
  const first = {
    routes: await row(page, 'Routes near').getByRole('listitem').allTextContents(),
    places: await placesInRow(page),
  };

  // Every query of the Home tab and the city lookup fail from now on.
  for (const path of ['/places', '/routes/near', '/routes/market2', '/me/notifications']) {
    // Queued only after the first start has filled the rows, otherwise there would be no copies to
    // show. Fifty per path leaves room for repeated requests.
    await failNext(path, 503, 50);
  }
  await failNext('/geocode/json', 0, 50, 'google');
  await startAsGuest(page);

  await expect(row(page, 'Routes near').getByRole('listitem')).toHaveText(first.routes);
  await expect(row(page, 'Places near').getByRole('listitem').first()).toBeVisible();
  expect(await placesInRow(page)).toBe(first.places);
  await expect(row(page, 'Special for you').getByRole('listitem').first()).toBeAttached();
  // The city has no copy to fall back on here: with its lookup failing, the heading reads
  // 'Somewhere' although the first start had the same position.
  await expect(page.getByRole('heading', { name: 'Somewhere', level: 1 })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await screenshot(page, 'feed_offline_second_start');
});

test('"See all" on places opens the place list, and its search narrows it', async ({ page }) => {
  await startAsGuest(page);
  const near = row(page, 'Places near');
  await expect(near.getByRole('listitem').first()).toBeVisible();
  const count = await placesInRow(page);
  // `nth` counts from 0, so this is the second 'See all' on the page, the one for places.
  await page.getByRole('button', { name: 'See all' }).nth(1).click();

  const grid = page.getByRole('list', { name: 'Places near' });
  await expect(page.getByRole('heading', { name: 'Places near' })).toBeVisible();
  // The opened list has all its items in the document, so a plain count can be compared with the
  // row's `aria-setsize`.
  await expect(grid.getByRole('listitem')).toHaveCount(count);
  await screenshot(page, 'place_list');
  await page.getByRole('searchbox', { name: 'Search' }).fill('CATHEDRAL');
  const found = grid.getByRole('listitem');
  // Waits for the search to take effect. `allTextContents` does not wait, so without this line it
  // could read the list as it was before narrowing.
  await expect(found).not.toHaveCount(count);
  for (const text of await found.allTextContents()) expect(text.toLowerCase()).toContain('cathedral');
  await screenshot(page, 'place_list_searched');
  await page.getByRole('searchbox', { name: 'Search' }).fill('no such place');
  await expect(page.getByText('No places')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Places near' })).toHaveCount(0);
});

test('the Tab key goes along the places near card by card, each drawn as it comes into view', async ({
  page,
}) => {
  await startAsGuest(page);
  const near = row(page, 'Places near');
  const cards = near.getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  const total = await placesInRow(page);
  const drawnAtFirst = await cards.count();
  // If the whole row were drawn at once, the walk below would prove nothing about cards drawn on
  // the way.
  expect(drawnAtFirst).toBeLessThan(total);
  await cards.first().getByRole('button').focus();
  // Goes three cards past those drawn at first. With 4 drawn, the loop checks cards 2 to 7, and 5
  // to 7 have to appear during the walk; the row therefore needs at least that many places.
  for (let card = 2; card <= drawnAtFirst + 3; card++) {
    await page.keyboard.press('Tab');
    // Found by position in the whole row, not by index among the drawn items, which shifts as
    // cards come and go.
    const focused = near.locator(`li[aria-posinset="${card}"]`).getByRole('button');
    await expect(focused).toBeFocused();
    await expect(focused).toBeInViewport();
  }
  await screenshot(page, 'feed_places_by_keyboard');
});

test('a signed-in start asks for Home’s first answers while its user is still being asked for, each once', async ({
  page,
}) => {
  await storePreferences(page, { token: 'standin-token-anna', language: 'en' });
  // Paths of the browser's own GET requests, with a leading `/api` removed; the city lookup is
  // counted from this list at the end.
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET') seen.push(pathname.replace(/^\/api/, ''));
  });
  // The user's answer is held until the places near have been asked for: a start that waited for it
  // before asking them would wait for ever.
  let placesAsked!: () => void;
  // The executor runs at once, so `placesAsked` is assigned before the listener below can call it;
  // the `!` on its declaration tells the compiler so.
  const placesSeen = new Promise<void>((resolve) => (placesAsked = resolve));
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/places') placesAsked();
  });
  // The `$` limits the hold to the user's own path, so longer ones such as `/api/me/notifications`
  // pass freely. Requests other than GET go on without waiting.
  await page.route(/\/api\/me$/, async (route) => {
    if (route.request().method() === 'GET') await placesSeen;
    await route.continue();
  });

  await page.goto('/');
  await expect(row(page, 'Routes near').getByRole('listitem').first()).toBeVisible();
  await expect(row(page, 'Special for you').getByRole('listitem').first()).toBeAttached();
  await expect(page.getByRole('heading', { name: 'Saint Petersburg', level: 1 })).toBeVisible();
  await screenshot(page, 'feed_signed_in');

  // Only the market request that carries a position is counted as Home's; one without `lat=` keeps
  // its plain path and does not upset the count.
  const backEnd = (await backEndRequests()).map(({ path, query }) =>
    path === '/routes/market2' && query.includes('lat=') ? 'market near' : path,
  );
  // A length of 1 rules out both a missing request and a repeat, such as asking again once the
  // user's answer arrives. The path is passed as the message, so a failure names it.
  for (const path of ['/me', '/places', '/routes/near', 'market near'])
    expect(
      backEnd.filter((asked) => asked === path),
      path,
    ).toHaveLength(1);
  expect(seen.filter((path) => path.endsWith('/geocode/json'))).toHaveLength(1);
});
