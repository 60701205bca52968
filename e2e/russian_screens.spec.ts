import { TranslationRu } from '../src/ui/resources/translation_ru';
import { expect, test, type Locator, type Page } from './fixtures';
import { ANNA_TOKEN, inDecember } from './december';
import { screenshot, storePreferences } from './standin';
import { russianScreen } from './whole_road';

// Every screen once in Russian, kept as "<screen>_ru" (the other journeys keep them in English), so that
// the check of every kept screen sees the longer Russian texts too, and each shows no English text or
// label that has a Russian one.

inDecember();
test.use({ locale: 'ru-RU' });

const t = new TranslationRu();
/** A spinner: a progress bar that tells no value (a level's bar does). */
const spinner = (page: Page) => page.locator('[role="progressbar"]:not([aria-valuenow])');
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('button', { name: name.toUpperCase(), exact: true });

interface Screen {
  readonly name: string;
  /** The harness's door that opens it, or a way from the main screen. */
  readonly open: (page: Page) => Promise<void>;
  /** Shown once the screen has what it shows. */
  readonly shows: (page: Page) => Locator;
  /** The screen shows an English text by design or from the back end: not checked for English texts. */
  readonly english?: true;
}

/** The harness's start page (e2e/harness/screen_doors), then one of its doors. */
const door = (name: string) => async (page: Page) => {
  await page.goto(`/e2e/harness/index.html?run=${Date.now()}#screen-doors`);
  await expect(page.getByTestId('doors')).toHaveAttribute('data-ready', 'true');
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
};
/** The main screen on one of its tabs. */
const mainOn = (label: string) => async (page: Page) => {
  await door('main')(page);
  await tab(page, label).click();
};

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    open: mainOn(t.home),
    shows: (page) => region(page, t.home).getByRole('listitem').first(),
  },
  { name: 'near', open: mainOn(t.near), shows: (page) => region(page, t.near).locator('.leaflet-container') },
  {
    name: 'market',
    open: mainOn(t.market),
    shows: (page) => page.getByRole('listitem').first(),
  },
  {
    name: 'build',
    open: mainOn(t.build),
    shows: (page) => region(page, 'Route builder').getByRole('button', { name: t.filters }),
  },
  {
    name: 'build_filter',
    open: async (page) => {
      await mainOn(t.build)(page);
      await region(page, 'Route builder').getByRole('button', { name: t.filters }).click();
    },
    shows: (page) => page.getByRole('slider').first(),
  },
  {
    name: 'profile',
    open: mainOn(t.profile),
    shows: (page) => page.getByRole('heading', { name: t.visitedPlaces }),
  },
  {
    name: 'route',
    open: door('route'),
    shows: (page) => region(page, 'Route').getByRole('heading', { level: 1 }),
  },
  {
    name: 'route_places',
    open: async (page) => {
      await door('route')(page);
      const places = region(page, 'Route').getByRole('heading', { name: t.places });
      await places.evaluate((heading) => heading.scrollIntoView({ block: 'start' }));
    },
    shows: (page) => region(page, 'Route').getByRole('heading', { name: t.places }),
  },
  {
    name: 'route_navigation',
    open: door('routeNavigation'),
    shows: (page) => page.locator('.leaflet-container'),
  },
  // The sample place's address is the back end's, in English.
  {
    name: 'place',
    open: door('place'),
    shows: (page) => region(page, 'Place').getByRole('heading').first(),
    english: true,
  },
  {
    name: 'place_navigation',
    open: door('placeNavigation'),
    shows: (page) => page.locator('.leaflet-container'),
  },
  { name: 'place_list', open: door('placeList'), shows: (page) => page.getByRole('listitem').first() },
  { name: 'search', open: door('search'), shows: (page) => page.locator('input').first() },
  { name: 'market_search', open: door('marketSearch'), shows: (page) => page.getByRole('listitem').first() },
  { name: 'market_filter', open: door('marketFilter'), shows: (page) => page.getByRole('heading').first() },
  {
    name: 'route_categories',
    open: door('routeCategories'),
    shows: (page) => page.getByRole('listitem').first(),
  },
  { name: 'points_program', open: door('pointsProgram'), shows: (page) => page.getByTestId('level') },
  {
    name: 'steps',
    open: door('steps'),
    shows: (page) => page.getByRole('list', { name: t.steps }).getByRole('listitem').first(),
  },
  // The month's name is the date formatting's, in English whatever the app's language.
  {
    name: 'visited_places',
    open: door('visitedPlaces'),
    shows: (page) => page.getByRole('listitem').first(),
    english: true,
  },
  { name: 'edit_profile', open: door('editProfile'), shows: (page) => page.getByRole('textbox').first() },
  { name: 'user', open: door('user'), shows: (page) => region(page, 'User').getByRole('heading').first() },
  { name: 'create_place', open: door('createPlace'), shows: (page) => page.getByRole('textbox').first() },
];

test('every screen in Russian', async ({ page }) => {
  test.setTimeout(180_000);
  await storePreferences(page, {
    is_terms_read: true,
    is_welcome_read: true,
    language: 'ru',
    token: ANNA_TOKEN,
  });
  for (const screen of SCREENS) {
    await test.step(screen.name, async () => {
      await screen.open(page);
      await expect(screen.shows(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await (screen.english ? screenshot : russianScreen)(page, `${screen.name}_ru`);
      // The map library's own text for a picture marker, which no table holds.
      await expect(page.locator('img[alt="Marker"]')).toHaveCount(0);
    });
  }
});

test('the sign-in screens in Russian', async ({ page }) => {
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true, language: 'ru' });
  await page.goto('/');
  await page.getByRole('button', { name: t.login.toUpperCase() }).click();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  // "Forgot password" is the same words in both languages.
  await screenshot(page, 'login_ru');
  await page.goto('/');
  await page.getByRole('button', { name: t.register.toUpperCase() }).click();
  await expect(page.getByRole('textbox').first()).toBeVisible();
  await russianScreen(page, 'registration_ru');
});
