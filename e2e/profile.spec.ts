import { expect, test, type Locator, type Page } from './fixtures';
import { ANNA_TOKEN, inDecember } from './december';
import { standinUrl } from './ports';
import { backEndRequests, screenshot, storePreferences } from './standin';

// The statistics queries and the three walks below are those of December 2026, so the tests need
// the app to be in that month.
inDecember();

/** The app started signed in as anna, or as a guest, up to the Profile tab. */
async function openProfile(page: Page, who: 'anna' | 'guest'): Promise<Locator> {
  // For a guest the token key is left out altogether, not stored empty. The preferences must be in
  // place before the page loads.
  await storePreferences(page, {
    is_terms_read: true,
    is_welcome_read: true,
    language: 'en',
    ...(who === 'anna' ? { token: ANNA_TOKEN } : {}),
  });
  await page.goto('/');
  // Without a token the app stops at the sign-in choice; with one it goes on to the tabs.
  if (who === 'guest') await continueAsGuest(page);
  await page.getByRole('button', { name: 'PROFILE' }).click();
  return page.getByRole('region', { name: 'Profile' });
}

/** From the start screen's sign-in choice to the Home tab, its prompt answered "later". */
async function continueAsGuest(page: Page) {
  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
}

const tab = (profile: Locator, name: string) => profile.getByRole('tab', { name });

/**
 * Leaves the menu open, so a caller that goes on with the page has to click outside it first.
 */
async function menuEntries(page: Page, profile: Locator): Promise<string[]> {
  await profile.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('menuitem').allTextContents();
}

/** The names of the browser's cached answer files. */
function cachedAnswerFiles(page: Page): Promise<string[]> {
  // Runs inside the page, because this file storage belongs to the app's origin and cannot be
  // reached from the test's own process.
  return page.evaluate(async () => {
    // The cast adds keys() to the directory's type for the loop below; it changes nothing when
    // run.
    const directory = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    // Counts names made of 'new' and exactly 32 lower-case hex digits; any other file there is
    // passed over.
    for await (const name of directory.keys()) if (/^new[0-9a-f]{32}$/.test(name)) names.push(name);
    return names;
  });
}

/** A place anna added before this run, still waiting for review. */
async function annaAddsAPlace(): Promise<void> {
  const response = await fetch(`${standinUrl}/api/places`, {
    method: 'POST',
    headers: { Authorization: ANNA_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Capella Courtyard',
      description: 'A quiet yard behind the choir hall',
      address: 'Moika 20',
      lat: 59.9406,
      lng: 30.3203,
      categories: ['architecture'],
      what_to_do: 'Look up',
      interesting_facts: '',
      estimated_time: null,
      work_times: [],
    }),
  });
  expect(response.status).toBe(200);
}

/** The back-end paths the profile asks for. */
const PROFILE_PATHS = new Set([
  '/me',
  '/me/statistics',
  '/me/day_statistics',
  '/me/routes/visited',
  '/me/places/visited',
  '/me/places',
  '/me/places/liked',
  '/me/routes/purchased',
  '/me/routes',
]);

/** What the back end was asked, as "METHOD /path?query". */
async function asked(): Promise<string[]> {
  // Passing the query through URLSearchParams writes it in one standard form, so a difference in
  // escaping does not matter. A request with no query gets no trailing "?".
  return (await backEndRequests()).map(({ method, path, query }) =>
    query ? `${method} ${path}?${new URLSearchParams(query)}` : `${method} ${path}`,
  );
}

/** The profile's queries the back end received, in order, as "METHOD /path". */
async function profileQueries(): Promise<string[]> {
  // Queries are dropped here and repeats are kept, so asking /me twice would show as two entries.
  return (await backEndRequests())
    .filter(({ path }) => PROFILE_PATHS.has(path))
    .map(({ method, path }) => `${method} ${path}`);
}

test("anna's profile: her header, each tab with her data, and a purchased route opens its page", async ({
  page,
}) => {
  // Comes before the profile opens, so that the list of added places holds it when it is first
  // asked for.
  await annaAddsAPlace();
  const profile = await openProfile(page, 'anna');

  await test.step('the header: points, photo, name, city, level and progress', async () => {
    await expect(profile.getByText('1200 points')).toBeVisible();
    await expect(profile.getByRole('heading', { name: 'Anna Sokolova' })).toBeVisible();
    await expect(profile.locator('header').getByText('Saint Petersburg', { exact: true })).toBeVisible();
    await expect(profile.getByText('LEVEL 3')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'What it means?' })).toBeVisible();
    // Order counts here. The guest's menu has the same first three entries and ends with Login
    // instead.
    expect(await menuEntries(page, profile)).toEqual([
      'Payment info',
      'Privacy policy',
      'Language',
      'Logout',
    ]);
    await screenshot(page, 'profile_anna_menu');
    // A click away from the menu closes it; left open, it would lie over the steps that follow.
    await page.mouse.click(20, 700);
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  await test.step('statistics: the total and her walks, visited places, complete routes', async () => {
    const steps = profile.getByRole('region', { name: 'Steps' });
    // 48,250 m in all, and the three walks of December: 1.5 steps a metre.
    for (const count of ['72375', '8100', '10875', '4650'])
      await expect(steps.getByText(count)).toBeVisible();
    await expect(steps.getByText('Total')).toBeVisible();
    await expect(steps.getByRole('button', { name: 'December' })).toBeVisible();
    // Being attached is enough for these names: a card counts when it is in the document, even if
    // it is out of sight.
    const visited = profile.getByRole('region', { name: 'Visited places' });
    for (const place of ['State Hermitage Museum', 'Palace Square', 'Kazan Cathedral'])
      await expect(visited.getByText(place)).toBeAttached();
    await expect(
      profile.getByRole('region', { name: 'Complete routes' }).getByText('Imperial Centre'),
    ).toBeVisible();
    await screenshot(page, 'profile_anna_statistics');

    // From the first of the month to the first of the next, so December's end falls in the new
    // year.
    const month = 'begin_date=01.12.2026&end_date=01.01.2027';
    // Asks that each of these was sent, in whatever order; other requests, such as pictures, are
    // allowed.
    expect(await asked()).toEqual(
      expect.arrayContaining([
        'GET /me',
        'GET /me/statistics',
        `GET /me/day_statistics?${month}`,
        `GET /me/routes/visited?${month}`,
        `GET /me/places/visited?${month}`,
        'GET /me/places',
        'GET /me/places/liked',
        'GET /me/routes/purchased',
        'GET /me/routes',
      ]),
    );
  });

  await test.step('purchased routes, favourites, added places with their status, added routes with sales', async () => {
    await tab(profile, 'PURCHASED ROUTES').click();
    await expect(profile.getByRole('button', { name: 'Golden Domes' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'A Day of Museums' })).toBeVisible();
    // The button belongs to the added places alone; it is checked as missing here and again on the
    // added routes.
    await expect(profile.getByRole('button', { name: 'ADD PLACE' })).toHaveCount(0);
    await screenshot(page, 'profile_anna_purchased');

    await tab(profile, 'FAVORITES').click();
    await expect(profile.getByText('State Hermitage Museum')).toBeVisible();
    await expect(profile.getByText('Church of the Saviour on Spilled Blood')).toBeVisible();
    await screenshot(page, 'profile_anna_favorites');

    await tab(profile, 'ADDED PLACES').click();
    // The place posted at the start of the test, with its pending status and its EDIT mark below.
    await expect(profile.getByText('Capella Courtyard')).toBeVisible();
    await expect(profile.getByText('EDIT')).toBeVisible();
    await expect(profile.locator('[data-status="pending"]')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'ADD PLACE' })).toBeVisible();
    await screenshot(page, 'profile_anna_added_places');

    await tab(profile, 'ADDED ROUTES').click();
    for (const sold of [
      '412 routes sold',
      '158 routes sold',
      '96 routes sold',
      '305 routes sold',
      '27 routes sold',
    ])
      await expect(profile.getByText(sold)).toBeAttached();
    await expect(profile.getByRole('button', { name: 'ADD PLACE' })).toHaveCount(0);
    await screenshot(page, 'profile_anna_added_routes');
  });

  await test.step('a purchased route card opens its route page', async () => {
    // The step before ended on the added routes, so the tab has to be chosen again.
    await tab(profile, 'PURCHASED ROUTES').click();
    await profile.getByRole('button', { name: 'Golden Domes' }).click();
    const routePage = page.getByRole('region', { name: 'Route' });
    await expect(routePage).toBeVisible();
    await expect(routePage).toContainText('Golden Domes');
    await screenshot(page, 'profile_anna_route_page');
  });
});

test("a guest's profile: every tab empty, the guest's menu, and edit asks to sign in", async ({ page }) => {
  const profile = await openProfile(page, 'guest');
  await expect(profile.getByRole('heading', { name: 'Tourist' })).toBeVisible();
  await expect(profile.getByText('Somewhere')).toBeVisible();
  await expect(profile.getByText('LEVEL 0')).toBeVisible();
  // A guest has a level line but no points: no text ending in "points" may be on the profile.
  await expect(profile.getByText(/points$/)).toHaveCount(0);

  const empty = [
    ['STATISTICS', 'No statistics counted'],
    ['PURCHASED ROUTES', 'No routes'],
    ['FAVORITES', 'No favorites'],
    ['ADDED PLACES', 'No places'],
    ['ADDED ROUTES', 'No routes'],
  ];
  // The defaults only settle the types, since each row has both a label and a text.
  for (const [name = '', text = ''] of empty) {
    await tab(profile, name).click();
    await expect(profile.getByRole('tabpanel')).toHaveText(text);
    // Replaces the first space, which is enough for labels of at most two words: 'ADDED PLACES'
    // gives profile_guest_added_places.
    await screenshot(page, `profile_guest_${name.toLowerCase().replace(' ', '_')}`);
  }

  expect(await menuEntries(page, profile)).toEqual(['Payment info', 'Privacy policy', 'Language', 'Login']);
  await screenshot(page, 'profile_guest_menu');
  // Closes the menu, so that the Edit button can be reached.
  await page.mouse.click(20, 700);

  await profile.getByRole('button', { name: 'Edit' }).click();
  const message = page.getByRole('dialog');
  await expect(message).toContainText('Unauthorized');
  await expect(message).toContainText('Log in for this action');
  await screenshot(page, 'profile_guest_edit_unauthorized');

  // A guest's load ends at the user: nothing else of an account is asked for.
  expect(await profileQueries()).toEqual(['GET /me']);
});

test('signing out: the sign-in choice, no token and no cached answer left, and the next guest sees nothing of anna', async ({
  page,
}) => {
  const profile = await openProfile(page, 'anna');
  // Shows that anna's data had really arrived; without it, finding nothing of hers later would
  // mean little.
  await expect(profile.getByRole('heading', { name: 'Anna Sokolova' })).toBeVisible();
  await tab(profile, 'ADDED ROUTES').click();
  await expect(profile.getByText('412 routes sold')).toBeVisible();
  // Answers are written to the files in the background, so this waits for at least one. Otherwise
  // the empty list after signing out could pass with nothing ever cached.
  await expect.poll(() => cachedAnswerFiles(page)).not.toEqual([]);

  await profile.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE AS GUEST' })).toBeVisible();
  await screenshot(page, 'profile_signed_out_choice');
  // getItem gives null for a key that does not exist, so the token must be removed and not merely
  // blanked.
  expect(await page.evaluate(() => localStorage.getItem('lumora.token'))).toBeNull();
  // Read once, with no waiting: by the time the sign-in choice is shown, the files must already be
  // gone.
  expect(await cachedAnswerFiles(page)).toEqual([]);

  // Marks how far the log had come when anna left, so that her own queries are cut off from the
  // next guest's.
  const signedOut = (await profileQueries()).length;
  // The page is not loaded again, so anything of anna's still held in memory would show up in the
  // checks below.
  await continueAsGuest(page);
  await page.getByRole('button', { name: 'PROFILE' }).click();
  const next = page.getByRole('region', { name: 'Profile' });
  await expect(next.getByRole('heading', { name: 'Tourist' })).toBeVisible();
  await expect(next.getByRole('tabpanel')).toHaveText('No statistics counted');
  for (const name of ['PURCHASED ROUTES', 'FAVORITES', 'ADDED PLACES', 'ADDED ROUTES']) {
    await tab(next, name).click();
    // Each of the four empty texts begins with "No ", so one pattern covers them whatever noun
    // follows.
    await expect(next.getByRole('tabpanel')).toHaveText(/^No /);
  }
  await expect(next.getByText('Anna Sokolova')).toHaveCount(0);
  await screenshot(page, 'profile_next_guest');
  // The next person's profile asked only who is signed in, and was told nobody.
  expect((await profileQueries()).slice(signedOut)).toEqual(['GET /me']);
});

test.describe('changing the card', () => {
  // The loader is a dialog too; the busy flag tells it from the form and the message.
  const loader = (page: Page) => page.locator('[role="dialog"][aria-busy="true"]');

  /** The outcome's message, with the loader gone before it. */
  async function saysWithoutLoader(page: Page, title: string, text: string) {
    // The text checks need a single dialog to match, so they pass once the form and the loader
    // have made way for the message.
    const message = page.getByRole('dialog');
    await expect(message).toContainText(title);
    await expect(message).toContainText(text);
    await expect(loader(page)).toHaveCount(0);
  }

  /** The methods of the card-storing requests the back end received. */
  async function paymentInfoSent(): Promise<string[]> {
    // Returns an entry for each request, so the result shows how many were sent as well as how.
    return (await backEndRequests())
      .filter(({ path }) => path === '/me/payment_info')
      .map(({ method }) => method);
  }

  async function enterCard(page: Page, profile: Locator, number: string) {
    await profile.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Payment info' }).click();
    const form = page.getByRole('dialog');
    // The address is filled in from the account. Waiting for it keeps the typing below from
    // starting before the form is ready.
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue('anna@lumora.test');
    await form.getByRole('textbox', { name: 'Card number' }).fill(number);
    await form.getByRole('textbox', { name: "Cardholder's name" }).fill('Anna Sokolova');
    // Typed as a person types it, so the field puts in its "/".
    await form.getByRole('textbox', { name: 'MM/YY' }).pressSequentially('1230');
    await form.getByRole('textbox', { name: 'CVV' }).fill('123');
    await screenshot(page, `profile_card_${number}`);
    await form.getByRole('button', { name: 'SAVE' }).click();
  }

  test('a good card goes to the tokeniser under the loader, its token to the back end: paymentInfoUpdated', async ({
    page,
  }) => {
    const profile = await openProfile(page, 'anna');
    // Waits until the user is known, since the menu and the form's address depend on who is signed
    // in.
    await expect(profile.getByRole('heading', { name: 'Anna Sokolova' })).toBeVisible();
    let release = () => undefined as void;
    // The executor runs at once, so `release` resolves this promise by the time the request is
    // held on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/tokens', async (route) => {
      await held;
      await route.continue();
    });
    // Started before the card is sent, so that the answer is not missed, but awaited only after
    // release(). Awaiting it here would block the test, as the request would never be let go.
    const tokenised = page.waitForResponse('**/v1/tokens');

    await enterCard(page, profile, '4242424242424242');
    // The tokeniser's request is still held, so the loader cannot close before it has been seen
    // and pictured.
    await expect(loader(page)).toBeVisible();
    // The spinner turns for as long as it is shown, so this one is kept without waiting for rest.
    await page.screenshot({ path: 'test-results/screens/profile_card_loader.png' });
    release();
    expect((await tokenised).status()).toBe(200);

    await saysWithoutLoader(page, 'Success', 'Your payment information has been updated');
    await screenshot(page, 'profile_card_saved');
    // A single entry: the card was stored by one POST, with no second try.
    expect(await paymentInfoSent()).toEqual(['POST']);
  });

  test('a card the tokeniser refuses: checkCard, the loader gone, nothing sent to the back end', async ({
    page,
  }) => {
    const profile = await openProfile(page, 'anna');
    await expect(profile.getByRole('heading', { name: 'Anna Sokolova' })).toBeVisible();
    // Set up ahead of the form for the same reason as in the test before; with nothing held, the
    // answer may come at once.
    const refused = page.waitForResponse('**/v1/tokens');
    await enterCard(page, profile, '4000000000000002');
    // The refusal comes from the tokeniser itself, so the message below is about the card and not
    // a failure of the back end.
    expect((await refused).status()).toBe(402);
    await saysWithoutLoader(page, 'Error', 'Please, check your card info');
    await screenshot(page, 'profile_card_refused');
    // Read once the error is on screen and the loader gone, when the attempt is over: without a
    // token there is nothing to store.
    expect(await paymentInfoSent()).toEqual([]);
  });
});
