/*
 * Runs MarketSearchPage against a fake market that records every query and answers from fixed
 * lists. marketList sets up the page with the props under test; the tests then type, tap and open
 * the filter, and check both the tiles shown and the queries asked. Paging shows in the recorded
 * offsets: the page asks on, one limit of 100 further each time, until an answer comes back empty.
 * The filter page is replaced by two buttons that close it with or without a result.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MarketFilter } from '../../../../models/api/market_filter';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { fakeCardServices, renderCards } from '../../../../test_support/card_test_host';
import { fakePages } from '../../../../test_support/services';
import { useNavigator } from '../../../routes/navigator_host';
import type { MarketLists } from '../../../services';
import { MarketSearchPage, type MarketSearchPageProps } from './market_search_page';

/**
 * The query parameter is optional, so its type includes undefined, which NonNullable takes away.
 */
type MarketQuery = NonNullable<Parameters<MarketLists['getMarketRoutes']>[0]>;

const route = (id: string, name: string) => new Route({ id, name, from: new Point({}) });
const SAMPLE = [
  route('nevsky', 'Along Nevsky Prospekt'),
  route('museums', 'A Day of Museums'),
  route('domes', 'Golden Domes'),
];
const MUSEUM_WALKS = [route('m1', 'Museum walk'), route('m2', 'Two museums')];

/** The market as the storage repository pages it: museum walks for museums, nothing for roofs, else the sample. */
class MarketPages implements MarketLists {
  readonly asked: MarketQuery[] = [];
  /**
   * Every answer waits for this promise. It is already resolved by default; a test that wants to
   * see the loading state passes one it resolves itself.
   */
  held: Promise<void> = Promise.resolve();

  async getMarketRoutes(query: MarketQuery = {}): Promise<Route[]> {
    // Recorded before the wait, so a query shows up here even while its answer is held back.
    this.asked.push(query);
    await this.held;
    if (query.categories?.includes('roof')) return [];
    const routes = query.categories?.includes('museums') ? MUSEUM_WALKS : SAMPLE;
    // The limit is ignored, as the lists are short. An offset past the end gives an empty page,
    // which ends the paging: offset 100 of three routes is [], offset 1 the last two.
    return routes.slice(query.offset ?? 0);
  }
}

/** Stands in for the filter: closes with the museums filter, or with nothing. */
function FilterStandIn({ filter }: { filter?: MarketFilter }) {
  // What pop is given becomes the result of the filter page: a filter when saved, nothing when
  // left.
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

function marketList(props: Partial<MarketSearchPageProps> = {}, held?: Promise<void>) {
  const market = new MarketPages();
  // Set before rendering, because the page may ask for its first page as soon as it is mounted.
  if (held) market.held = held;
  const cards = fakeCardServices();
  // The props come after the default title, so a test can replace it. The market is called through
  // an arrow function, since getMarketRoutes needs its own object as this.
  const host = renderCards(<MarketSearchPage title="All routes" {...props} />, {
    ...cards,
    storage: { ...cards.storage, getMarketRoutes: (query) => market.getMarketRoutes(query) },
    pages: fakePages({
      marketFilter: async ({ filter }) => <FilterStandIn filter={filter} />,
      route: async ({ route: opened }) => <p>{`route page of ${opened.name ?? ''}`}</p>,
    }),
  });
  return { market, ...host };
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * The list is found by its accessible name, which is the page's title, so a list under another
 * title is not found.
 */
const tiles = (title = 'All routes') =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('button').textContent);
/**
 * Turns each tile's text into the expected name it contains, then compares the whole array. Order
 * and count are thus checked too: a tile that matches no name becomes undefined and fails the
 * comparison. waitFor repeats this until the tiles have arrived.
 */
const shownNames = async (names: string[], title?: string) =>
  waitFor(() =>
    expect(tiles(title).map((text) => names.find((name) => text?.includes(name)))).toEqual(names),
  );

describe('MarketSearchPage', () => {
  it('shows the spinner without the title while the first page is awaited, then the titled tiles', async () => {
    // The promise runs its function at once, so release is the real resolver before marketList is
    // even called; the first value only satisfies the type checker.
    let release = () => undefined as void;
    const { market } = marketList({}, new Promise((resolve) => (release = resolve)));
    expect(await screen.findByRole('progressbar')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'All routes' })).toBeNull();

    await act(async () => release());
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    expect(screen.getByRole('heading', { name: 'All routes' })).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The second offset is one limit on, not the three routes received; its empty answer ends the
    // loading.
    expect(market.asked.map((query) => query.offset)).toEqual([0, 100]);
  });

  it('narrows the tiles by the name typed, and says so when none is left', async () => {
    marketList();
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    // Capitals on purpose: "DAY" has to match "A Day of Museums". The next typing adds to it,
    // making "DAYzz", which matches nothing.
    await userEvent.type(field(), 'DAY');
    await shownNames(['A Day of Museums']);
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
      // A finished list handed over keeps loading out of the picture, so only the two flags differ
      // between the cases.
      marketList({ ...flags, routes: SAMPLE, finished: true });
      await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
      expect(field() === document.activeElement).toBe(focused);
      expect(screen.queryByRole('button', { name: 'Filters' }) !== null).toBe(filter);
    },
  );

  it('shows a finished list handed over as it is, under its title, asking for nothing', async () => {
    const { market } = marketList({ title: 'Routes near', routes: SAMPLE.slice(0, 2), finished: true });
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums'], 'Routes near');
    expect(screen.getByRole('heading', { name: 'Routes near' })).toBeVisible();
    // A short wait, so that a query made late would be recorded before the check that there was
    // none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(market.asked).toEqual([]);
  });

  it("asks for its filter's query from the start, a position for its location", async () => {
    const location = new Point({ lat: 59.9, lng: 30.3 });
    const filter = new MarketFilter({ location, minDuration: 0, maxDuration: 3600, source: 'blogger' });
    const { market } = marketList({ title: 'Influencers trips', filter });
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes'], 'Influencers trips');
    // The location is split into lat and lng, and categories is an empty list although the filter
    // was given none.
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

  it('continues a first page of the market from its count, showing each route once', async () => {
    const { market } = marketList({ routes: SAMPLE.slice(0, 1) });
    // One route was handed over, so the query starts at offset 1 and goes on at 1 + 100 = 101. The
    // first answer brings the other two routes, which makes three tiles without a repeat.
    await waitFor(() => expect(market.asked.map((query) => query.offset)).toEqual([1, 101]));
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
  });

  it('loads the saved filter from its start, the typed text still narrowing it', async () => {
    const { market } = marketList({ showFilter: true, routes: SAMPLE, finished: true });
    // None of the sample names contains "two", while one of the museum walks does, so the tile
    // expected later proves both the new list and the kept text.
    await userEvent.type(field(), 'two');
    await userEvent.click(screen.getByRole('button', { name: 'Filters' }));
    expect(await screen.findByText('filter of none')).toBeVisible();
    // Typing had given the field the focus; opening the filter has to take it away.
    expect(field()).not.toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'save museums' }));

    await shownNames(['Two museums']);
    expect(field()).toHaveValue('two');
    // These are the only queries, as the list handed over was finished: the saved filter starts
    // again at 0 instead of going on from the three routes shown before.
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
    // Wait until the filter page has left the stack, so that the tiles checked next belong to the
    // list page alone.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    await shownNames(['Along Nevsky Prospekt', 'A Day of Museums', 'Golden Domes']);
    // The two are the first load's, at offsets 0 and 100; closing the filter without a result must
    // add none.
    expect(market.asked).toHaveLength(2);
  });

  it('opens the route page from a tile', async () => {
    marketList({ routes: SAMPLE, finished: true });
    // A pattern, because the button's name may hold more than the route's name.
    await userEvent.click(screen.getByRole('button', { name: /Golden Domes/ }));
    expect(await screen.findByText('route page of Golden Domes')).toBeVisible();
  });
});
