/*
 * Renders the search page on jsdom with fake services and checks what a user sees: tiles, title,
 * spinner, retries and focus. `marketList` sets up each test: it routes the storage's
 * `getMarketPage` to a `MarketPages`, which logs the queries and can hold or fail them, and
 * replaces the filter and route pages by small ones. Tests then act through the search field and
 * the buttons, wait for the tiles by name, and often compare the logged offsets with the requests
 * the page should have made. The heights faked before the first test must be in place when a list
 * renders, since the list draws tiles by the room it measures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MarketFilter } from '../../../../models/api/market_filter';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { fakeCardServices, renderCards } from '../../../../test_support/card_test_host';
import { fakePages } from '../../../../test_support/services';
import { useNavigator } from '../../../routes/navigator_host';
import type { MarketLists } from '../../../services';
import { MarketSearchPage, type MarketSearchPageProps } from './market_search_page';

/**
 * Taken from the method's own signature, so the queries logged here follow the interface;
 * `NonNullable` drops the `undefined` of the optional parameter.
 */
type MarketQuery = NonNullable<Parameters<MarketLists['getMarketPage']>[0]>;

const route = (id: string, name: string) => new Route({ id, name, from: new Point({}) });
/**
 * Three routes fit in one page of 100, so a full load makes two requests: offset 0 gives these and
 * offset 100 gives none. Order matters, as the tests compare the tiles in sequence.
 */
const SAMPLE = [
  route('nevsky', 'Along Nevsky Prospekt'),
  route('museums', 'A Day of Museums'),
  route('domes', 'Golden Domes'),
];
/**
 * Just the second name contains "two", and no name in `SAMPLE` does, which lets a typed "two"
 * prove that both the new query and the old text are in force.
 */
const MUSEUM_WALKS = [route('m1', 'Museum walk'), route('m2', 'Two museums')];

/**
 * The market as the storage repository pages it: museum walks for museums, nothing for roofs, else the
 * sample; a request at an offset of `failing` fails, once for each time it is listed.
 */
class MarketPages implements MarketLists {
  /**
   * Holds each query in the order asked, failed ones included, because it is filled before the
   * outcome is decided.
   */
  readonly asked: MarketQuery[] = [];
  /**
   * Already resolved by default, so requests go straight on; a pending promise put here keeps them
   * waiting until the test resolves it.
   */
  held: Promise<void> = Promise.resolve();
  failing: number[] = [];

  /**
   * The order of the checks matters: a listed failure comes before any category, so a request can
   * fail whatever it asks for.
   */
  async getMarketPage(query: MarketQuery = {}): Promise<Route[] | undefined> {
    this.asked.push(query);
    await this.held;
    const failure = this.failing.indexOf(query.offset ?? 0);
    // A failure is an answer of `undefined`, not a rejection. The splice uses up one entry, so
    // `[0, 0]` fails the first two requests at offset 0 and lets the third through.
    if (failure >= 0) return void this.failing.splice(failure, 1);
    if (query.categories?.includes('roof')) return [];
    const routes = query.categories?.includes('museums') ? MUSEUM_WALKS : SAMPLE;
    // Slicing past the end gives an empty array, which is how the page learns that the market has
    // ended.
    return routes.slice(query.offset ?? 0);
  }
}

/** Stands in for the filter: closes with the museums filter, or with nothing. */
function FilterStandIn({ filter }: { filter?: MarketFilter }) {
  // What is passed to `pop` becomes the result the search page awaits. It acts on a `MarketFilter`
  // alone, so the bare `pop()` of the second button leaves the query as it was.
  const navigator = useNavigator();
  return (
    <div>
      <p>{`filter of ${filter?.categories.join() ?? 'none'}`}</p>
      <button type="button" onClick={() => navigator.pop(new MarketFilter({ categories: ['museums'] }))}>
        save museums
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        leave
      </button>
    </div>
  );
}

/**
 * Renders the page and returns the market along with what the host gives, such as the navigator.
 * `held` and `failing` are set before rendering because the page makes its first request as soon
 * as it is mounted.
 */
function marketList(
  props: Partial<MarketSearchPageProps> = {},
  held?: Promise<void>,
  failing: number[] = [],
) {
  const market = new MarketPages();
  if (held) market.held = held;
  market.failing = failing;
  const cards = fakeCardServices();
  // The title stands before the spread, so a test's own title replaces it; tests that pass none
  // find the list under "All routes".
  const host = renderCards(<MarketSearchPage title="All routes" {...props} />, {
    ...cards,
    storage: { ...cards.storage, getMarketPage: (query) => market.getMarketPage(query) },
    pages: fakePages({
      // Prints the filter it was handed, which lets a test read the filter in force from the
      // screen.
      marketFilter: async ({ filter }) => <FilterStandIn filter={filter} />,
      route: async ({ route: opened }) => <p>{`route page of ${opened.name ?? ''}`}</p>,
    }),
  });
  return { market, ...host };
}

// jsdom lays nothing out: every box is given a phone's height, and every tile its share of it.
const SCREEN_HEIGHT = 844;
/**
 * With 844 for the view, 844 / 253 is about 3.3 tiles, so a long list needs only a few of them
 * drawn.
 */
const TILE_HEIGHT = 253;
// The getters are replaced on the prototype, so elements created later by any render report these
// heights too.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(SCREEN_HEIGHT);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(TILE_HEIGHT);
});
afterAll(() => vi.restoreAllMocks());

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * Reads the text of the one button in each item of the list named by the title. It throws while
 * the list is absent, so callers retry it through `waitFor`.
 */
const tiles = (title = 'All routes') =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button').textContent);
/**
 * Turns each tile into the expected name it contains, or `undefined` when it contains none. Three
 * tiles checked against `['A Day of Museums']` give `[undefined, 'A Day of Museums', undefined]`,
 * so a surplus, missing or misplaced tile fails the comparison.
 */
const shownNames = async (names: string[], title?: string) =>
  waitFor(() =>
    expect(tiles(title).map((text) => names.find((name) => text?.includes(name)))).toEqual(names),
  );

describe('MarketSearchPage', () => {
  it('shows the spinner without the title while the first page is awaited, then the titled tiles', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver by the time
    // the page renders.
    let release = () => undefined as void;
    const { market } = marketList({}, new Promise((resolve) => (release = resolve)));
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'All routes' })).toBeNull();

    // Resolving inside `act` lets React apply the updates that follow before the next check.
    await act(async () => release());
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    expect(screen.getByRole('heading', { name: 'All routes' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(market.asked.map((query) => query.offset)).toEqual([0, 100]);
  });

  it('narrows the tiles by the name typed, and says so when none is left', async () => {
    marketList();
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    await userEvent.type(field(), 'DAY');
    await shownNames(['A Day of Museums']);
    // This adds to what the field holds, making the text "DAYzz", which no name contains.
    await userEvent.type(field(), 'zz');
    expect(await screen.findByText('No routes found')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'All routes' })).toBeNull();
  });

  it.each([
    [{ showKeyboard: true, showFilter: true }, true, true],
    [{ showKeyboard: false, showFilter: false }, false, false],
  ])(
    'with %j the field has the focus: %s, the filter button is there: %s',
    async (flags, focused, filter) => {
      // The routes are handed over, so the tiles need no request and the two flags are all that
      // differs between the cases.
      marketList({ ...flags, routes: SAMPLE });
      await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
      expect(field() === document.activeElement).toBe(focused);
      expect(screen.queryByRole('button', { name: 'Filters' }) !== null).toBe(filter);
    },
  );

  it('shows a list handed over as it is, under its title, asking for nothing', async () => {
    const { market } = marketList({ title: 'Routes near', routes: SAMPLE.slice(0, 2) });
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums'], 'Routes near');
    expect(screen.getByRole('heading', { name: 'Routes near' })).toBeVisible();
    // Gives a stray request 10 ms to show up; checked at once, the empty log would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(market.asked).toEqual([]);
  });

  it("asks for its filter's query from the start, a position for its location", async () => {
    const location = new Point({ lat: 59.9, lng: 30.3 });
    const filter = new MarketFilter({ location, minDuration: 0, maxDuration: 3600, source: 'blogger' });
    const { market } = marketList({ title: 'Influencers trips', filter });
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes'], 'Influencers trips');
    // The location is flattened to `lat` and `lng`, a minimum of 0 is kept as a real value, and
    // categories that were not set go out as an empty array.
    expect(market.asked[0]).toEqual({
      lat: 59.9,
      lng: 30.3,
      minDuration: 0,
      maxDuration: 3600,
      source: 'blogger',
      categories: [],
      limit: 100,
      offset: 0,
    });
  });

  it('says so when the query has no routes, without the title', async () => {
    marketList({ title: 'Roof', filter: new MarketFilter({ categories: ['roof'] }) });
    expect(await screen.findByText('No routes found')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Roof' })).toBeNull();
  });

  it('continues routes handed over with the market from its start, showing each route once', async () => {
    // The one route handed over is "Golden Domes", which the market's first page holds again. It
    // keeps its first place, and the request still starts at offset 0, not 1.
    const { market } = marketList({ routes: SAMPLE.slice(2), continued: true });
    await waitFor(() => expect(market.asked.map((query) => query.offset)).toEqual([0, 100]));
    await shownNames(['Golden Domes', 'Along Nevsky Prospekt', 'A Day of Museums']);
  });

  it('loads the saved filter from its start, the typed text still narrowing it', async () => {
    const { market } = marketList({ showFilter: true, routes: SAMPLE });
    await userEvent.type(field(), 'two');
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(await screen.findByText('filter of none')).toBeVisible();
    // The page takes the focus off the field before opening the filter, so the keyboard is down by
    // then.
    expect(field()).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'save museums' }));

    await shownNames(['Two museums']);
    expect(field()).toHaveValue('two');
    // The routes handed over caused no request, so the log holds just the museums query: its page
    // at 0 and the empty one at 100.
    expect(market.asked.map(({ categories, offset }) => [categories, offset])).toEqual([
      [['museums'], 0],
      [['museums'], 100],
    ]);

    // Opened again, the filter is handed the one in force.
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(await screen.findByText('filter of museums')).toBeVisible();
  });

  it('changes nothing when the filter is left without saving', async () => {
    const { market, navigator } = marketList({ showFilter: true });
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await userEvent.click(await screen.findByRole('button', { name: 'leave' }));
    // Waits until the filter has left the stack, so the tiles checked next belong to the search
    // page alone.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    // Both requests are from the first load, at offsets 0 and 100; a reload would have added more.
    expect(market.asked).toHaveLength(2);
  });

  it('opens the route page from a tile', async () => {
    marketList({ routes: SAMPLE });
    await userEvent.click(screen.getByRole('button', { name: /Golden Domes/ }));
    expect(await screen.findByText('route page of Golden Domes')).toBeVisible();
  });

  it('a first page that fails shows the retry of the tabs, not that nothing was found; the retry loads it', async () => {
    const { market } = marketList({ title: 'Monuments' }, undefined, [0]);
    const alert = await screen.findByRole('alert');
    // `textContent` joins the heading and the message without a space, hence "ErrorPlease".
    expect(alert).toHaveTextContent('ErrorPlease, try again later');
    expect(screen.queryByText('No routes found')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes'], 'Monuments');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(market.asked.map((query) => query.offset)).toEqual([0, 0, 100]);
  });

  it('a later page that fails keeps the tiles and ends them with a row whose tap loads the rest', async () => {
    // A route is already on screen when the request at 0 fails, so the page shows the row at the
    // end instead of the full retry. The two zeros make the first tap fail as well.
    const { market } = marketList({ routes: SAMPLE.slice(0, 1), continued: true }, undefined, [0, 0]);
    const row = await screen.findByRole('button', { name: /Cannot load the rest of the routes/ });
    expect(row).toHaveTextContent('Try again');
    await shownNames(['Along Nevsky Prospekt']);

    // Still failing: the row stays, and so do the tiles.
    await userEvent.click(row);
    await waitFor(() => expect(market.asked).toHaveLength(2));
    await screen.findByRole('button', { name: /Cannot load the rest of the routes/ });
    // The row is looked up again because it is removed while a retry loads, and the element found
    // earlier may no longer be in the document.
    await userEvent.click(screen.getByRole('button', { name: /Cannot load the rest/ }));
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    expect(screen.queryByRole('button', { name: /Cannot load the rest/ })).toBeNull();
    // Two failures at 0, then the success at 0, then the empty page at 100 that ends the load.
    expect(market.asked.map((query) => query.offset)).toEqual([0, 0, 0, 100]);
  });

  it('draws only the tiles in and near the view of a long list, each telling its place in the whole', async () => {
    const many = Array.from({ length: 500 }, (_, n) => route(`r${n + 1}`, `Route number ${n + 1}`));
    marketList({ routes: many });
    const list = await screen.findByRole('list', { name: 'All routes' });
    const drawn = () => within(list).getAllByRole('listitem');
    await waitFor(() => expect(drawn().length).toBeGreaterThan(0));
    expect(drawn().length).toBeLessThan(10);
    expect(drawn()[0]).toHaveAttribute('aria-posinset', '1');
    expect(drawn()[0]).toHaveAttribute('aria-setsize', '500');

    const scroller = list.parentElement as HTMLElement;
    // 300 × (253 + 15) scrolls to 80,400. jsdom fires no event when `scrollTop` is set, so the
    // next line sends it by hand.
    scroller.scrollTop = 300 * (TILE_HEIGHT + 15);
    fireEvent.scroll(scroller);
    // Tiles not drawn yet count at a guessed height, so where the view lands is near the 300th.
    const first = () => Number(drawn()[0]?.getAttribute('aria-posinset'));
    await waitFor(() => expect(first()).toBeGreaterThan(280));
    expect(first()).toBeLessThan(350);
    expect(drawn().length).toBeLessThan(10);
    // A string matches the whole text, so "Route number 100" would not count as "Route number 1".
    expect(screen.queryByText('Route number 1')).toBeNull();
    expect(screen.getByText(`Route number ${first()}`)).toBeInTheDocument();
  });
});
