import { expect, test, type Locator, type Page } from './fixtures';
import { ANNA_TOKEN, inDecember } from './december';
import { backEndRequests, screenshot, storePreferences } from './standin';

// The roads between screens: the city picker from the profile editor, the start screen after a
// sign-out, and the profile's points after a promo code.

inDecember();

/**
 * A locator is looked up again at each use, so this finds whichever dialog is open at that moment,
 * and a count of 0 means none is.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Anna signed in, up to her Profile tab. */
async function annasProfile(page: Page, language: 'en' | 'ru' = 'en'): Promise<Locator> {
  // Stored before the page is opened, so that the app already finds the token and the language
  // when it starts.
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true, language, token: ANNA_TOKEN });
  await page.goto('/');
  const ru = language === 'ru';
  await page.getByRole('button', { name: ru ? 'ПРОФИЛЬ' : 'PROFILE' }).tap();
  return page.getByRole('region', { name: ru ? 'Профиль' : 'Profile', exact: true });
}

/** The city of each PUT /me the back end received, in order. */
async function savedCities(): Promise<unknown[]> {
  // The whole log is read at each call, so a later call returns the earlier saves too. A body
  // without a city gives undefined, which still takes its place in the list.
  return (await backEndRequests())
    .filter((request) => request.method === 'PUT' && request.path === '/me')
    .map((request) => (JSON.parse(request.body) as { city?: unknown }).city);
}

test('the editor’s City opens the city search; a chosen city is saved; back from the search keeps it', async ({
  page,
}) => {
  const profile = await annasProfile(page);
  const editor = page.getByRole('region', { name: 'Edit profile' });
  const search = page.getByRole('region', { name: 'Enter location' });
  const city = editor.getByRole('button', { name: 'City' });

  await test.step('a city chosen on the search screen is shown and saved whole', async () => {
    await profile.getByRole('button', { name: 'Edit' }).tap();
    await expect(city).toHaveText('Saint Petersburg');
    await city.tap();
    await expect(search).toBeVisible();
    await search.getByRole('textbox', { name: 'Enter location' }).fill('Kaz');
    const kazan = search.getByRole('button', { name: 'Kazan, Russia' });
    await expect(kazan).toBeVisible();
    await screenshot(page, 'edit_profile_city_search');
    await kazan.tap();
    await expect(search).toHaveCount(0);
    await expect(city).toHaveText('Kazan');
    await screenshot(page, 'edit_profile_city_chosen');
    await editor.getByRole('button', { name: 'SAVE' }).tap();
    await expect(dialog(page)).toContainText('Your profile has been updated!');
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(editor).toHaveCount(0);
    await expect(profile.getByText('Kazan', { exact: true })).toBeVisible();
    // This read is not retried, so it has to come after the success message. The one-element list
    // also proves that a single PUT was sent; the city may carry further fields.
    expect(await savedCities()).toEqual([
      expect.objectContaining({ city: 'Kazan', address: 'Kazan, Russia' }),
    ]);
  });

  await test.step('back from the search screen changes nothing', async () => {
    await profile.getByRole('button', { name: 'Edit' }).tap();
    await city.tap();
    // Results are awaited but none is tapped, so going back leaves a search that had another city
    // on offer.
    await search.getByRole('textbox', { name: 'Enter location' }).fill('Mos');
    await expect(search.getByRole('button', { name: 'Moscow, Russia' })).toBeVisible();
    await search.getByRole('button', { name: 'Back' }).tap();
    await expect(search).toHaveCount(0);
    await expect(city).toHaveText('Kazan');
    await editor.getByRole('button', { name: 'SAVE' }).tap();
    await expect(dialog(page)).toContainText('Your profile has been updated!');
    // The log now holds the first step's save and this one. Had the second save sent nothing,
    // `second` would be undefined and the comparison would fail.
    const [first, second] = await savedCities();
    expect(second).toEqual(first);
  });
});

test.describe('signing out in Russian', () => {
  const choice = (page: Page) => page.getByRole('button', { name: 'ПРОДОЛЖИТЬ КАК ГОСТЬ' });

  /** The start screen stays alone: no prompt opens over it, also a while later. */
  async function startScreenAlone(page: Page, name: string) {
    await expect(choice(page)).toBeVisible();
    // A count of 0 passes at once when nothing is there yet, so without this pause a prompt that
    // opens late would be missed.
    await page.waitForTimeout(1500);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('Бонусные баллы')).toHaveCount(0);
    await screenshot(page, name);
  }

  test('from the profile menu: the start screen with no prompt over it', async ({ page }) => {
    const profile = await annasProfile(page, 'ru');
    await profile.getByRole('button', { name: 'Меню' }).tap();
    await page.getByRole('menuitem', { name: 'Выйти' }).tap();
    await startScreenAlone(page, 'sign_out_ru_profile');
  });

  test('from the profile editor: the start screen with no prompt over it', async ({ page }) => {
    const profile = await annasProfile(page, 'ru');
    await profile.getByRole('button', { name: 'Изменить' }).tap();
    await page.getByRole('button', { name: 'ВЫЙТИ' }).tap();
    await startScreenAlone(page, 'sign_out_ru_editor');
  });
});

test('anna activates a code: back on the profile her points have grown with no extra tap', async ({
  page,
}) => {
  const profile = await annasProfile(page);
  await expect(profile.getByText('1200 points')).toBeVisible();
  await profile.getByRole('button', { name: 'What it means?' }).tap();
  await page.getByRole('button', { name: 'Do you have promo code?' }).tap();
  await page.getByRole('textbox', { name: 'Do you have promo code?' }).fill('neva100');
  await page.getByRole('button', { name: 'GET POINTS!' }).tap();
  await expect(dialog(page)).toContainText('Promo successfully activated!');
  await dialog(page).getByRole('button', { name: 'OK' }).tap();
  // The code adds 100 points: 1200 before, 1300 after.
  await expect(page.getByTestId('points')).toHaveText('1300 points');

  await page.getByRole('button', { name: 'Back' }).tap();
  // The page is not reloaded after the code is activated, so the profile has to pick up the new
  // figure by itself.
  await expect(profile.getByText('1300 points')).toBeVisible();
  await expect(profile.getByText('1200 points')).toHaveCount(0);
  await screenshot(page, 'profile_points_after_promo');
});
