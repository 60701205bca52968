// What the journeys of a new user's whole day share: the new user, the route bought and its places, the
// check that a Russian screen shows no English text the tables have in Russian, and the walk along the
// route by the device's position.
import { readFileSync } from 'node:fs';
import { RouteUtil, wholeMetres, type LatLng } from '../src/helpers/route_util';
import { wenumKeys, translationKeys, type Translation } from '../src/ui/resources/translation';
import { TranslationEn } from '../src/ui/resources/translation_en';
import { TranslationRu } from '../src/ui/resources/translation_ru';
import { expect, test, type JourneySecrets, type Page } from './fixtures';
import { deviceAt, deviceNow } from './device';
import { DEGREES_PER_METRE } from './navigation_journeys';
import { reportsAt } from '../standin/controls';
import { standinUrl } from './ports';
import { revealTile } from './route_tiles';
import { resetStandin, screenshot } from './standin';

interface Translated {
  readonly name: string;
  readonly translations: readonly { readonly name: string; readonly language: string }[];
}
interface SamplePlace extends Translated {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}
interface SampleRoute extends Translated {
  readonly id: string;
  readonly price: number;
  readonly place_ids: readonly string[];
}
const sample = <T>(file: string) =>
  JSON.parse(readFileSync(new URL(`../standin/data/${file}`, import.meta.url), 'utf8')) as T;
const places = sample<SamplePlace[]>('places.json');
const routes = sample<SampleRoute[]>('routes.json');
const russian = (record: Translated) => record.translations.find((t) => t.language === 'ru')?.name;

/** The user who comes new to the app, with the code that brings the points the route costs. */
export const NEW_USER = {
  email: 'nika@lumora.test',
  username: 'nika2026',
  password: 'belye-nochi-2026',
  firstName: 'Ника',
  lastName: 'Белова',
  promo: 'whitenights',
  promoPoints: 500,
};

const bought = routes.find((route) => route.id === 'gardens_walk') as SampleRoute;
/** A paid route of the market whose price the promo code covers, and its places in order. */
export const ROUTE = {
  id: bought.id,
  name: russian(bought) as string,
  price: bought.price,
  places: bought.place_ids.map((id) => {
    const place = places.find((candidate) => candidate.id === id) as SamplePlace;
    return { id, name: russian(place) as string, at: { lat: place.lat, lng: place.lng } };
  }),
};

/** Where the day starts: a little south of the route's first place. */
export const START: LatLng = {
  lat: (ROUTE.places[0] as { at: LatLng }).at.lat - 60 * DEGREES_PER_METRE,
  lng: (ROUTE.places[0] as { at: LatLng }).at.lng,
};

// Every text the English tables hold that the Russian ones say otherwise, and the English names of the
// sample places and routes that have a Russian one. Left out: one-letter units ("m", "h", "d"), found
// inside any text with a Latin letter, and "Free", since a price pill's "FREE" is English in every
// language and reads the same as the table's text in upper case.
const en = new TranslationEn();
const ru = new TranslationRu();
const tableTexts = (t: Translation) => [
  ...translationKeys.map((key) => t[key]),
  ...wenumKeys.map((key) => t.wenum(key)),
];
const ruTexts = new Set(tableTexts(ru));
const ENGLISH = [
  ...new Set([
    ...tableTexts(en).filter((text) => !ruTexts.has(text)),
    ...[...places, ...routes].filter((record) => russian(record) !== record.name).map(({ name }) => name),
  ]),
].filter((text) => text.trim().length > 1 && text !== en.free);
const asWord = (text: string) =>
  new RegExp(
    `(?<![\\p{L}\\p{N}])${text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`,
    'iu',
  );
const ENGLISH_PATTERNS = ENGLISH.map((text) => ({ text, pattern: asWord(text) }));

/** What the page shows, line by line, and the labels its elements give a screen reader. */
async function shownTexts(page: Page): Promise<{ lines: string[]; labels: string[] }> {
  return page.evaluate(() => ({
    lines: document.body.innerText.split('\n'),
    labels: [...document.querySelectorAll('[aria-label], [placeholder], [alt], [title]')].flatMap((element) =>
      ['aria-label', 'placeholder', 'alt', 'title'].flatMap((name) => element.getAttribute(name) ?? []),
    ),
  }));
}

/**
 * Keeps a screenshot of the screen and fails when it shows an English text that has a Russian one: in a
 * line of its text as a whole word or phrase, or as the whole of a label (a label such as "Next place"
 * has no Russian text to be in).
 */
export async function russianScreen(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  const { lines, labels } = await shownTexts(page);
  const found = ENGLISH_PATTERNS.flatMap(({ text, pattern }) => [
    ...lines.filter((line) => pattern.test(line)).map((line) => `"${text}" in "${line}"`),
    ...labels
      .filter((label) => label.trim().toLowerCase() === text.trim().toLowerCase())
      .map((label) => `the label "${label}"`),
  ]);
  expect(found, `English texts on the screen ${name}`).toEqual([]);
}

/** The token the app keeps for the signed-in user. */
async function keptToken(page: Page): Promise<string> {
  const kept = await page.evaluate(() => localStorage.getItem('lumora.token'));
  expect(kept).toMatch(/^s:.+/);
  return (kept as string).slice(2);
}

/**
 * From the terms of a first start to the Home tab of a new account registered with the promo code. The
 * password and the token the back end gives go to the journey's secrets. Answers the token.
 */
async function registerNewUser(page: Page, secrets: JourneySecrets, shots: string): Promise<string> {
  secrets.add('password of the new user', NEW_USER.password);
  await page.goto('/');
  await test.step('the terms', async () => {
    await expect(page.getByText('Запуская это приложение, я принимаю')).toBeVisible();
    await russianScreen(page, `${shots}_terms`);
    await page.getByRole('button', { name: 'ПРИНЯТЬ И ПРОДОЛЖИТЬ' }).click();
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
    await russianScreen(page, `${shots}_sign_in_choice`);
  });
  await test.step('the registration with the promo code', async () => {
    await page.getByRole('button', { name: 'РЕГИСТРАЦИЯ' }).click();
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    await field('Почта').fill(NEW_USER.email);
    await field('Имя пользователя').fill(NEW_USER.username);
    await page.getByLabel('Пароль', { exact: true }).fill(NEW_USER.password);
    await field('Имя').fill(NEW_USER.firstName);
    await field('Фамилия').fill(NEW_USER.lastName);
    await field('Промокод').fill(NEW_USER.promo);
    await russianScreen(page, `${shots}_registration`);
    await page.getByRole('button', { name: 'РЕГИСТРАЦИЯ' }).click();
  });
  await test.step('the onboarding', async () => {
    for (const [index, [heading, button]] of [
      ['Привет!', 'ДАЛЕЕ'],
      ['Магазин', 'ДАЛЕЕ'],
      ['Награды', 'ПОНЯТНО'],
    ].entries()) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await russianScreen(page, `${shots}_welcome_${index + 1}`);
      await page.getByRole('button', { name: button }).click();
    }
  });
  const token = await keptToken(page);
  secrets.add('token of the new user', token);
  return token;
}

const dialog = (page: Page) => page.getByRole('dialog');

/** Answers the dialog that says `text` with `button`. */
async function answer(page: Page, text: string, button: string, shot?: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  if (shot) await russianScreen(page, shot);
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
}

/** The Home tab tells the city of the fix; the market lists the route, whose page opens from it. */
async function findRouteInMarket(page: Page, shots: string): Promise<void> {
  await test.step('the feed, with the city', async () => {
    await expect(page.getByRole('button', { name: 'ГЛАВНОЕ' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: 'Санкт-Петербург', level: 1 })).toBeVisible();
    await expect(
      page.getByRole('list', { name: 'Маршруты рядом' }).getByRole('listitem').first(),
    ).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await russianScreen(page, `${shots}_feed`);
  });
  await test.step('the market, and the route’s page', async () => {
    await page.getByRole('button', { name: 'МАГАЗИН' }).click();
    const tile = page
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: 'Маршруты блогеров', exact: true }) })
      .getByRole('button', { name: ROUTE.name });
    await expect(tile).toBeVisible();
    await russianScreen(page, `${shots}_market`);
    await tile.click();
    await expect(page.getByRole('heading', { name: ROUTE.name, level: 1 })).toBeVisible();
    await russianScreen(page, `${shots}_route`);
  });
}

/** Buys the route with the promo's points: its page offers the navigation. */
async function buyWithPoints(page: Page, shots: string): Promise<void> {
  await test.step('bought with the points of the promo code', async () => {
    await page.getByRole('button', { name: /КУПИТЬ/ }).click();
    await answer(page, `У вас есть ${NEW_USER.promoPoints} Баллов`, 'Баллы', `${shots}_points_or_card`);
    await answer(page, `Вы хотите купить маршрут за ${ROUTE.price} Баллов?`, 'Да', `${shots}_purchase`);
    await answer(page, 'Маршрут добавлен в Ваш список', 'ОК', `${shots}_bought`);
    await expect(page.getByRole('button', { name: 'ОТКРЫТЬ НАВИГАЦИЮ' })).toBeVisible();
    await russianScreen(page, `${shots}_route_bought`);
  });
}

/** A fix is this many whole metres from a place, or more, and has not reached it. */
const REACHED_BELOW_M = 20;
const STEP_M = 40;
/** The profile counts a step for each two thirds of a metre walked. */
const STEPS_PER_METRE = 1.5;

/** The routing request the navigation screen sends for a fix: from that fix on. */
function lineAskedFrom(page: Page, from: LatLng) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url());
    return (
      url.pathname.endsWith('/graphhopper/route') &&
      url.searchParams.getAll('point')[0] === `${from.lat},${from.lng}`
    );
  });
}

/**
 * The walker of the route: moves the device's fix step by step, each step once the screen has taken the
 * one before, and keeps what the app must have counted: the whole metres between the fixes a screen
 * took (its first counts none), the places reached and those moved on to.
 */
export class Walker {
  metres = 0;
  readonly reached: string[] = [];
  readonly movedTo: string[] = [];
  /** The place walked to. */
  index = 0;
  private here: LatLng = START;
  private last: LatLng | undefined;

  constructor(private readonly page: Page) {}

  /** A navigation screen has opened: its first fix, where the walker stands, counts no metres. */
  screenOpened(): void {
    this.last = this.here;
  }

  /** Walks to the current place, or only `steps` of the way; a place reached is said in the "You are near" dialog. */
  async walkToPlace({ steps = Infinity }: { steps?: number } = {}): Promise<void> {
    const place = ROUTE.places[this.index] as (typeof ROUTE.places)[number];
    for (let step = 0; wholeMetres(this.here, place.at) >= REACHED_BELOW_M; step++) {
      if (step === steps) return;
      const left = RouteUtil.pointsDistance([this.here, place.at]);
      const share = Math.min(1, STEP_M / left);
      const next = {
        lat: this.here.lat + (place.at.lat - this.here.lat) * share,
        lng: this.here.lng + (place.at.lng - this.here.lng) * share,
      };
      const reaches = wholeMetres(next, place.at) < REACHED_BELOW_M;
      const taken = reaches ? undefined : await this.fixTaken(next);
      await deviceNow(this.page, { latitude: next.lat, longitude: next.lng });
      if (taken) await taken.done;
      else await expect(dialog(this.page)).toContainText('Вы рядом', { timeout: 10_000 });
      this.count(next);
    }
    this.reached.push(place.id);
    await expect(dialog(this.page)).toContainText(place.name);
  }

  /** "Go to the next place" in the dialog of the place reached; past the last place it only closes. */
  async goOn(): Promise<void> {
    const next = ROUTE.places[this.index + 1];
    const lineAsked = next && lineAskedFrom(this.page, this.here);
    await dialog(this.page).getByRole('button', { name: 'К следующему месту' }).click();
    // The loader of the next place's line, a dialog too, has gone as well.
    await expect(dialog(this.page)).toHaveCount(0);
    if (!next) return;
    await lineAsked;
    this.index += 1;
    this.movedTo.push(next.id);
    await expect(this.page.getByTestId('place-badge')).toHaveText(String(this.index + 1));
    await expect(this.page.getByRole('button', { name: next.name })).toBeVisible();
  }

  /**
   * Settles once the screen has taken a fix short of the place: a walker off the line has a new one
   * asked from the fix; one on it has the line cut there, which shortens the way written to the place.
   */
  private async fixTaken(fix: LatLng): Promise<{ done: Promise<void> }> {
    const way = this.page.getByTestId('place-way');
    const before = (await way.textContent()) ?? '';
    const settled = (step: Promise<unknown>) =>
      step.then(
        () => true,
        () => false,
      );
    const asked = settled(lineAskedFrom(this.page, fix));
    const cut = settled(expect(way).not.toHaveText(before, { timeout: 15_000 }));
    const done = Promise.race([asked, cut]).then(async (first) => {
      if (!first && !(await asked) && !(await cut)) throw new Error('the screen did not take the fix');
    });
    return { done };
  }

  private count(fix: LatLng): void {
    if (this.last) this.metres += Math.trunc(RouteUtil.pointsDistance([fix, this.last]));
    this.last = fix;
    this.here = fix;
  }
}

/** Opens the bought route's navigation from its page; the screen starts at the place walked to. */
export async function openNavigation(page: Page, walker: Walker, shot: string): Promise<void> {
  await page.getByRole('button', { name: 'ОТКРЫТЬ НАВИГАЦИЮ' }).click();
  walker.screenOpened();
  const place = ROUTE.places[walker.index] as (typeof ROUTE.places)[number];
  await expect(page.getByRole('heading', { name: ROUTE.name })).toBeVisible();
  await expect(page.getByTestId('place-badge')).toHaveText(String(walker.index + 1));
  await expect(page.getByRole('button', { name: place.name })).toBeVisible();
  await expect(page.locator('[role="dialog"][aria-busy="true"]')).toHaveCount(0);
  await russianScreen(page, shot);
}

/**
 * Walks the route from the place walked to, to its last place, told at each place that it is near and
 * going on; `before` runs before the walk to each place, and may break it off.
 */
export async function walkRoute(
  page: Page,
  walker: Walker,
  shots: string,
  before: (index: number) => Promise<void> = async () => undefined,
): Promise<void> {
  while (walker.reached.length < ROUTE.places.length) {
    const number = walker.index + 1;
    await before(walker.index);
    await test.step(`to place ${number}`, async () => {
      await walker.walkToPlace();
      await russianScreen(page, `${shots}_near_${number}`);
      await walker.goOn();
      await russianScreen(page, `${shots}_after_${number}`);
    });
  }
}

/** "End route", yes: back on the route's page. */
async function endWalk(page: Page, shots: string): Promise<void> {
  await page.getByRole('button', { name: ru.endRoute }).click();
  await answer(page, 'Вы хотите закончить маршрут?', 'Да', `${shots}_end_question`);
  await expect(page.getByRole('button', { name: 'ОТКРЫТЬ НАВИГАЦИЮ' })).toBeVisible();
}

/** The phone goes to the background and back, as when its screen is locked a moment: the app sends what it counted. */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'])
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
}

/** The user's statistic as the back end answers it, under the user's own token. */
/** A back-end answer under the user's own token; asked again while a lossy network loses it. */
async function askBackEnd<T>(path: string, token: string): Promise<T> {
  let answer: unknown;
  await expect(async () => {
    const response = await fetch(`${standinUrl}/api${path}`, { headers: { Authorization: token } });
    expect(response.status).toBe(200);
    answer = await response.json();
  }).toPass({ timeout: 10_000 });
  return answer as T;
}

const sorted = (items: readonly unknown[]) => items.map(String).sort();

/**
 * The back end holds the walk exactly: each place reached once, each arrival and move along the route
 * once, the metres walked in the day's reports and as the visit's total, all from the new user.
 */
export async function expectWalkReported(walker: Walker, token: string): Promise<void> {
  const me = await askBackEnd<{ id: string }>('/me', token);
  const senders = (await (await fetch(`${standinUrl}/__standin/reports`)).json()) as {
    userId: string | null;
  }[];
  expect(new Set(senders.map(({ userId }) => userId))).toEqual(new Set([me.id]));
  const reports = async (path: string) =>
    (await reportsAt({ url: standinUrl }, path)).map(({ report }) => report);
  await expect
    .poll(async () =>
      (await reports('/me/day_statistics')).reduce((sum, r) => sum + Number(r.distance_traveled), 0),
    )
    .toBe(walker.metres);
  await expect.poll(async () => (await reports('/routes/visits')).at(-1)?.distance).toBe(walker.metres);
  expect(sorted((await reports('/places/visits')).map((r) => r.place_id))).toEqual(sorted(walker.reached));
  const routePlaces = await reports('/routes/places/visits');
  expect(routePlaces.every((r) => r.route_id === ROUTE.id)).toBe(true);
  expect(sorted(routePlaces.map((r) => r.place_id))).toEqual(sorted([...walker.reached, ...walker.movedTo]));
  expect(
    (await reports('/routes/visits')).every((r) => r.route_id === ROUTE.id && r.status === 'unfinished'),
  ).toBe(true);
  expect(await askBackEnd('/me/statistics', token)).toMatchObject({
    distance_traveled: walker.metres,
    points: NEW_USER.promoPoints - ROUTE.price,
  });
}

/**
 * The profile after the walk: the points left of the promo code, the day's steps of the metres walked,
 * the places visited, the route among the complete ones (every place of it reached).
 */
export async function profileOfTheDay(page: Page, walker: Walker, shot: string): Promise<void> {
  // From another tab, so that the profile asks afresh.
  await page.getByRole('button', { name: 'ГЛАВНОЕ' }).click();
  await page.getByRole('button', { name: 'ПРОФИЛЬ' }).click();
  const profile = page.getByRole('region', { name: 'Профиль' });
  await profile.getByRole('tab', { name: 'СТАТИСТИКА' }).click();
  await expect(profile.getByText(`${NEW_USER.promoPoints - ROUTE.price} баллов`)).toBeVisible();
  await expect(profile.getByText(`${NEW_USER.firstName} ${NEW_USER.lastName}`)).toBeVisible();
  // The total and today's card: the walk is all of the new user's.
  const steps = profile.getByRole('region', { name: 'Шагов' });
  await expect(steps).toContainText('Всего');
  await expect(steps).toContainText('Сегодня');
  await expect(
    steps.getByText(String(Math.trunc(walker.metres * STEPS_PER_METRE)), { exact: true }),
  ).toHaveCount(2);
  const visited = profile.getByRole('region', { name: 'Посещённые места' });
  for (const place of ROUTE.places)
    await expect(visited.getByText(place.name, { exact: true })).toBeVisible();
  const complete = profile.getByRole('region', { name: 'Готовые маршруты' });
  await expect(complete.getByRole('button', { name: ROUTE.name })).toBeVisible();
  await russianScreen(page, shot);
  await profile.getByRole('tab', { name: 'КУПЛЕННЫЕ МАРШРУТЫ' }).click();
  await expect(profile.getByRole('button', { name: ROUTE.name })).toBeVisible();
  await russianScreen(page, `${shot}_bought`);
}

/**
 * How long each loader dialog stayed on screen, in milliseconds, across reloads; one still showing
 * counts up to now. A reload ends the loader of the page before it.
 */
export async function watchLoaders(page: Page): Promise<() => number[]> {
  const spans: number[] = [];
  let since: number | undefined;
  await page.exposeFunction('__lumoraLoaderShown', (shown: boolean) => {
    if (shown && since === undefined) since = Date.now();
    if (!shown && since !== undefined) {
      spans.push(Date.now() - since);
      since = undefined;
    }
  });
  await page.addInitScript(() => {
    const tell = (window as unknown as { __lumoraLoaderShown: (shown: boolean) => void }).__lumoraLoaderShown;
    let last: boolean | undefined;
    const look = () => {
      const shown = document.querySelector('[role="dialog"][aria-busy="true"]') !== null;
      if (shown !== last) void tell(shown);
      last = shown;
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
    look();
  });
  return () => [...spans, ...(since === undefined ? [] : [Date.now() - since])];
}

/**
 * The page's uncaught errors, and the errors it wrote to the console but for the browser's own line of
 * a request that got no answer.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/**
 * From the main screen to the route's page through the market's search. When a lost request keeps the
 * way shut (a start that could not ask who is signed in, a search list left empty, a route page drawn
 * from a list kept before the purchase, offering to buy the route), the app is started again, as a user
 * does: a new start asks every list afresh.
 */
export async function reopenRoute(page: Page, shots: string): Promise<void> {
  const list = page.getByRole('list', { name: 'Все маршруты' });
  const tile = list.getByRole('button', { name: ROUTE.name });
  const navigation = page.getByRole('button', { name: 'ОТКРЫТЬ НАВИГАЦИЮ' });
  const step = { timeout: 10_000 };
  let tries = 0;
  await expect(async () => {
    if (tries++ > 0) await page.reload();
    await page.getByRole('button', { name: 'МАГАЗИН' }).click(step);
    await page.getByRole('button', { name: 'Поиск' }).click(step);
    await expect(list).toBeVisible(step);
    // The list draws only the tiles near the view: the route is scrolled to, as a finger would.
    await revealTile(list, ROUTE.name);
    await expect(tile).toBeVisible(step);
    await russianScreen(page, `${shots}_search`);
    await tile.click(step);
    await expect(navigation).toBeVisible(step);
  }).toPass({ timeout: 180_000 });
}

/** Each journey of the file starts on fresh sample data, on a Russian phone that stands at the start. */
export function onARussianPhone(): void {
  test.use({ locale: 'ru-RU', permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await resetStandin();
    await deviceAt(page, { latitude: START.lat, longitude: START.lng });
  });
}

/**
 * The morning: registered with the promo code, the route found in the market and bought with its
 * points; `beforeWalk` runs before the navigation opens. Answers the new user's token and the walker.
 */
export async function boughtAndOpened(
  page: Page,
  secrets: JourneySecrets,
  shots: string,
  beforeWalk: () => Promise<void> = async () => undefined,
): Promise<{ token: string; walker: Walker }> {
  const token = await registerNewUser(page, secrets, shots);
  await findRouteInMarket(page, shots);
  await buyWithPoints(page, shots);
  await beforeWalk();
  const walker = new Walker(page);
  await openNavigation(page, walker, `${shots}_navigation`);
  return { token, walker };
}

/** The walk ended, back on the main screen, and the phone put away a moment: the app sends what it counted. */
export async function endedAndPutAway(page: Page, shots: string): Promise<void> {
  await endWalk(page, shots);
  await page.getByRole('button', { name: ru.back }).click();
  await toBackgroundAndBack(page);
}
