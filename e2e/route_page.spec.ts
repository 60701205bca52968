import { expect, test, type Locator, type Page } from './fixtures';
import { greatCircleDistance, type LatLng } from '../src/helpers/route_util';
import { settings } from '../src/settings';
import { eventsNamed, receivedRequests, reportsAt } from '../standin/controls';
import { DECLINED_CARD } from '../standin/services/stripe';
import { deviceAt } from './device';
import { DEGREES_PER_METRE } from './navigation_journeys';
import { standinUrl } from './ports';
import { resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

/**
 * The keys are the users `openRoute` accepts; leaving the user out means a guest.
 */
const TOKENS = { anna: 'standin-token-anna', ivan: 'standin-token-ivan' } as const;

/** The app opened at a route's shared link, signed in as `user` or as a guest. */
async function openRoute(page: Page, id: string, user?: keyof typeof TOKENS) {
  // Stored before the page is opened, so that the app finds them on its first load. For a guest
  // the token's key is left out altogether, not set to undefined.
  await storePreferences(page, {
    is_terms_read: true,
    is_welcome_read: true,
    language: 'en',
    ...(user ? { token: TOKENS[user] } : {}),
  });
  await page.goto(`/app/trips/${id}`);
  const routePage = page.getByRole('region', { name: 'Route' });
  // The title is waited for, so a caller gets a page whose route is already drawn. What is
  // returned is a locator, looked up again at each use, and so it stays good across redraws.
  await expect(routePage.getByRole('heading', { level: 1 })).toBeVisible();
  return routePage;
}

const standin = { url: standinUrl };

/** What the stand-in's back end received, as "METHOD /path", and the body of the first request to `path`. */
async function received(): Promise<{ paths: string[]; bodyOf(path: string): unknown }> {
  // One reading serves both results, so `paths` and `bodyOf` describe the same moment. Requests
  // made later need a new call.
  const requests = await receivedRequests(standin);
  return {
    paths: requests.map((request) => `${request.method} ${request.path}`),
    // Matches on the path alone, whatever the method, and takes the earliest request. The result
    // is undefined both when nothing was sent there and when the request had no body. Paths are
    // recorded without the `/api` that the browser's own requests carry.
    bodyOf: (path) => {
      const body = requests.find((request) => request.path === path)?.body;
      return body === undefined ? undefined : JSON.parse(body);
    },
  };
}

/**
 * Looked up afresh at each use, so one expression serves every dialog in a chain. Playwright
 * refuses an action on a locator that matches twice, so two dialogs open at once would fail the
 * test.
 */
const dialog = (page: Page) => page.getByRole('dialog');

async function answer(page: Page, text: string, button: string): Promise<void> {
  // The text is awaited before the button is touched: dialogs follow one another and share button
  // names such as "Yes", so this keeps the click from landing in the dialog before.
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: button }).click();
}

test.describe('buying', () => {
  test('anna buys a paid route with points, and the next offer tells the points left', async ({ page }) => {
    const routePage = await openRoute(page, 'gardens_walk', 'anna');
    const band = routePage.getByRole('button', { name: '$1.5 - BUY' });
    await expect(band).toBeVisible();
    await screenshot(page, 'route_buy_band');
    await routePage.getByRole('heading', { name: 'Creator' }).scrollIntoViewIfNeeded();
    // Markers are there only once the map has loaded, which happens as it nears the view; hence
    // the scroll to "Creator" first.
    await expect(routePage.locator('.leaflet-marker-icon')).toHaveCount(4);
    await screenshot(page, 'route_map_and_author');
    await routePage.getByRole('heading', { level: 1 }).scrollIntoViewIfNeeded();
    await band.click();
    await answer(page, 'You have 1200 Points. You want to pay with points or credit card?', 'Use points');
    await screenshot(page, 'route_points_confirmation');
    await answer(page, 'Do you want to purchase this route for 150 Points?', 'Yes');
    await answer(page, 'Route added to your list', 'Ok');
    // Paying with points sends no card token; `toEqual` also fails on any further field that has a
    // value.
    expect((await received()).bodyOf('/routes/gardens_walk/purchase')).toEqual({
      token: null,
      use_points: true,
    });
    await expect(routePage.getByRole('button', { name: 'OPEN NAVIGATION' })).toBeVisible();
    await screenshot(page, 'route_walk_band');

    // A shared link tapped later in the same run opens the next route.
    await page.evaluate(() => {
      // `pushState` by itself fires no event, so `popstate` is dispatched by hand to make the app
      // read the new address. The page is not reloaded, so the balance checked below has to come
      // from the running app.
      history.pushState(null, '', '/app/trips/white_nights');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // The page of the first route may still be in the document under the same name; the one opened
    // later comes last.
    const next = page.getByRole('region', { name: 'Route' }).last();
    await next.getByRole('button', { name: '$9.99 - BUY' }).click();
    // The $1.5 route cost 150 points: 1200 - 150 = 1050.
    await expect(dialog(page)).toContainText('You have 1050 Points.');
  });

  test('ivan, without points or card, buys by card', async ({ page }) => {
    const routePage = await openRoute(page, 'gardens_walk', 'ivan');
    // Starts listening before the first click, as a request made before the wait began would be
    // missed. It is awaited only after the purchase has gone through.
    const tokens = page.waitForRequest((r) => r.url().endsWith('/stripe/v1/tokens'));

    await routePage.getByRole('button', { name: '$1.5 - BUY' }).click();
    await answer(page, 'Do you want to purchase this route for $1.5?', 'Yes');
    await fillCard(page, '4242424242424242');
    await screenshot(page, 'route_card_dialog');
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();
    await answer(page, 'Route added to your list', 'Ok');

    await tokens;
    const { paths, bodyOf } = await received();
    const card = paths.indexOf('POST /me/payment_info');
    // `indexOf` gives -1 for a missing request, and any recorded purchase would then pass as
    // coming later. This check rules that out before the order is compared.
    expect(card).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('POST /routes/gardens_walk/purchase')).toBeGreaterThan(card);
    expect(bodyOf('/me/payment_info')).toEqual({
      email: 'ivan@lumora.test',
      token: expect.stringMatching(/^tok_/),
    });
    // The card's token went with the payment details just before, so the purchase itself carries
    // none.
    expect(bodyOf('/routes/gardens_walk/purchase')).toEqual({ token: null, use_points: false });
    await expect(routePage.getByRole('button', { name: 'OPEN NAVIGATION' })).toBeVisible();
  });

  test('a card that the card service refuses: check the card, and no purchase', async ({ page }) => {
    const routePage = await openRoute(page, 'gardens_walk', 'ivan');
    await routePage.getByRole('button', { name: '$1.5 - BUY' }).click();
    await answer(page, 'Do you want to purchase this route for $1.5?', 'Yes');
    await fillCard(page, DECLINED_CARD);
    await dialog(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(dialog(page)).toContainText('Please, check your card info');
    await screenshot(page, 'route_card_refused');
    // The refusal has to stop the chain before the back end hears of it: neither the payment
    // details nor a purchase may have been sent.
    expect(
      (await received()).paths.filter((p) => p.endsWith('/payment_info') || p.endsWith('/purchase')),
    ).toEqual([]);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await expect(routePage.getByRole('button', { name: '$1.5 - BUY' })).toBeVisible();
  });

  test('a guest on a free route is told to log in, and nothing is sent', async ({ page }) => {
    const routePage = await openRoute(page, 'imperial_centre');
    // The page's own pictures have come by then.
    await page.waitForLoadState('networkidle');
    const before = (await received()).paths;
    await routePage.getByRole('button', { name: 'FREE - BUY' }).click();
    await expect(dialog(page)).toContainText('Unauthorized');
    await expect(dialog(page)).toContainText('Log in for this action');
    await screenshot(page, 'route_guest_buy');
    // The whole list is compared, not just purchases, so a picture or reading still under way
    // would break it. That is why the network is left to go idle before the first snapshot.
    expect((await received()).paths).toEqual(before);
  });
});

/** The centre of what `locator` shows, where a finger taps it. */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here is clearer than
  // tapping at a made-up spot.
  if (box === null) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Two finger taps on one spot, the second `gapMs` after the first began. */
async function doubleTap(page: Page, at: { x: number; y: number }, gapMs: number): Promise<void> {
  // Timed from before the first tap, because the tap takes time too. With a gap of 60 ms and a tap
  // that took 20, 40 remain to wait; had it taken 80, the wait is 0 and not negative.
  const began = Date.now();
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(Math.max(0, began + gapMs - Date.now()));
  await page.touchscreen.tap(at.x, at.y);
}

const purchases = async () => (await received()).paths.filter((path) => path.endsWith('/purchase'));

test('a double tap on "Use points" ends on the confirmation; only a deliberate "Yes" buys', async ({
  page,
}) => {
  const routePage = await openRoute(page, 'white_nights', 'anna');
  const band = routePage.getByRole('button', { name: '$9.99 - BUY' });
  // A quick and a slow double tap. The first round is answered "No" so that the second starts from
  // the page again; the second leaves its confirmation open for the deliberate "Yes" after the
  // loop.
  for (const gapMs of [60, 350]) {
    await band.tap();
    await expect(dialog(page)).toContainText('You have 1200 Points.');
    // At rest, as a finger finds it.
    await screenshot(page, 'route_points_choice');
    // Measured before tapping, since the button goes away with its dialog. The second tap has to
    // hit the same spot on the glass, not look for the button again.
    const usePoints = await centreOf(dialog(page).getByRole('button', { name: 'Use points' }));
    await doubleTap(page, usePoints, gapMs);
    await expect(dialog(page)).toContainText('Do you want to purchase this route for 999 Points?');
    // Shows that the second tap could have bought: if "Yes" stood elsewhere, the test would pass
    // without proving anything. Only the height is compared: a "Yes" 40 pixels high centred at 500
    // needs the tap strictly between 480 and 520.
    const yes = await dialog(page).getByRole('button', { name: 'Yes' }).boundingBox();
    // The second tap fell where "Yes" now stands.
    expect(yes !== null && Math.abs(yes.y + yes.height / 2 - usePoints.y) < yes.height / 2).toBe(true);
    await page.waitForTimeout(600);
    await screenshot(page, `route_double_tap_${gapMs}_ms`);
    expect(await purchases()).toEqual([]);
    if (gapMs === 350) break;
    await dialog(page).getByRole('button', { name: 'No' }).tap();
    await expect(dialog(page)).toHaveCount(0);
  }
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await answer(page, 'Route added to your list', 'Ok');
  expect(await purchases()).toEqual(['POST /routes/white_nights/purchase']);
  await expect(routePage.getByRole('button', { name: 'OPEN NAVIGATION' })).toBeVisible();
});

/** The back end's answer to anna at `path`, asked directly. */
async function annasOwn(path: string): Promise<unknown> {
  // Asked from the test's own process and not from the page, so the interceptions set with
  // `page.route` do not touch it.
  const response = await fetch(`${standinUrl}/api${path}`, { headers: { Authorization: TOKENS.anna } });
  return response.json();
}

/**
 * Purchases of `id` reach the back end and are made there, but their answers are lost on the way back
 * while `lose()` says so; the key of every one is kept, in order.
 */
async function losePurchaseAnswers(
  page: Page,
  id: string,
  lose: () => boolean,
): Promise<(string | undefined)[]> {
  // The caller gets this very array at once, and it fills as purchases are made; read it after the
  // taps.
  const keys: (string | undefined)[] = [];
  await page.route(`**/api/routes/${id}/purchase`, async (route) => {
    keys.push(route.request().headers()['idempotency-key']);
    // Asked anew for every purchase, so a test can switch the loss off halfway by changing the
    // variable its function reads.
    if (!lose()) return route.continue();
    // `fetch` carries the request through to the back end, which makes the purchase; the abort
    // then shows the page a broken connection. Aborting alone would mean that nothing was bought.
    await route.fetch();
    await route.abort('connectionreset');
  });
  return keys;
}

test.describe('a purchase whose answer is lost', () => {
  test('the page reads what the back end holds: the route bought, and the next offer tells the points left', async ({
    page,
  }) => {
    const routePage = await openRoute(page, 'white_nights', 'anna');
    const keys = await losePurchaseAnswers(page, 'white_nights', () => true);
    await routePage.getByRole('button', { name: '$9.99 - BUY' }).tap();
    await expect(dialog(page)).toContainText('You have 1200 Points.');
    await dialog(page).getByRole('button', { name: 'Use points' }).tap();
    await expect(dialog(page)).toContainText('Do you want to purchase this route for 999 Points?');
    await dialog(page).getByRole('button', { name: 'Yes' }).tap();
    await expect(dialog(page)).toContainText('Route added to your list');
    await screenshot(page, 'route_lost_answer_bought');
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(routePage.getByRole('button', { name: 'OPEN NAVIGATION' })).toBeVisible();
    // One element means one request: the page found out about the purchase by reading, not by
    // sending it again.
    expect(keys).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)]);

    await page.evaluate(() => {
      history.pushState(null, '', '/app/trips/gardens_walk');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const next = page.getByRole('region', { name: 'Route' }).last();
    await next.getByRole('button', { name: '$1.5 - BUY' }).tap();
    // 1200 - 999 = 201, though the answer to the purchase never reached the page.
    await expect(dialog(page)).toContainText('You have 201 Points.');
    await screenshot(page, 'route_next_offer_points_left');
  });

  test('a retry of the same choice goes with the same key, and the back end makes one purchase', async ({
    page,
  }) => {
    const routePage = await openRoute(page, 'gardens_walk', 'anna');
    // The first answer is lost, and so is every reading of the back end after it.
    let cut = true;
    const keys = await losePurchaseAnswers(page, 'gardens_walk', () => cut);
    // Readings pass until the first purchase has left its key in `keys`, then fail for as long as
    // `cut` holds. The page can thus still learn the balance it needs to offer points.
    for (const path of ['**/api/me/routes/purchased', '**/api/me/statistics'])
      await page.route(path, (route) =>
        cut && keys.length > 0 ? route.abort('connectionreset') : route.continue(),
      );
    const band = routePage.getByRole('button', { name: '$1.5 - BUY' });
    const buyWithPoints = async () => {
      await band.tap();
      await dialog(page).getByRole('button', { name: 'Use points' }).tap();
      await expect(dialog(page)).toContainText('Do you want to purchase this route for 150 Points?');
      await dialog(page).getByRole('button', { name: 'Yes' }).tap();
    };
    await buyWithPoints();
    // With the answer and the readings both lost, the page cannot tell whether the route was
    // bought. It says so and keeps the offer, which makes the retry possible.
    await expect(dialog(page)).toContainText('Please, try again later');
    await screenshot(page, 'route_lost_answer_unknown');
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(band).toBeVisible();

    cut = false;
    await buyWithPoints();
    await answer(page, 'Route added to your list', 'Ok');
    await expect(routePage.getByRole('button', { name: 'OPEN NAVIGATION' })).toBeVisible();
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The key ties the retry to the first attempt. Both requests reach the back end, as the list
    // below shows, yet the balance falls once: 1050, not 900.
    expect(keys[1]).toBe(keys[0]);
    expect(await annasOwn('/me/statistics')).toMatchObject({ points: 1200 - 150 });
    expect(await purchases()).toEqual([
      'POST /routes/gardens_walk/purchase',
      'POST /routes/gardens_walk/purchase',
    ]);
  });
});

test('Golden Domes from 3 km away, the arrows tapped six times: not a complete route', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation', 'accelerometer', 'gyroscope', 'magnetometer']);
  // Kazan Cathedral, the route's first place, lies 3 km to the south.
  await deviceAt(page, { latitude: 59.9342 + 3000 * DEGREES_PER_METRE, longitude: 30.3245 });
  const routePage = await openRoute(page, 'golden_domes', 'anna');
  await routePage.getByRole('button', { name: 'OPEN NAVIGATION' }).tap();
  const screen = page.getByRole('region', { name: 'Navigation' });
  await expect(screen.getByTestId('place-badge')).toHaveText('1');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  for (let tap = 0; tap < 6; tap++) {
    const arrow = tap < 3 ? 'Next place' : 'Previous place';
    // Each move asks for the line to the next place, under a loader.
    const line = page.waitForResponse((response) => response.url().includes('/graphhopper/route'));
    await screen.getByRole('button', { name: arrow }).tap();
    await line;
    // Three taps forward show 2, 3 and 4; three back show 3, 2 and 1, as 6 - tap gives for taps 3
    // to 5.
    await expect(screen.getByTestId('place-badge')).toHaveText(String(tap < 3 ? tap + 2 : 6 - tap));
    // The loader comes and goes a frame after the line's loading does.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  }
  await screenshot(page, 'route_navigation_arrows_far');
  // One report for each move, polled for because they may arrive after the screen has changed.
  // Only once all six are in does the empty list of the next check mean something.
  await expect.poll(async () => (await reportsAt(standin, '/routes/places/visits')).length).toBe(6);
  expect(await reportsAt(standin, '/places/visits')).toEqual([]);

  await page.goto('/');
  await page.getByRole('button', { name: 'PROFILE' }).tap();
  const profile = page.getByRole('region', { name: 'Profile' });
  const complete = profile.getByRole('region', { name: 'Complete routes' });
  // Awaited first to show that the list has been filled; without it, the absence of Golden Domes
  // could just mean that nothing had loaded yet.
  await expect(complete.getByRole('button', { name: 'Imperial Centre' })).toBeVisible();
  await expect(complete.getByRole('button', { name: 'Golden Domes' })).toHaveCount(0);
  await screenshot(page, 'profile_complete_routes_after_arrows');
});

async function fillCard(page: Page, number: string): Promise<void> {
  const form = dialog(page);
  // Typed key by key, as the fields' formatters expect.
  await form.getByRole('textbox', { name: 'Card number' }).pressSequentially(number);
  await form.getByRole('textbox', { name: "Cardholder's name" }).pressSequentially('Ivan Petrov');
  // The last two digits of next year, so that September of that year is still ahead on whatever
  // day the test runs: in 2030 this types 0931, without the slash.
  const year = String(new Date().getUTCFullYear() + 1).slice(2);
  await form.getByRole('textbox', { name: 'MM/YY' }).pressSequentially(`09${year}`);
  await form.getByRole('textbox', { name: 'CVV' }).pressSequentially('123');
  await form.getByRole('textbox', { name: 'Email' }).fill('ivan@lumora.test');
}

/**
 * Olga's Favourites is not for sale, so a guest may walk it. It starts at the Admiralty canal. (A
 * signed-in user's main screen keeps a high-accuracy watch on the position; Chromium's emulated
 * position then answers no fresh fix at all, as no new position ever comes.)
 */
const WALK = 'olgas_favourites';
const START: LatLng = { lat: 59.9292, lng: 30.2895 };

/** A position `metres` due north of the start, nudged so that the distance as computed is not below it. */
function north(metres: number): { latitude: number; longitude: number } {
  // Metres over the earth's radius give an angle in radians, then degrees: 100,000 m is about
  // 0.8993 degrees of latitude.
  let lat = START.lat + (metres / 6_371_000) * (180 / Math.PI);
  // Rounding can leave the computed distance a hair under the one asked for, which at 100,000 m
  // would fall on the near side of the limit. Each step adds about a tenth of a millimetre.
  while (greatCircleDistance({ lat, lng: START.lng }, START) < metres) lat += 1e-9;
  return { latitude: lat, longitude: START.lng };
}

async function events(name: string): Promise<unknown[]> {
  return (await eventsNamed(standin, name)).map((event) => event.params);
}

test.describe('starting the walk', () => {
  test('just under 100 km from the start opens navigation and tells the collector', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(north(99_999));
    const routePage = await openRoute(page, WALK);
    await routePage.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
    await expect(page.getByRole('region', { name: 'Navigation' })).toBeVisible();
    // Polled, since the event travels to the collector separately from the opening of the screen.
    await expect
      .poll(() => events('navigation_route'))
      .toEqual([{ is_market: false, name: "Olga's Favourites", id: WALK }]);
    await screenshot(page, 'route_navigation_opened');
  });

  test('at 100 km it is too far', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // One metre more than the test above, which places the limit: 100 km itself is already
    // refused.
    await context.setGeolocation(north(100_000));
    const routePage = await openRoute(page, WALK);
    await routePage.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
    await expect(dialog(page)).toContainText('Too far');
    await expect(dialog(page)).toContainText('Route is too far away from you');
    await screenshot(page, 'route_too_far');
    expect(await events('navigation_route')).toEqual([]);
  });

  test('without the location permission it asks for the GPS', async ({ page, context }) => {
    await context.clearPermissions();
    const routePage = await openRoute(page, WALK);
    await routePage.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
    await expect(dialog(page)).toContainText('No geolocation');
    await expect(dialog(page)).toContainText('Please, turn on GPS');
    await screenshot(page, 'route_no_geolocation');
  });
});

test('share hands the route’s link to the share sheet', async ({ page }) => {
  // Has to be set before the page is opened, as an init script runs ahead of the app's own code in
  // each new document. The replacement keeps the data and resolves with nothing, as the browser's
  // own `share` does.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedData: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    });
  });
  const routePage = await openRoute(page, 'golden_domes', 'anna');
  await routePage.getByRole('button', { name: 'Share' }).click();
  const shared = await page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
  expect(shared).toEqual([{ text: `${settings.webUrl}/app/trips/golden_domes` }]);
});

test('the first screen of a route comes without the map’s code, which loads as the map comes near', async ({
  page,
}) => {
  // Listening starts before the page is opened, so that map code fetched with the first screen
  // would be caught.
  const mapCode: string[] = [];
  page.on('request', (request) => {
    // The name carries an eight-character hash, as in a built app. Served under other names, the
    // code would not be counted and the last check would fail.
    if (/\/assets\/leaflet_tile_map-[\w-]{8}\.js$/.test(request.url())) mapCode.push(request.url());
  });
  const routePage = await openRoute(page, 'golden_domes', 'anna');
  await expect(routePage.getByRole('heading', { name: 'Places' })).toBeVisible();
  await screenshot(page, 'route_first_screen');
  expect(mapCode).toEqual([]);
  await expect(routePage.locator('.leaflet-container')).toHaveCount(0);

  await routePage.getByRole('heading', { name: 'Creator' }).scrollIntoViewIfNeeded();
  await expect(routePage.locator('.leaflet-marker-icon')).toHaveCount(4);
  // Exactly one: the map's code was fetched on nearing the map, and not a second time.
  expect(mapCode).toHaveLength(1);
});
