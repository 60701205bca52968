/*
 * Mounts the tab under fake services and checks what a user sees and which pages a tap opens.
 * `feedTab` builds the host, a recorder for the parameters handed to pages, and a list of stack
 * depths taken at each start report. `filled` scripts a back end with answers, while a bare
 * `ScriptedFeedQueries` gives neither a position nor lists. Loading runs on after the render, so
 * the tests wait for a row, a heading or a logged request before they assert. The second block
 * covers the guest prompt, whose timing against the first frame and the start report matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../../../models/api/place';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { User } from '../../../models/api/user';
import { FakeLocality } from '../../../platform/locality';
import { fakeCardServices, renderCards, settle } from '../../../test_support/card_test_host';
import { ScriptedFeedQueries } from '../../../test_support/scripted_feed_queries';
import { fakePages } from '../../../test_support/services';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import { DefaultRoute } from '../../routes/default_route';
import type { PageParams } from '../../routes/pages';
import { Page, PageRebuilder } from '../../util/page_rebuilder';
import { FeedPage } from './feed_page';

// Reload flags are held outside the component, so one left set by a test would start an extra load
// in the next.
afterEach(() => PageRebuilder.reset());

/**
 * Serves both as the device's fix and, written as "59.9398,30.3146", as the key of the fake
 * locality. The two must agree, or the heading would not read Saint Petersburg.
 */
const HERE = { lat: 59.9398, lng: 30.3146 };
const place = (id: string) => new Place({ id, name: `Place ${id}` });
const route = (id: string) =>
  new Route({ id, name: `Route ${id}`, from: new Point({ city: 'Saint Petersburg' }) });

/** The pages the tab opened, with what each was given. */
type Opened = { [Name in keyof PageParams]?: PageParams[Name] };

/**
 * Signed in and without any answers unless told otherwise. The `queries` object is handed back so
 * that a test can change its answers after the render and read its log.
 */
function feedTab({ guest = false, queries = new ScriptedFeedQueries() } = {}) {
  const opened: Opened = {};
  /** At each start report, how many entries the stack had: a prompt above the page makes two. */
  const inits: number[] = [];
  const cards = fakeCardServices();
  // Reads `host`, which is assigned only when `renderCards` returns, so this works because the
  // start report comes after the render and not during it.
  const onInit = () => inits.push(host.navigator.stack.length);
  const host = renderCards(<FeedPage onInit={onInit} />, {
    ...cards,
    storage: { ...cards.storage, cache: { user: guest ? undefined : new User({ id: 'u1' }) } },
    requests: queries,
    locality: new FakeLocality({ [`${HERE.lat},${HERE.lng}`]: 'Saint Petersburg' }),
    pages: fakePages({
      start: async () => <p>start screen</p>,
      // The comma expression keeps the parameters and then yields the page. A second opening of
      // the same page overwrites the first one's parameters.
      search: async (params) => ((opened.search = params), (<p>search</p>)),
      placeList: async (params) => ((opened.placeList = params), (<p>place list</p>)),
      marketSearch: async (params) => ((opened.marketSearch = params), (<p>market list</p>)),
      route: async ({ route }) => <p>{`route page of ${route.name ?? ''}`}</p>,
    }),
  });
  // `rebuild` renders the page again with the same `onInit`, so nothing but the new render itself
  // can trigger a load.
  return { ...host, opened, inits, queries, rebuild: () => host.rerender(<FeedPage onInit={onInit} />) };
}

/** A back end near the Hermitage with one of each list, its device copies empty. */
function filled(): ScriptedFeedQueries {
  const queries = new ScriptedFeedQueries();
  queries.fresh = HERE;
  // There is no general `market` list here: `nearMarket` has an entry, so the general one is not
  // asked for in the network pass.
  queries.network = {
    places: [place('p1'), place('p2')],
    bestRoutes: [route('b1'), route('b2')],
    nearMarket: [route('m1')],
  };
  return queries;
}

/**
 * Gives null for a row that is not drawn, which lets tests assert absence. A `getByRole` would
 * throw instead.
 */
const row = (title: string) => screen.queryByRole('list', { name: title });

describe('FeedPage', () => {
  it('shows the loading view until the routes near arrive, then the city, the search entry and three rows', async () => {
    feedTab({ queries: filled() });
    // Checked before any await, while no answer can have arrived yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Saint Petersburg' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
    // The market routes are the last list a pass publishes, so once this row is there the other
    // two can be counted at once.
    await screen.findByRole('list', { name: 'Special for you' });
    expect(within(row('Routes near') as HTMLElement).getAllByRole('listitem')).toHaveLength(2);
    expect(within(row('Places near') as HTMLElement).getAllByRole('listitem')).toHaveLength(2);
    expect(within(row('Special for you') as HTMLElement).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('hides the rows with no list and shows the page once the routes near are an empty list', async () => {
    const queries = filled();
    // An empty near market list makes the load ask for the general list too. That one is absent
    // here, so the row for the user stays hidden either way.
    queries.network = { bestRoutes: [], places: [place('p1')], nearMarket: [] };
    feedTab({ queries });
    expect(await screen.findByRole('heading', { name: 'Saint Petersburg' })).toBeVisible();
    // This is the last request of the network pass. The log records the call and not its answer,
    // hence the `settle` before the absence checks.
    await waitFor(() => expect(queries.log.at(-1)).toBe('getMarketRoutes 25 save'));
    await settle();
    expect([row('Routes near'), row('Special for you')]).toEqual([null, null]);
    expect(row('Places near')).not.toBeNull();
  });

  it('with nothing from the device or the back end, says so and loads again on a tap', async () => {
    const { queries } = feedTab();
    // The title and the message are separate texts, and `textContent` joins them without a space.
    expect(await screen.findByRole('alert')).toHaveTextContent('ErrorPlease, try again later');
    // The answers are changed on the object the mounted page already uses, so the retry finds them
    // without a new render.
    queries.fresh = HERE;
    queries.network = filled().network;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Saint Petersburg' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the lists behind "See all": the routes near as they are, the places as the place list, the routes for the user then the market', async () => {
    const { opened, queries } = feedTab({ queries: filled() });
    await screen.findByRole('list', { name: 'Special for you' });
    // The buttons share one name and are told apart by document order: routes near, places near,
    // special for you. The elements are kept for the later taps, which needs the tab to stay
    // mounted under the pages opened over it.
    const [routesLink, placesLink, specialLink] = screen.getAllByRole('button', { name: 'See all' });
    await userEvent.click(routesLink as HTMLElement);
    await waitFor(() => expect(opened.marketSearch).toBeDefined());
    expect(opened.marketSearch).toEqual({
      title: 'Routes near',
      routes: queries.network.bestRoutes,
      showKeyboard: false,
      showFilter: false,
      continued: false,
    });
    await userEvent.click(placesLink as HTMLElement);
    await waitFor(() =>
      expect(opened.placeList).toEqual({ title: 'Places near', places: queries.network.places }),
    );
    await userEvent.click(specialLink as HTMLElement);
    // Waits for the title, because `marketSearch` still holds the parameters of the first tap and
    // is already defined.
    await waitFor(() => expect(opened.marketSearch?.title).toBe('Special for you'));
    // Then the general market from its start: the routes for the user are no first page of it.
    expect(opened.marketSearch).toMatchObject({ routes: queries.network.nearMarket, continued: true });
  });

  it('hands the search the lists it shows, an absent one as none', async () => {
    const queries = filled();
    // With neither a near nor a general market list, `marketRoutes` stays undefined whether the
    // tap comes before or after the load ends. Places are published before the routes near, so
    // both are there once the button shows.
    queries.network = { places: [place('p1')], bestRoutes: [route('b1')] };
    const { opened } = feedTab({ queries });
    await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
    await waitFor(() => expect(opened.search).toBeDefined());
    expect(opened.search).toEqual({
      places: queries.network.places,
      nearRoutes: queries.network.bestRoutes,
      marketRoutes: undefined,
    });
  });

  it('opens a route card’s page', async () => {
    feedTab({ queries: filled() });
    const near = await screen.findByRole('list', { name: 'Routes near' });
    await userEvent.click(within(near).getByRole('button', { name: /Route b1/ }));
    expect(await screen.findByText('route page of Route b1')).toBeVisible();
  });

  it('runs its load again once for a set reload flag', async () => {
    const { queries, rebuild } = feedTab({ queries: filled() });
    await screen.findByRole('list', { name: 'Routes near' });
    // Each load begins with the stored position, so counting that call counts the loads.
    const starts = () => queries.log.filter((call) => call === 'getPosition disk').length;
    // The device copies are empty, so the row awaited above came from the network pass, and the
    // market request matched here belongs to that pass too.
    await waitFor(() => expect(queries.log.at(-1)).toMatch(/^getMarketRoutes/));
    expect(starts()).toBe(1);
    // Setting the flag alone does nothing visible to the page; the render that follows picks it
    // up.
    PageRebuilder.markRebuild(Page.feed, true);
    rebuild();
    await waitFor(() => expect(starts()).toBe(2));
    expect(PageRebuilder.needRebuild(Page.feed)).toBe(false);
    // The flag was used up by the load before, so another render must leave the count at 2.
    rebuild();
    await settle();
    expect(starts()).toBe(2);
    // The page stays on show meanwhile.
    expect(screen.getByRole('list', { name: 'Routes near' })).toBeVisible();
  });
});

describe('FeedPage guest prompt', () => {
  it('asks a guest to register after the first frame, before the tab reports its start; "Later" stays', async () => {
    const { navigator, inits } = feedTab({ guest: true, queries: filled() });
    expect(await screen.findByText('Please, register to get 300 points')).toBeVisible();
    expect(screen.getByText('Bonus points')).toBeVisible();
    // Two entries at the report mean the prompt was already above the page. In the other order
    // this would read [1].
    await waitFor(() => expect(inits).toEqual([2]));
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByText('Bonus points')).toBeNull());
    expect(navigator.stack).toHaveLength(1);
  });

  it('"Register" puts the start screen in the place of the screen below the prompt', async () => {
    // No lists are scripted: the prompt does not depend on how the load ends.
    const { navigator } = feedTab({ guest: true });
    await userEvent.click(await screen.findByRole('button', { name: 'Register' }));
    expect(await screen.findByText('start screen')).toBeVisible();
    // One entry shows that the prompt is closed and that the start screen replaced the tab instead
    // of lying over it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('asks nothing from a main screen closed before its first frame was drawn', async () => {
    const cards = fakeCardServices();
    const host = renderCards(null, {
      ...cards,
      storage: { ...cards.storage, cache: { user: undefined } },
      requests: filled(),
      locality: new FakeLocality(),
      pages: fakePages(),
    });
    // The page is pushed as a route so that it has an entry of its own to lose. `void` keeps the
    // callback from returning a value, so `act` stays synchronous and no frame is awaited between
    // the two calls.
    act(() => void host.navigator.push(new DefaultRoute(() => <FeedPage onInit={() => undefined} />)));
    act(() => void host.navigator.pushReplacement(new DefaultRoute(() => <p>start screen</p>)));
    // Leaves time for the frame callback to run, since it is still scheduled after the page is
    // gone and must find its entry missing from the stack.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Bonus points')).toBeNull();
    // The host's first page and the start screen. A prompt would be a further entry.
    expect(host.navigator.stack.map((entry) => entry.route.kind)).toEqual(['page', 'page']);
  });

  it('asks no one who was signed in at the first draw, when the account and the texts change later', async () => {
    const user = new User({ id: 'u1' });
    const cards = fakeCardServices();
    // Kept as a variable because the page reads this same object, so clearing `user` later acts as
    // a sign-out without a new render.
    const cache: { user: User | undefined } = { user };
    const inits: number[] = [];
    renderCards(<FeedPage onInit={() => inits.push(1)} />, {
      ...cards,
      storage: { ...cards.storage, cache },
      requests: filled(),
      locality: new FakeLocality(),
      pages: fakePages(),
    });
    await waitFor(() => expect(inits).toEqual([1]));
    // A sign-out, then the start screen's Russian texts.
    cache.user = undefined;
    // New texts change a dependency of the prompt's effect and run it again, now with no user.
    // Only the decision remembered from the first draw holds the prompt back.
    act(() => void (Local.current = new TranslationRu()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Бонусные баллы')).toBeNull();
    expect(screen.queryByText('Bonus points')).toBeNull();
    // The hook after each test resets only the reload flags, so the language is put back here.
    Local.reset();
  });

  it('does not ask a signed-in user', async () => {
    const { inits } = feedTab({ queries: filled() });
    // A depth of 1 already shows that no prompt came before the report; the wait below covers one
    // that comes after it.
    await waitFor(() => expect(inits).toEqual([1]));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('Bonus points')).toBeNull();
  });
});
