/*
 * Drives the points program, the steps by month and the visited places in a browser, as anna or as
 * a guest. Preferences are stored before the app is opened, the page is worked through its
 * buttons, and then the back end's own request log is read to show what was sent and how often.
 * Activations of a promo code are held back by a route where the loader matters, so its state can
 * be checked before the answer comes. One journey also posts encrypted visits straight to the back
 * end before the page opens.
 */
import { createCipheriv } from 'node:crypto';
import { expect, test, type Locator, type Page } from './fixtures';
import { settings } from '../src/settings';
import { ANNA_TOKEN, inDecember } from './december';
import { standinUrl } from './ports';
import { backEndRequests, screenshot, storePreferences } from './standin';

// The expectations below need December 2026 as the current month: the month buttons read December
// and the first range asked for starts at 01.12.2026.
inDecember();

const signedInAsAnna = (page: Page) =>
  storePreferences(page, { is_terms_read: true, is_welcome_read: true, language: 'en', token: ANNA_TOKEN });

/**
 * The returned locator is lazy: nothing here waits for the profile to show, the caller's first
 * action on it does.
 */
async function annasProfile(page: Page): Promise<Locator> {
  await signedInAsAnna(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'PROFILE' }).click();
  return page.getByRole('region', { name: 'Profile' });
}

/** What the back end was asked at `path`, each as its query. */
async function asked(path: string, method = 'GET'): Promise<string[]> {
  // The log is read once, without retrying, so callers first wait for something on the page that
  // follows the answer. The method must match too: a POST is missed unless the caller names it.
  return (await backEndRequests())
    .filter((request) => request.path === path && request.method === method)
    .map((request) => request.query);
}

/** A place visit of anna's as the app reports it: AES-256-CBC over the Base64 of the JSON, in Base64. */
async function annaVisits(placeId: string): Promise<void> {
  // AES-256-CBC takes a key of 32 bytes and an initialisation vector of 16; createCipheriv throws
  // on other lengths.
  const cipher = createCipheriv(
    'aes-256-cbc',
    Buffer.from(settings.reportKey, 'utf8'),
    Buffer.from(settings.reportIv, 'utf8'),
  );
  // The cipher's input is the Base64 text, not the JSON itself. For isaac_cathedral the JSON is 41
  // bytes, its Base64 56 characters, padded by the cipher to 64 bytes, and the message sent is 88
  // characters.
  const text = Buffer.from(JSON.stringify({ place_id: placeId, minute: 0 })).toString('base64');
  // final() gives the last, padded block; without it the message could not be decrypted whole.
  const message = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  // Sent from the test process, not from the page, so no browser page needs to be open yet.
  const response = await fetch(`${standinUrl}/api/places/visits`, {
    method: 'POST',
    headers: { Authorization: ANNA_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ message }),
  });
  // A refused visit fails here, instead of later as a wrong number of cards.
  expect(response.ok).toBe(true);
}

/** The date bounds of a query, as "begin–end". */
const bounds = (query: string) => {
  // A bound absent from the query comes out as "null", so it cannot pass for a date.
  const params = new URLSearchParams(query);
  return `${params.get('begin_date')}–${params.get('end_date')}`;
};

test('anna’s points: her level and points, her own code refused unsent, a wrong one refused once, another one activated', async ({
  page,
}) => {
  const profile = await annasProfile(page);
  await profile.getByRole('button', { name: 'What it means?' }).click();
  await expect(page.getByTestId('level')).toHaveText('LEVEL 3');
  await expect(page.getByTestId('points')).toHaveText('1200 points');
  await expect(page.getByTestId('stats')).toHaveText(
    'To reach 4 level: visit 12 more places, finish 1 more routes',
  );
  await screenshot(page, 'points_program_anna');

  await page.getByRole('button', { name: 'Do you have promo code?' }).click();
  await expect(page.getByTestId('own-code')).toHaveText('whitenights');
  await screenshot(page, 'points_program_promo_open');
  const field = page.getByRole('textbox', { name: 'Do you have promo code?' });
  const getPoints = page.getByRole('button', { name: 'GET POINTS!' });
  // Looked up anew at each use, so this one locator serves each refusal and then the points
  // dialog.
  const dialog = page.getByRole('dialog');

  await test.step('her own code: cannotUseOwnCode and no request', async () => {
    await field.fill('whitenights');
    await getPoints.click();
    await expect(dialog).toContainText('Sorry, but you cannot use your own code');
    await screenshot(page, 'points_program_own_code');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The empty log shows that the app turns her own code down by itself.
    expect(await asked('/promos/activate', 'POST')).toEqual([]);
  });

  await test.step('a wrong code: promoNotFound once, the text kept', async () => {
    await field.fill('nosuchcode');
    await getPoints.click();
    await expect(dialog).toContainText('Promo code not found or expired');
    await screenshot(page, 'points_program_not_found');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field).toHaveValue('nosuchcode');
    // The step before sent nothing, so this one request is the wrong code's, and it was not
    // repeated.
    expect(await asked('/promos/activate', 'POST')).toHaveLength(1);
  });

  await test.step('the other code: the loader, then the points dialog, and her points grow', async () => {
    // Held back a moment, so that the loader is seen.
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when the route
    // is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/promos/activate', async (route) => {
      await held;
      await route.continue();
    });
    await field.fill('neva100');
    await getPoints.click();
    await expect(page.locator('[role="dialog"][aria-busy="true"]')).toBeVisible();
    await screenshot(page, 'points_program_activating');
    release();
    await expect(dialog).toContainText('Promo successfully activated!');
    await expect(dialog).toContainText('+100');
    await screenshot(page, 'points_program_activated');
    await dialog.getByRole('button', { name: 'OK' }).click();
    // 1200 points and the 100 of the code.
    await expect(page.getByTestId('points')).toHaveText('1300 points');
    await expect(field).toHaveValue('neva100');
  });
});

test('a promo code tapped twice, and again after Back on its loader, is activated once', async ({ page }) => {
  const profile = await annasProfile(page);
  await profile.getByRole('button', { name: 'What it means?' }).click();
  await page.getByRole('button', { name: 'Do you have promo code?' }).click();
  await page.getByRole('textbox', { name: 'Do you have promo code?' }).fill('neva100');
  const getPoints = page.getByRole('button', { name: 'GET POINTS!' });
  const loader = page.locator('[role="dialog"][aria-busy="true"]');
  // The answer is held until the taps are done.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/promos/activate', async (route) => {
    await held;
    await route.continue();
  });
  // Measured once, for taps by coordinates: a locator's tap would wait for the button to be
  // uncovered, and the loader may cover it after the first tap.
  const box = await getPoints.boundingBox();
  if (box === null) throw new Error('GET POINTS! is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect(loader).toBeVisible();
  await screenshot(page, 'points_program_double_tapped');
  // Back takes the loader away while the first request is still held, so the next tap meets a free
  // button with an activation under way.
  await page.goBack();
  await expect(loader).toHaveCount(0);
  await getPoints.tap();
  release();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Promo successfully activated!');
  await screenshot(page, 'points_program_activated_once');
  await dialog.getByRole('button', { name: 'OK' }).tap();
  // Whatever else was on its way has come by now.
  await page.waitForLoadState('networkidle');
  // Three taps, one request; the points below rise by a single 100.
  expect(await asked('/promos/activate', 'POST')).toHaveLength(1);
  await expect(page.getByTestId('points')).toHaveText('1300 points');
});

test('anna’s walks by month: a card a day for December, and November asked from its first to December’s', async ({
  page,
}) => {
  const profile = await annasProfile(page);
  await profile.getByRole('region', { name: 'Steps' }).getByRole('button', { name: 'December' }).click();
  const days = page.getByRole('list', { name: 'Steps' }).getByRole('listitem');
  // The list must hold exactly these three cards in this order; \s* allows for any spacing between
  // a card's parts.
  await expect(days).toHaveText([
    /8100 steps\s*14\.12\.2026\s*5 km/,
    /10875 steps\s*17\.12\.2026\s*7 km/,
    /4650 steps\s*20\.12\.2026\s*3 km/,
  ]);
  await screenshot(page, 'steps_anna_december');
  // The end bound is the first day of the next month, here in the next year. Other ranges may
  // stand in the log as well.
  expect((await asked('/me/day_statistics')).map(bounds)).toContain('01.12.2026–01.01.2027');

  await page.locator('header').getByRole('button', { name: 'December' }).click();
  await page.getByRole('button', { name: 'NOV' }).click();
  await expect(page.getByText('No trips this month')).toBeVisible();
  await expect(page.locator('header').getByRole('button', { name: 'November' })).toBeVisible();
  await screenshot(page, 'steps_anna_november');
  expect((await asked('/me/day_statistics')).map(bounds)).toContain('01.11.2026–01.12.2026');
});

test('visited places: five of December in two columns, three left and two right', async ({ page }) => {
  // Two visits today, after her three of the sample data.
  for (const place of ['alexander_column', 'isaac_cathedral']) await annaVisits(place);
  await signedInAsAnna(page);
  await page.goto('/e2e/harness/index.html#visited-places');
  await page.getByRole('button', { name: 'Visited places' }).click();
  await expect(page.locator('header').getByRole('button', { name: 'December' })).toBeVisible();
  // Five places split as three and two: the odd one goes to the left.
  await expect(page.getByRole('list', { name: 'Left column' }).getByRole('listitem')).toHaveCount(3);
  await expect(page.getByRole('list', { name: 'Right column' }).getByRole('listitem')).toHaveCount(2);
  await screenshot(page, 'visited_places_anna');
  // Exact equality: the list is asked for once, for December only.
  expect((await asked('/me/places/visited')).map(bounds)).toEqual(['01.12.2026–01.01.2027']);
});

test('visited places of a guest: noTripsThisMonth and nothing asked', async ({ page }) => {
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true, language: 'en' });
  await page.goto('/e2e/harness/index.html#visited-places');
  // Waits until the start page reports no sign-in before the list is opened.
  await expect(page.getByTestId('start')).toHaveAttribute('data-signed-in', 'false');
  await page.getByRole('button', { name: 'Visited places' }).click();
  await expect(page.getByText('No trips this month')).toBeVisible();
  await screenshot(page, 'visited_places_guest');
  // Anna's empty November shows the same text, so only the empty log tells that a guest's list is
  // never requested.
  expect(await asked('/me/places/visited')).toEqual([]);
});
