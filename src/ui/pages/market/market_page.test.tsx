/*
 * Renders the Market tab over fake requests and checks what it shows and where each tap leads.
 * `renderMarket` joins the pieces: `market` answers the list queries from a plain object, the fake
 * pages record the parameters they are opened with, and the host gives back the navigator. The
 * lists arrive asynchronously, so the cases wait for a first element before they look at the rest.
 * `PageRebuilder` and `Local` hold state that outlives a render, so they are reset around the
 * cases.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MarketArguments } from '../../../models/active_api/record_queries';
import { MarketFilter } from '../../../models/api/market_filter';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { fakeCardServices, renderCards, settle } from '../../../test_support/card_test_host';
import { fakePages } from '../../../test_support/services';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import type { PageParams } from '../../routes/pages';

type MarketSearchParams = PageParams['marketSearch'];
import type { MarketRequests } from '../../services';
import { Page, PageRebuilder } from '../../util/page_rebuilder';
import { MarketPage } from './market_page';

const route = (id: string, score: number) =>
  new Route({ id, name: `Route ${id}`, score, from: new Point({ lat: 59.93, lng: 30.31 }) });

/** The four lists by query; none stored on the device, no position. */
type Answers = Partial<Record<'general' | 'vestholm' | 'blogger', Route[]>>;

/**
 * `answers` is read at each call rather than copied, so a test can change the object after
 * rendering and the next load sees the change. `asked` keeps the arguments in call order, device
 * and network calls alike.
 */
function market(answers: Answers) {
  const asked: MarketArguments[] = [];
  const requests: MarketRequests = {
    getPosition: async () => undefined,
    getMarketRoutes: async (args = {}) => {
      asked.push(args);
      if (args.loadFromDisk) return undefined;
      // With no position the bloc sends no near query, so a call without a source is the general
      // one. A missing key gives undefined, which counts as no answer, while an empty list is an
      // answer.
      return answers[(args.source ?? 'general') as keyof Answers];
    },
  };
  return { requests, asked };
}

function renderMarket(answers: Answers) {
  const { requests, asked } = market(answers);
  const opened: (MarketSearchParams | 'categories')[] = [];
  const cards = fakeCardServices();
  // The market requests are spread last, so they replace whatever the card services bring under
  // the same names.
  const host = renderCards(<MarketPage onInit={() => undefined} />, {
    ...cards,
    requests: { ...cards.requests, ...requests },
    pages: fakePages({
      // Records the parameters and returns a bare paragraph, so a case can check what the tab
      // hands over without a real list page loading anything.
      marketSearch: async (params) => {
        opened.push(params);
        return <p>{`list ${params.title}`}</p>;
      },
      routeCategories: async () => {
        opened.push('categories');
        return <p>all categories</p>;
      },
    }),
  });
  return { ...host, opened, asked };
}

/**
 * Scores 3 and 5 put the better route second, so the list as it came and the list by score differ
 * and a mix-up of the two fails a case.
 */
const [g1, g2] = [route('g1', 3), route('g2', 5)];
const general = [g1, g2];
/** The general list as the tab shows it: best rated first. */
const bestFirst = [g2, g1];
const full: Answers = { general, vestholm: [route('v1', 4)], blogger: [route('b1', 4), route('b2', 2)] };
/**
 * Titles in document order. A section without routes renders nothing, so its heading is absent
 * from this array rather than blank.
 */
const headings = () => screen.getAllByRole('heading').map((heading) => heading.textContent);

beforeEach(() => PageRebuilder.reset());
afterEach(() => Local.reset());

describe('MarketPage', () => {
  it('shows the search entry, every section with routes, and the first five categories', async () => {
    renderMarket(full);
    expect(await screen.findByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(headings()).toEqual([
      'Special for you',
      'Influencers trips',
      'vestholm.com routes',
      'Top paid routes',
      'Categories',
    ]);
    // Near is the general list as it came, the general list best rated first.
    const near = screen.getByRole('list', { name: 'Special for you' });
    expect(
      within(near)
        .getAllByRole('button')
        .map((tile) => tile.textContent),
    ).toEqual([expect.stringContaining('Route g1'), expect.stringContaining('Route g2')]);
    const categories = within(screen.getByRole('list', { name: 'Categories' })).getAllByRole('button');
    expect(categories.map((row) => row.textContent)).toEqual([
      'Nature',
      'Museums',
      'City environment',
      'Monuments',
      'Historical architecture',
    ]);
  });

  it('hides the sections without routes and keeps the others', async () => {
    renderMarket({ general });
    expect(await screen.findByText('Special for you')).toBeInTheDocument();
    // The general list alone fills two sections: with no near routes the bloc copies it into near,
    // which gives 'Special for you' beside 'Top paid routes'.
    expect(headings()).toEqual(['Special for you', 'Top paid routes', 'Categories']);
  });

  it('shows the page when the market answered empty lists, with the search entry and the categories', async () => {
    renderMarket({ general: [], vestholm: [], blogger: [] });
    expect(await screen.findByRole('button', { name: 'Search' })).toBeInTheDocument();
    // An empty list still counts as an answer, so the status ends as loaded and the page appears
    // instead of the retry.
    expect(headings()).toEqual(['Categories']);
  });

  it('offers a retry when nothing could be loaded, and shows the page once the retry gets lists', async () => {
    const answers: Answers = {};
    renderMarket(answers);
    expect(await screen.findByRole('alert')).toHaveTextContent('ErrorPlease, try again later');
    // Fills the same object the fake requests read from, so the retry's queries get lists where
    // the first ones got undefined.
    Object.assign(answers, full);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Special for you')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Built here instead of imported from `market_categories`, so a change to the filter the page
  // really sends fails the cases below.
  const linkFilter = (only: { source?: string; categories?: string[] }) =>
    new MarketFilter({ minDuration: 0, maxDuration: 3_600_000, ...only });

  // The targets are functions because this table is built before anything is rendered; each is
  // called once its page is on screen.
  it.each<[string, () => HTMLElement, MarketSearchParams | 'categories']>([
    [
      'the search entry: every route, keyboard and filter',
      () => screen.getByRole('button', { name: 'Search' }),
      {
        title: 'All routes',
        routes: bestFirst,
        continued: true,
        showKeyboard: true,
        showFilter: true,
      },
    ],
    [
      "the near section's link: its routes, then the market from its start",
      () => seeAll('Special for you'),
      { title: 'Special for you', routes: general, continued: true, showKeyboard: false, showFilter: false },
    ],
    [
      "the influencers' link: their source",
      () => seeAll('Influencers trips'),
      {
        title: 'Influencers trips',
        filter: linkFilter({ source: 'blogger' }),
        showKeyboard: false,
        showFilter: false,
      },
    ],
    [
      "the partner's link: its source",
      () => seeAll('vestholm.com routes'),
      {
        title: 'vestholm.com routes',
        filter: linkFilter({ source: 'vestholm' }),
        showKeyboard: false,
        showFilter: false,
      },
    ],
    [
      "the general section's link: its routes, and the pages after them",
      () => seeAll('Top paid routes'),
      {
        title: 'Top paid routes',
        routes: bestFirst,
        continued: true,
        showKeyboard: false,
        showFilter: false,
      },
    ],
    [
      'a category row: that category',
      () => screen.getByRole('button', { name: 'City environment' }),
      {
        title: 'City environment',
        filter: linkFilter({ categories: ['city_environment'] }),
        showKeyboard: false,
        showFilter: false,
      },
    ],
    ["the categories' link: every category", () => seeAll('Categories'), 'categories'],
  ])('opens from %s', async (_case, target, expected) => {
    const { opened, navigator } = renderMarket(full);
    await screen.findByText('Special for you');
    await userEvent.click(target());
    await settle();
    expect(opened).toEqual([expected]);
    // `opened` shows only that a page was built; the stack shows that it was also pushed.
    expect(navigator.stack).toHaveLength(2);
  });

  it('loads again once for a reload mark, clearing the mark', async () => {
    const { asked, rerender } = renderMarket(full);
    await screen.findByText('Special for you');
    // Counts network loads: each run sends one general query to the network, and its device query
    // is left out by the `loadFromDisk` test.
    const generalAsked = () => asked.filter((args) => args.source === undefined && !args.loadFromDisk).length;
    expect(generalAsked()).toBe(1);

    PageRebuilder.markRebuild(Page.market, true);
    // Rendered twice on purpose: the first render uses up the mark, so the second must not start a
    // third load.
    rerender(<MarketPage onInit={() => undefined} />);
    rerender(<MarketPage onInit={() => undefined} />);
    await settle();
    expect(generalAsked()).toBe(2);
    expect(PageRebuilder.needRebuild(Page.market)).toBe(false);
  });

  it('shows the Russian texts when they are in use', async () => {
    // Set before rendering, so the page's first texts are already Russian. The reset after each
    // case keeps this from reaching cases that look for English names.
    act(() => {
      Local.current = new TranslationRu();
    });
    renderMarket(full);
    expect(await screen.findByRole('button', { name: 'Поиск' })).toBeInTheDocument();
    // The sections appear as their lists arrive, after the search pill.
    await waitFor(() => expect(headings()).toHaveLength(5));
    expect(headings()).toEqual([
      'Специально для вас',
      'Маршруты блогеров',
      'Маршруты vestholm.com',
      'Лучшие платные маршруты',
      'Категории',
    ]);
    expect(screen.getByRole('button', { name: 'Природа' })).toBeInTheDocument();
  });
});

/** The "See all" link of the section with this title. */
function seeAll(title: string): HTMLElement {
  // Several sections carry a 'See all' button, so the search is narrowed to the section around the
  // heading. A title that is not on screen makes `getByRole` throw here.
  const section = screen.getByRole('heading', { name: title }).closest('section') as HTMLElement;
  return within(section).getByRole('button', { name: 'See all' });
}
