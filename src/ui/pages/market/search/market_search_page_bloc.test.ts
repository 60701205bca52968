/*
 * Drives the bloc behind the search page without rendering anything, answering its page requests
 * one at a time. `openList` joins a `ScriptedPages` to a new bloc, records the lists it publishes
 * and opens it; each `answer` then settles the oldest waiting request and gives the paging loop
 * time to ask for its next page. Tests thus decide what happens between two pages: typed text, a
 * new filter, a failure, a retry or closing. They check the offsets asked, the published lists and
 * the `paging` state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MarketFilter } from '../../../../models/api/market_filter';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { RouteTranslation } from '../../../../models/api/route_translation';
import { Local } from '../../../resources/local';
import { TranslationRu } from '../../../resources/translation_ru';
import type { MarketLists } from '../../../services';
import { MarketSearchPageBloc, type MarketSearchStart } from './market_search_page_bloc';

type MarketQuery = NonNullable<Parameters<MarketLists['getMarketPage']>[0]>;

/**
 * A timer runs after the promise callbacks already queued, so the loop has taken in an answer and
 * sent its next request before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The storage repository's market pages, each request answered when the test says. */
class ScriptedPages implements MarketLists {
  readonly asked: MarketQuery[] = [];
  /**
   * Resolvers of unanswered requests, oldest first. `asked` keeps its entries, while this queue
   * shrinks with each answer.
   */
  private readonly waiting: ((routes: Route[] | undefined) => void)[] = [];

  /**
   * The executor runs at once, so the query and its resolver are stored in the same order before
   * the caller gets its promise.
   */
  getMarketPage(query: MarketQuery = {}): Promise<Route[] | undefined> {
    this.asked.push(query);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  get offsets(): (number | undefined)[] {
    return this.asked.map((query) => query.offset);
  }

  /** Answers the oldest request still waiting (none: it failed), then lets the list take the answer in. */
  async answer(routes: Route[] | undefined): Promise<void> {
    const next = this.waiting.shift();
    // Fails the test where the loop stopped asking sooner than the script expects, instead of
    // letting it go on with nothing answered.
    if (!next) throw new Error('no request is waiting');
    // `undefined` plays a page that failed; an empty array plays the end of the market.
    next(routes);
    await settle();
  }
}

/**
 * Numbers run from `from`: `routesOf('g', 3, 148)` gives g148, g149 and g150. The name has a space
 * the id lacks ("g 148"), and searches look at the name.
 */
const routesOf = (prefix: string, count: number, from = 1): Route[] =>
  Array.from(
    { length: count },
    (_, n) => new Route({ id: `${prefix}${n + from}`, name: `${prefix} ${n + from}` }),
  );

/** The lengths of the lists published, leaving out the absent ones of loading. */
const published = (shown: (readonly Route[] | undefined)[]) =>
  shown.flatMap((routes) => (routes ? [routes.length] : []));

/**
 * Stays `undefined` for an absent list, so a list still loading is told apart from an empty one.
 */
const ids = (routes: readonly Route[] | undefined) => routes?.map((route) => route.id);

/**
 * Subscribes before opening, so `shown` starts with the state before any page has come and misses
 * nothing published later.
 */
function openList(start: MarketSearchStart = {}) {
  const pages = new ScriptedPages();
  const bloc = new MarketSearchPageBloc(pages, start);
  const shown: (readonly Route[] | undefined)[] = [];
  bloc.filteredRoutes.subscribe((routes) => shown.push(routes));
  bloc.open();
  return { pages, bloc, shown };
}

// The language is shared by the whole module, so a test that switches to Russian would otherwise
// change the names searched in the tests after it.
afterEach(() => Local.reset());

describe('MarketSearchPageBloc paging', () => {
  it('asks for pages of 100 with the filter until the first empty one, showing each as it comes', async () => {
    // The id and address are given to show that the query carries just the position of the
    // location.
    const location = new Point({
      id: 'spb',
      address: 'Saint Petersburg, Russia',
      lat: 59.9386,
      lng: 30.3141,
    });
    const filter = new MarketFilter({
      location,
      minDuration: 3600,
      maxDuration: 10_800,
      categories: ['museums', 'nature'],
    });
    const { pages, bloc, shown } = openList({ filter });
    expect(bloc.filteredRoutes.value).toBeUndefined();

    await pages.answer(routesOf('a', 100));
    await pages.answer(routesOf('a', 100, 101));
    // Fifty routes are fewer than the limit, yet the loop goes on: it ends at an empty page, not
    // at a short one. Hence the fourth request, at 300.
    await pages.answer(routesOf('a', 50, 201));
    await pages.answer([]);

    expect(pages.asked).toEqual(
      [0, 100, 200, 300].map((offset) => ({
        lat: 59.9386,
        lng: 30.3141,
        categories: ['museums', 'nature'],
        minDuration: 3600,
        maxDuration: 10_800,
        source: undefined,
        limit: 100,
        offset,
      })),
    );
    // Four answers give three lists, as the empty page adds nothing to show.
    expect(published(shown)).toEqual([100, 200, 250]);
    expect(ids(bloc.routes.value)).toEqual(ids(routesOf('a', 250)));
  });

  it('without a filter asks for the whole market, and without a location for no position', async () => {
    // The two lists differ in their categories: a filter without any sends an empty array, while
    // no filter at all sends `undefined`.
    const { pages } = openList({ filter: new MarketFilter({ source: 'blogger', maxDuration: 3_600_000 }) });
    await pages.answer([]);
    const { pages: whole } = openList();
    await whole.answer([]);
    expect([pages.asked[0], whole.asked[0]]).toEqual([
      {
        lat: undefined,
        lng: undefined,
        categories: [],
        minDuration: undefined,
        maxDuration: 3_600_000,
        source: 'blogger',
        limit: 100,
        offset: 0,
      },
      {
        lat: undefined,
        lng: undefined,
        categories: undefined,
        minDuration: undefined,
        maxDuration: undefined,
        source: undefined,
        limit: 100,
        offset: 0,
      },
    ]);
  });

  it('ends an empty first page with empty lists, so the screen says nothing was found', async () => {
    const { pages, bloc } = openList();
    await pages.answer([]);
    // Empty arrays, not `undefined`: the page shows its spinner for `undefined` and its "nothing
    // found" text for an empty list.
    expect([bloc.routes.value, bloc.filteredRoutes.value]).toEqual([[], []]);
    expect(pages.offsets).toEqual([0]);
  });

  it('shows a route the pages give twice once, where it first came', async () => {
    const { pages, bloc } = openList();
    await pages.answer(routesOf('a', 3));
    // This page holds a3, a4 and b1. The a3 is already known and is skipped, while a4 and b1 go to
    // the end.
    await pages.answer([...routesOf('a', 2, 3), ...routesOf('b', 1)]);
    await pages.answer([]);
    expect(ids(bloc.filteredRoutes.value)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1']);
  });

  it('stops at a page that repeats only routes already shown, as a back end that ignores the offset', async () => {
    const { pages, bloc } = openList();
    await pages.answer(routesOf('a', 100));
    // The second page brings no new id, so the loop ends there; otherwise a source that repeats
    // itself would be asked without end.
    await pages.answer(routesOf('a', 100));
    expect(pages.offsets).toEqual([0, 100]);
    expect(bloc.routes.value).toHaveLength(100);
  });
});

describe('MarketSearchPageBloc search text', () => {
  it('typed before the first page publishes no list, and the first page comes narrowed', async () => {
    const { pages, bloc, shown } = openList();
    bloc.searchText('NEVSKY');
    expect(bloc.text.value).toBe('NEVSKY');
    // Neither entry is a list: text typed early is kept, but an empty list here would make the
    // page say nothing was found while it still loads.
    expect(shown).toEqual([undefined, undefined]);

    await pages.answer([new Route({ id: 'n', name: 'Along Nevsky Prospekt' }), ...routesOf('a', 2)]);
    expect(ids(shown.at(-1))).toEqual(['n']);
  });

  it('matching no route shows none while every loaded route is kept; emptied, it shows all again', async () => {
    const { pages, bloc } = openList();
    await pages.answer(routesOf('a', 3));
    bloc.searchText('zzz');
    // The text narrows `filteredRoutes` alone. `routes` keeps the three loaded, so clearing the
    // text brings them back without a request.
    expect([bloc.filteredRoutes.value, bloc.routes.value?.length]).toEqual([[], 3]);
    bloc.searchText('');
    expect(ids(bloc.filteredRoutes.value)).toEqual(['a1', 'a2', 'a3']);
  });

  it('looks in the name of the language in use', async () => {
    Local.current = new TranslationRu();
    const { pages, bloc } = openList();
    const translations = [new RouteTranslation({ language: 'ru', name: 'Вдоль Невского' })];
    await pages.answer([new Route({ id: 'n', name: 'Along Nevsky', translations }), ...routesOf('a', 1)]);
    bloc.searchText('невск');
    expect(ids(bloc.filteredRoutes.value)).toEqual(['n']);
    // With a Russian name present, the search looks at that one instead of the default, so a word
    // of the English name finds nothing.
    bloc.searchText('along');
    expect(bloc.filteredRoutes.value).toEqual([]);
  });
});

describe('MarketSearchPageBloc filter changes', () => {
  it('a new filter while the old loop waits on its second page shows only the new query', async () => {
    const { pages, bloc, shown } = openList();
    await pages.answer(routesOf('old', 100));
    // Typed before the filter changes, to show that the text outlives the change and narrows the
    // new routes too.
    bloc.searchText('1');
    const museums = new MarketFilter({ minDuration: 0, maxDuration: 36_000, categories: ['museums'] });
    bloc.changeFilter(museums);
    // The list is taken back at once, before any answer, so old routes are not shown under the new
    // filter.
    expect([bloc.filteredRoutes.value, bloc.filter.value]).toEqual([undefined, museums]);

    // The old loop's second page comes after the new query began: it is dropped whole.
    await pages.answer(routesOf('old', 100, 101));
    expect(bloc.filteredRoutes.value).toBeUndefined();
    await pages.answer(routesOf('new', 12));
    await pages.answer([]);

    expect(pages.offsets).toEqual([0, 100, 0, 100]);
    expect(pages.asked.map((query) => query.categories)).toEqual([
      undefined,
      undefined,
      ['museums'],
      ['museums'],
    ]);
    expect(ids(bloc.routes.value)).toEqual(ids(routesOf('new', 12)));
    // Of "new 1" to "new 12", the names holding a "1" are 1, 10, 11 and 12.
    expect(ids(bloc.filteredRoutes.value)).toEqual(['new1', 'new10', 'new11', 'new12']);
    // The new list directly follows the absent one, so no list with old routes was published in
    // between.
    expect(shown.slice(-2).map(ids)).toEqual([undefined, ['new1', 'new10', 'new11', 'new12']]);
  });

  it('drops routes handed over and starts the new query from its start', async () => {
    const { pages, bloc } = openList({ routes: routesOf('near', 25) });
    bloc.changeFilter(new MarketFilter({ categories: ['roof'] }));
    // These ids were among the routes handed over. They are shown again, so the record of known
    // routes must start afresh with the new query.
    await pages.answer(routesOf('near', 2));
    await pages.answer([]);
    expect(pages.offsets).toEqual([0, 100]);
    expect(ids(bloc.filteredRoutes.value)).toEqual(['near1', 'near2']);
  });
});

describe('MarketSearchPageBloc routes handed over', () => {
  it('a whole list of another query is shown as it is and nothing is asked', async () => {
    const near = routesOf('near', 25);
    const { pages, bloc, shown } = openList({ routes: near });
    await settle();
    expect(pages.asked).toEqual([]);
    expect(ids(shown[0])).toEqual(ids(near));
    // The bloc publishes an array of its own, not the one its caller passed in.
    expect(bloc.filteredRoutes.value).not.toBe(near);
    expect(bloc.paging.value).toBe('done');
  });

  it('continued, they are followed by the general market from its start, each route once', async () => {
    // Handed over in an order of their own (nearest first), so their count says nothing of the pages.
    const near = [...routesOf('g', 3, 148), ...routesOf('g', 2, 1)];
    const { pages, bloc } = openList({ routes: near, continued: true });
    expect(ids(bloc.filteredRoutes.value)).toEqual(ids(near));

    await pages.answer(routesOf('g', 100));
    await pages.answer(routesOf('g', 100, 101));
    await pages.answer([]);
    expect(pages.offsets).toEqual([0, 100, 200]);
    expect(pages.asked[0]).toMatchObject({ categories: undefined, source: undefined, lat: undefined });
    // The 200 market routes less the five handed over leave 195, which follow in market order: 5 +
    // 195 = 200.
    const rest = ids(routesOf('g', 200))!.filter((id) => !ids(near)!.includes(id));
    expect(ids(bloc.filteredRoutes.value)).toEqual([...ids(near)!, ...rest]);
    expect(new Set(ids(bloc.filteredRoutes.value)).size).toBe(200);
    expect(bloc.paging.value).toBe('done');
  });

  it('goes on past a first page that holds only routes handed over', async () => {
    const general = routesOf('g', 100);
    const { pages, bloc } = openList({ routes: general, continued: true });
    // Adds no new route, yet the loop must go on. Repeats of routes handed over do not mean the
    // end, unlike a page that repeats what earlier pages brought.
    await pages.answer(routesOf('g', 100));
    await pages.answer(routesOf('g', 10, 101));
    await pages.answer([]);
    expect(pages.offsets).toEqual([0, 100, 200]);
    expect(bloc.routes.value).toHaveLength(110);
  });
});

describe('MarketSearchPageBloc failed pages', () => {
  // The two cases differ in what is on screen at the failure: with no list yet the state is
  // "failed", and with routes already shown it is "cut".
  it.each([
    ['a first page', {}],
    ['the first page after routes handed over', { routes: routesOf('near', 2), continued: true }],
  ])('%s that fails waits for a retry, which asks for it again and goes on', async (_, start) => {
    const { pages, bloc } = openList(start);
    const before = bloc.filteredRoutes.value;
    await pages.answer(undefined);
    expect(bloc.paging.value).toBe(before === undefined ? 'failed' : 'cut');
    expect(bloc.filteredRoutes.value).toEqual(before);
    // A further wait shows that the loop does not ask again by itself; it rests until `retry` is
    // called.
    await settle();
    expect(pages.offsets).toEqual([0]);

    bloc.retry();
    expect(bloc.paging.value).toBe('loading');
    await pages.answer(routesOf('a', 3));
    await pages.answer([]);
    expect(pages.offsets).toEqual([0, 0, 100]);
    // The routes shown before the failure stay in front and the retried page follows them.
    expect(ids(bloc.filteredRoutes.value)).toEqual([...(ids(before) ?? []), 'a1', 'a2', 'a3']);
    expect(bloc.paging.value).toBe('done');
  });

  it('a later page that fails keeps the routes shown; a retry asks for that page, once however often tapped', async () => {
    const { pages, bloc, shown } = openList();
    await pages.answer(routesOf('a', 100));
    await pages.answer(undefined);
    expect([bloc.paging.value, bloc.filteredRoutes.value?.length]).toEqual(['cut', 100]);

    bloc.retry();
    // The first call has already set the state to loading, so this one finds nothing to retry. A
    // second loop would show as one more 100 in the offsets.
    bloc.retry();
    await pages.answer(routesOf('a', 54, 101));
    await pages.answer([]);
    expect(pages.offsets).toEqual([0, 100, 100, 200]);
    // The failure and the retries published no further list: 100 routes, then 100 + 54.
    expect(published(shown)).toEqual([100, 154]);
    expect(bloc.paging.value).toBe('done');
  });

  it('a retry does nothing while pages still come or once all are in', async () => {
    const { pages, bloc } = openList();
    // The first request is still waiting here, so a retry that acted would ask for offset 0 twice.
    bloc.retry();
    await pages.answer([]);
    bloc.retry();
    await settle();
    expect(pages.offsets).toEqual([0]);
  });

  it('a new filter after a failure loads the new query', async () => {
    const { pages, bloc } = openList();
    // The failed loop has ended and no request is waiting, so the next answer belongs to the new
    // filter's query.
    await pages.answer(undefined);
    bloc.changeFilter(new MarketFilter({ categories: ['roof'] }));
    expect(bloc.paging.value).toBe('loading');
    await pages.answer([]);
    expect([bloc.paging.value, bloc.filteredRoutes.value]).toEqual(['done', []]);
  });
});

describe('MarketSearchPageBloc closing', () => {
  it('stops the loop: the page on its way is dropped and no other is asked for', async () => {
    const { pages, bloc, shown } = openList();
    await pages.answer(routesOf('a', 100));
    bloc.close();
    // This request, at offset 100, went out before the close. Its answer still arrives, but it is
    // neither published nor followed by a request at 200.
    await pages.answer(routesOf('a', 100, 101));
    expect(pages.offsets).toEqual([0, 100]);
    expect(published(shown)).toEqual([100]);
  });

  it('asks for nothing once closed', async () => {
    const pages = new ScriptedPages();
    // Being `continued`, this list would ask for the market on opening, so the empty log comes
    // from the close and not from a list that needs no pages.
    const bloc = new MarketSearchPageBloc(pages, { routes: routesOf('g', 50), continued: true });
    bloc.close();
    bloc.open();
    bloc.changeFilter(new MarketFilter());
    await settle();
    expect(pages.asked).toEqual([]);
  });
});
