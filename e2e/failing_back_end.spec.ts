import { expect, test, type Locator, type Page } from './fixtures';
import { ANNA_TOKEN, inDecember } from './december';
import { standinUrl } from './ports';
import { screenshot, storePreferences } from './standin';

// Each screen while the back end answers 500, garbage or nothing: its empty or error state, no uncaught
// error, and the device copies a good run kept are still there as they were.

inDecember();

/** How the back end fails: what every one of its requests gets instead of its answer. */
const FAILURES = [
  { kind: '500', rule: { status: 500 } },
  { kind: 'broken_json', rule: { status: 200, body: '{"id": "golden_domes", "name": ' } },
  // A list where a record is due, and records whose fields have the wrong types where a list is.
  {
    kind: 'wrong_shape',
    rule: { status: 200, body: [{ id: 7, name: { text: 'no' }, lat: 'north', points: 'many', routes: 3 }] },
  },
  { kind: 'cut', rule: { status: 0 } },
] as const;

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${standinUrl}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, `stand-in ${path}`).toBe(200);
}

/** Every request to the services fails as `rule` says, until lifted. */
async function failServices(services: readonly string[], rule: { status: number; body?: unknown }) {
  for (const service of services) await control('fail', { service, path: '/**', times: 100_000, ...rule });
}
const answerAgain = () => control('lift', {});

const dialog = (page: Page) => page.getByRole('dialog');
/** A spinner: a progress bar that tells no value (a level's bar does). */
const spinner = (page: Page) => page.locator('[role="progressbar"]:not([aria-valuenow])');
const tryAgainLater = (page: Page) => dialog(page).getByText('Please, try again later');
const loadFailure = (page: Page) => page.getByRole('alert').filter({ hasText: 'Please, try again later' });
const field = (page: Page | Locator, name: string) => page.getByRole('textbox', { name, exact: true });

interface Screen {
  name: string;
  /** Signed in as anna, or a guest who has accepted the terms and read the onboarding; none: a first start. */
  who: 'anna' | 'guest' | 'none';
  /** Up to the screen's door, while the back end answers. */
  reach: (page: Page) => Promise<void>;
  /** Opens the screen and does what makes it ask the back end. */
  open: (page: Page) => Promise<void>;
  /** What it shows on the back end's good answers. */
  loaded: (page: Page) => Locator;
  /** What it shows when the back end fails: its empty or error state, or the copy it had kept. */
  failed: (page: Page) => Locator;
  /**
   * The services that fail, the back end's alone when not given: a screen that asks the back end
   * nothing fails the outside service it draws from.
   */
  services?: readonly string[];
  /** False for a screen that asks the failing services nothing as it opens. */
  asks?: boolean;
}

/** The harness's start page, its route and place fetched while the back end answers. */
async function doors(page: Page): Promise<void> {
  // A new address each time, so that the page loads afresh even where the last run left it.
  await page.goto(`/e2e/harness/index.html?run=${Date.now()}#screen-doors`);
  await expect(page.getByTestId('doors')).toHaveAttribute('data-ready', 'true');
}

const door = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
};

const start = async (page: Page) => {
  await page.goto('/');
};

const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

type Shows = (page: Page) => Locator;

/** A screen that keeps a device copy shows it when the back end fails, else its empty or error state. */
const keptOr = (loaded: Shows, empty: Shows): Pick<Screen, 'loaded' | 'failed'> => ({
  loaded,
  failed: (page) => loaded(page).or(empty(page)),
});

/** What each of the main screen's tabs shows, on good answers and on failed ones. */
const TABS: Record<'HOME' | 'NEAR' | 'MARKET' | 'BUILD' | 'PROFILE', Pick<Screen, 'loaded' | 'failed'>> = {
  HOME: keptOr(
    (page) => page.getByRole('list', { name: 'Routes near' }).getByRole('listitem').first(),
    loadFailure,
  ),
  NEAR: keptOr(
    (page) => region(page, 'Near').getByRole('heading', { name: /^Places \([1-9]\d*\)$/ }),
    (page) => region(page, 'Near').getByRole('heading', { name: 'Places (0)' }),
  ),
  MARKET: keptOr(
    (page) => page.getByRole('list', { name: 'Special for you' }).getByRole('listitem').first(),
    loadFailure,
  ),
  BUILD: {
    loaded: (page) => region(page, 'Route').getByRole('heading', { level: 1 }),
    failed: (page) => dialog(page).getByText('Cannot build route, please, select another location'),
  },
  PROFILE: {
    loaded: (page) => region(page, 'Profile').getByText('1200 points'),
    failed: (page) => region(page, 'Profile').getByRole('heading', { name: 'Anna Sokolova' }),
  },
};

/** A screen drawn from what it was handed, the same whatever the back end answers. */
const unchanged = (shows: Shows): Pick<Screen, 'loaded' | 'failed'> => ({ loaded: shows, failed: shows });

/** One of anna's screens, opened from the harness's start page. */
const annas = (
  name: string,
  open: Screen['open'],
  shows: Pick<Screen, 'loaded' | 'failed'>,
  more: Pick<Screen, 'services' | 'asks'> = {},
): Screen => ({ name, who: 'anna', reach: doors, open, ...shows, ...more });

/** A sign-in form from the start screen's choice, filled and sent. */
const signInForm = (name: string, title: string, choice: string, fields: Record<string, string>): Screen => ({
  name,
  who: 'guest',
  reach: async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: choice }).click();
  },
  open: async (page) => {
    for (const [label, value] of Object.entries(fields))
      await page.getByLabel(label, { exact: true }).fill(value);
    await region(page, title).getByRole('button', { name: choice }).click();
  },
  loaded: (page) => page.getByRole('button', { name: 'HOME' }),
  failed: tryAgainLater,
});

/** Anna's own place form, its address picked on the map, filled and saved. */
async function savePlace(page: Page): Promise<void> {
  await door('createPlace')(page);
  const form = region(page, 'Add place');
  const picker = region(page, 'Select address');
  await field(form, 'Location').click();
  // A tap before the map is there has no centre to take.
  await expect(picker.locator('.leaflet-container')).toBeVisible();
  await picker.getByRole('button', { name: 'SELECT' }).click();
  await expect(picker).toHaveCount(0);
  await field(form, 'Place name').fill('Blue Yard');
  await field(form, 'Short description').fill('A painted courtyard');
  await form.getByRole('button', { name: 'Save' }).click();
}

const noTrips = (page: Page) => page.getByText('No trips this month');

const SCREENS: Screen[] = [
  {
    name: 'start_terms',
    who: 'none',
    reach: async () => undefined,
    open: start,
    ...unchanged((page) => page.getByRole('button', { name: 'ACCEPT AND CONTINUE' })),
    asks: false,
  },
  {
    name: 'start_signed_in',
    who: 'anna',
    reach: async () => undefined,
    open: start,
    loaded: (page) => page.getByRole('button', { name: 'HOME' }),
    failed: (page) => page.getByRole('button', { name: 'CONTINUE AS GUEST' }),
  },
  signInForm('login', 'Login', 'LOGIN', { Email: 'anna@lumora.test', Password: 'nevsky-2026' }),
  signInForm('registration', 'Register', 'REGISTER', {
    Email: `nika${Date.now()}@lumora.test`,
    Username: `nika${Date.now() % 100_000}`,
    Password: 'nevsky-2026',
  }),
  {
    name: 'welcome',
    who: 'none',
    reach: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'ACCEPT AND CONTINUE' }).click();
    },
    open: async (page) => {
      await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
    },
    ...unchanged((page) => page.getByRole('heading', { name: 'Welcome!' })),
    asks: false,
  },
  {
    // The app's own way in, past the start screen, rather than the harness's.
    name: 'tab_home_guest',
    who: 'guest',
    reach: start,
    open: async (page) => {
      await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
      await page.getByRole('button', { name: 'Later' }).click();
    },
    ...TABS.HOME,
  },
  ...(['HOME', 'NEAR', 'MARKET', 'BUILD', 'PROFILE'] as const).map((tab) =>
    annas(
      `tab_${tab.toLowerCase()}`,
      async (page) => {
        await door('main')(page);
        await page.getByRole('button', { name: tab, exact: true }).click();
        if (tab === 'BUILD') await page.getByRole('button', { name: 'MAKE MY TRIP!' }).click();
      },
      TABS[tab],
    ),
  ),
  annas(
    'route',
    door('route'),
    unchanged((page) => region(page, 'Route').getByRole('heading', { level: 1 })),
  ),
  annas(
    'route_navigation',
    door('routeNavigation'),
    {
      loaded: (page) => region(page, 'Navigation'),
      // With no way to draw, the screen says so over the walk.
      failed: (page) => dialog(page).getByText('Please, try again later'),
    },
    {
      services: ['api', 'graphhopper'],
    },
  ),
  annas(
    'place',
    door('place'),
    unchanged((page) =>
      region(page, 'Place').getByRole('heading', { name: 'State Hermitage Museum', level: 1 }),
    ),
    { services: ['api', 'graphhopper'] },
  ),
  annas(
    'place_navigation',
    door('placeNavigation'),
    {
      loaded: (page) => region(page, 'Place navigation'),
      // With no way to draw, the screen says so over the walk.
      failed: (page) => dialog(page).getByText('Please, try again later'),
    },
    {
      services: ['api', 'mapbox'],
    },
  ),
  annas(
    'place_list',
    door('placeList'),
    unchanged((page) => page.getByRole('list', { name: 'Places near' }).getByRole('listitem').first()),
    { asks: false },
  ),
  annas(
    'search',
    door('search'),
    unchanged((page) => page.getByRole('searchbox', { name: 'Search' })),
    {
      asks: false,
    },
  ),
  annas('market_search', door('marketSearch'), {
    loaded: (page) => region(page, 'Search').getByRole('listitem').first(),
    failed: (page) => region(page, 'Search').getByRole('alert').getByText('Please, try again later'),
  }),
  annas(
    'market_filter',
    door('marketFilter'),
    unchanged((page) => page.getByRole('heading', { name: 'Filters', level: 1 })),
    { asks: false },
  ),
  annas(
    'route_categories',
    door('routeCategories'),
    unchanged((page) => page.getByRole('button', { name: 'Museums' })),
    {
      asks: false,
    },
  ),
  annas('points_program', door('pointsProgram'), {
    loaded: (page) => page.getByTestId('stats').getByText(/^To reach 4 level/),
    failed: (page) => page.getByTestId('stats').getByText('Please, try again later'),
  }),
  annas('steps', door('steps'), {
    loaded: (page) => page.getByRole('list', { name: 'Steps' }).getByRole('listitem').first(),
    failed: noTrips,
  }),
  annas('visited_places', door('visitedPlaces'), {
    loaded: (page) => page.getByRole('list', { name: 'Left column' }).getByRole('listitem').first(),
    failed: noTrips,
  }),
  annas(
    'edit_profile',
    async (page) => {
      await door('editProfile')(page);
      await region(page, 'Edit profile').getByRole('button', { name: 'SAVE' }).click();
    },
    { loaded: (page) => dialog(page).getByText('Your profile has been updated!'), failed: tryAgainLater },
  ),
  annas('user', door('user'), {
    loaded: (page) => region(page, 'User').getByRole('heading', { name: 'Olga Smirnova' }),
    failed: (page) => region(page, 'User').getByText('No routes'),
  }),
  annas('place_form', savePlace, {
    loaded: (page) => dialog(page).getByText('Success'),
    failed: (page) => dialog(page).getByText('Cannot save place. Please, try again later'),
  }),
];

for (const screen of SCREENS) {
  test(`${screen.name} against a failing back end`, async ({ page }) => {
    const uncaught = uncaughtErrors(page);
    const services = screen.services ?? ['api'];
    const asked = requestsTo(page, services);
    const prefs = {
      language: 'en',
      ...(screen.who === 'none' ? {} : { is_terms_read: true, is_welcome_read: true }),
    };
    await storePreferences(page, screen.who === 'anna' ? { ...prefs, token: ANNA_TOKEN } : prefs);
    // A guest's screen starts signed out, after a good run of the sign-in too; a first start has nothing.
    if (screen.who === 'guest') await page.addInitScript(() => localStorage.removeItem('lumora.token'));
    if (screen.who === 'none') await page.addInitScript(() => localStorage.clear());

    await test.step('a good run keeps its device copies', async () => {
      await screen.reach(page);
      await screen.open(page);
      await expect(screen.loaded(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await screenshot(page, `failing_${screen.name}_good`);
    });
    const kept = await settledCopies(page);
    if (screen.who === 'guest') delete kept.preferences['lumora.token'];
    if (screen.who === 'none') kept.preferences = {};

    for (const { kind, rule } of FAILURES) {
      await test.step(`the back end fails: ${kind}`, async () => {
        await screen.reach(page);
        await failServices(services, rule);
        asked.length = 0;
        await screen.open(page);
        await expect(screen.failed(page)).toBeVisible();
        await expect(spinner(page)).toHaveCount(0);
        await screenshot(page, `failing_${screen.name}_${kind}`);
        if (screen.asks !== false) expect(asked, 'the screen asked the back end').not.toEqual([]);
        expect(uncaught, 'uncaught errors').toEqual([]);
        expect(await settledCopies(page), 'the device copies of the good run').toMatchObject(kept);
        await answerAgain();
      });
    }
  });
}

/** The page's uncaught errors and rejections, and the app's own last-resort lines, as they come. */
function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    // A bloc's handler that threw and a page that failed to draw are caught only by the last net.
    if (/Uncaught|Unhandled|the handler of .* failed|failed to draw/.test(text)) errors.push(text);
  });
  return errors;
}

/** The requests the page sends to the stand-in's `services`, as "METHOD /service/path", as they go. */
function requestsTo(page: Page, services: readonly string[]): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const service = url.pathname.split('/')[1] ?? '';
    if (url.origin === standinUrl && services.includes(service))
      asked.push(`${request.method()} ${url.pathname}`);
  });
  return asked;
}

/** The device copies once the writes under way have ended: the same on two looks a moment apart. */
async function settledCopies(page: Page): ReturnType<typeof deviceCopies> {
  let last = await deviceCopies(page);
  for (;;) {
    await page.waitForTimeout(250);
    const now = await deviceCopies(page);
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
}

/** The request cache's device copies (name → a digest of the text) and the preferences in localStorage. */
function deviceCopies(
  page: Page,
): Promise<{ files: Record<string, string>; preferences: Record<string, string> }> {
  return page.evaluate(async () => {
    const directory = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const files: Record<string, string> = {};
    for await (const [name, handle] of directory.entries()) {
      if (!/^new[0-9a-f]{32}$/.test(name)) continue;
      // A file being swapped for a new copy cannot be read for that moment; the next look reads it.
      const text = await (handle as FileSystemFileHandle)
        .getFile()
        .then((file) => file.text())
        .catch((error: unknown) => `unreadable: ${error instanceof Error ? error.name : 'error'}`);
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
      const hex = [...digest.slice(0, 8)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      // Short enough to read in a failure: its size, its digest and how it begins.
      files[name] = `${text.length} chars, sha-256 ${hex}…: ${text.slice(0, 48)}`;
    }
    const preferences: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) as string;
      if (key.startsWith('lumora.')) preferences[key] = localStorage.getItem(key) as string;
    }
    return { files, preferences };
  });
}
