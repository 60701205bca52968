/*
 * Renders single route cards and the two-row strip through a host with fake services, then reads
 * the resulting document as a user would, by role, label and text. Most routes are built in place
 * with only the fields a case needs, and one richer route is parsed from fixture text. What leaves
 * the cards is checked at the edges: picture requests on the fake services and pages on the
 * navigator's stack. The language is shared by the whole module, so it is reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../models/api/point';
import { Route } from '../../models/api/route';
import { answer, ROUTE_TEXT } from '../../test_support/record_fixtures';
import { Local } from '../resources/local';
import { TranslationRu } from '../resources/translation_ru';
import { fakeCardServices, renderCards, settle } from '../../test_support/card_test_host';
import { MarketRouteContainer } from './market_route_container';
import { MarketRouteListContainer } from './market_route_list_container';

const fixture = Route.fromJson(answer(ROUTE_TEXT));
/**
 * With no price its button reads FREE, and with no image id it requests no picture. The name has
 * to start with "Route", as the strip tests find cards by that prefix.
 */
const named = (id: string) => new Route({ id, name: `Route ${id}`, from: new Point({ city: `City ${id}` }) });

describe('MarketRouteContainer', () => {
  // One test switches the language for the whole module; without the reset the tests after it
  // would render in Russian.
  afterEach(() => Local.reset());

  it('shows the picture, name, distance, duration, city fallback and price', () => {
    const services = fakeCardServices();
    renderCards(<MarketRouteContainer route={fixture} />, services);
    // Compares the whole log, so a second request for the same picture would fail here too.
    expect(services.pictureRequests).toEqual(['img3 medium']);
    // The start has no city: the name stands in the city line.
    expect(screen.getAllByText('Old Minsk')).toHaveLength(2);
    expect(screen.getByText('1 km')).toBeInTheDocument();
    expect(screen.getByText('1 h')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '$2.99' })).toBeInTheDocument();
  });

  // Prices are whole cents: 5 gives $0.05, and 100,000 gives $1000.00 with no thousands separator.
  // Zero and an absent price read the same.
  it.each([
    [undefined, 'FREE'],
    [0, 'FREE'],
    [5, '$0.05'],
    [1250, '$12.50'],
    [100_000, '$1000.00'],
  ])('labels a price of %s as %s, bought or not', (price, text) => {
    for (const isBought of [false, true]) {
      const { container } = renderCards(
        <MarketRouteContainer route={new Route({ name: 'R', price, isBought })} />,
      );
      expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
      // Takes the first card out before the second is drawn, since `getByRole` throws when two
      // buttons match.
      container.remove();
    }
  });

  it.each([
    ['an empty city', ''],
    ['no city', undefined],
  ])('shows the name in the city line for %s', (_case, city) => {
    renderCards(<MarketRouteContainer route={new Route({ name: 'Walk', from: new Point({ city }) })} />);
    // One match is the title, the other the city line; an empty string has to fall back just as a
    // missing city does.
    expect(screen.getAllByText('Walk')).toHaveLength(2);
  });

  it('shows no picture request and the placeholder for a route without a picture', () => {
    const services = fakeCardServices();
    const { container } = renderCards(<MarketRouteContainer route={new Route({ name: 'R' })} />, services);
    expect(services.pictureRequests).toEqual([]);
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('place_placeholder.png'),
    );
  });

  it.each([
    ['horizontal', false, 1],
    ['vertical', true, 0],
  ])('without the button keeps an empty box in the %s layout as it should', (_case, isVertical, boxes) => {
    const { container } = renderCards(
      <MarketRouteContainer route={named('a')} isVertical={isVertical} showButton={false} />,
    );
    expect(screen.queryByRole('button', { name: 'FREE' })).toBeNull();
    // Matched by part of the class name, because CSS modules may add to the local name.
    expect(container.querySelectorAll('[class*="buttonBox"]')).toHaveLength(boxes);
  });

  it('puts the price button under the city line in the vertical layout', () => {
    renderCards(<MarketRouteContainer route={named('a')} isVertical />);
    const city = screen.getByText('City a');
    const button = screen.getByRole('button', { name: 'FREE' });
    // `compareDocumentPosition` gives a bit mask; the masked bit is non-zero, not `true`, when the
    // button comes after the city.
    expect(city.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(city.closest('[class*="info"]')).toBeNull();
  });

  it('counts copies sold in the language in use', () => {
    const { rerender } = renderCards(<MarketRouteContainer route={named('a')} showSoldCount />);
    expect(screen.getByText('0 routes sold')).toBeInTheDocument();
    const ru = new TranslationRu();
    // `act` lets views already mounted finish whatever the language change sets off before the
    // next render.
    act(() => {
      Local.current = ru;
    });
    rerender(<MarketRouteContainer route={new Route({ name: 'R', soldCount: 12 })} showSoldCount />);
    expect(screen.getByText(`12 ${ru.routesSold.toLowerCase()}`)).toBeInTheDocument();
  });

  it.each([
    ['the card', 'Old Minsk'],
    ['the price button', '$2.99'],
  ])('opens the route page from %s, and buys nothing', async (_case, name) => {
    const { navigator } = renderCards(<MarketRouteContainer route={fixture} />);
    await userEvent.click(screen.getByRole('button', { name }));
    await settle();
    expect(screen.getByText('route page of Old Minsk')).toBeInTheDocument();
    // The first page and the route page; a tap handled by both the button and the card would push
    // a third.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('MarketRouteListContainer', () => {
  /** The names on the strip's two rows: the first card of each column above, the second below. */
  const rows = (container: HTMLElement) => {
    const columns = [...(container.querySelector('[class*="track"]')?.children ?? [])];
    // The pattern leaves out the price buttons, and the query form gives an empty list for a
    // column without cards instead of throwing.
    const names = columns.map((column) =>
      within(column as HTMLElement)
        .queryAllByRole('button', { name: /^Route/ })
        .map((button) => button.getAttribute('aria-label')),
    );
    // A missing lower card adds nothing to its row: three routes make the columns [0, 1] and [2],
    // so the second row is just Route 1.
    return [0, 1].map((row) => names.flatMap((column) => column[row] ?? []));
  };

  it('shows every other card beside one whose picture id cannot be an address', () => {
    // A lone surrogate is half a character pair, and `encodeURIComponent` throws a `URIError` on
    // it. One such id must not take the other cards down.
    const hostile = new Route({ ...named('1'), imageId: '\ud800' });
    const routes = [new Route({ ...named('0'), imageId: 'img0' }), hostile, named('2')];
    const { container } = renderCards(<MarketRouteListContainer routes={routes} />);
    expect(rows(container)).toEqual([['Route 0', 'Route 2'], ['Route 1']]);
    const card = screen.getByRole('button', { name: 'Route 1' }).parentElement as HTMLElement;
    // Neither a picture nor the error image: the card stays as if it had no image id.
    expect([...card.querySelectorAll('img')].map((img) => img.dataset.state)).toEqual(['placeholder']);
  });

  it('shows one route as a card alone', () => {
    const { container } = renderCards(<MarketRouteListContainer routes={[named('a')]} />);
    expect(container.querySelector('[class*="strip"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Route a' })).toBeInTheDocument();
  });

  it.each([
    [0, [[], []]],
    [3, [['Route 0', 'Route 2'], ['Route 1']]],
    [
      4,
      [
        ['Route 0', 'Route 2'],
        ['Route 1', 'Route 3'],
      ],
    ],
  ])('lays %i routes out in two rows, route 2k above 2k + 1', (count, expected) => {
    const routes = Array.from({ length: count }, (_, i) => named(String(i)));
    const { container } = renderCards(<MarketRouteListContainer routes={routes} />);
    // An empty list still draws the strip, only without columns; just a single route does without
    // it.
    expect(container.querySelector('[class*="strip"]')).not.toBeNull();
    expect(rows(container)).toEqual(expected);
  });

  it('draws only the columns in and near the view of a long strip, and others as it scrolls', async () => {
    // jsdom lays nothing out: the strip is given a phone's width, every column its share of it.
    const widths = [
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(312),
    ];
    // The spies sit on a prototype shared by every element, so they are restored even when an
    // expectation fails.
    try {
      const routes = Array.from({ length: 1000 }, (_, i) => named(String(i)));
      const { container } = renderCards(<MarketRouteListContainer routes={routes} />);
      // The 390 pixel view covers column 0 (0 to 312) and part of column 1 (from 328); one extra
      // column beyond the edge adds Route 4.
      await waitFor(() => expect(rows(container)[0]).toEqual(['Route 0', 'Route 2', 'Route 4']));
      expect(rows(container)[1]).toEqual(['Route 1', 'Route 3', 'Route 5']);

      const strip = container.querySelector('[class*="strip"]') as HTMLElement;
      // Column 100 would start here if every column were measured at 312. With a window 1024 wide,
      // undrawn ones count as 819 plus the gap, so the view lands near column 41, around Route 82.
      strip.scrollLeft = 100 * (312 + 16);
      // Setting `scrollLeft` in jsdom sends no event, so the virtualizer is told by hand.
      fireEvent.scroll(strip);
      // Columns not drawn yet count at a guessed width, so where the view lands is only far along.
      await waitFor(() => expect(rows(container)[0]).not.toContain('Route 0'));
      const shown = (rows(container)[0] ?? []).map((name) => Number(name?.replace('Route ', '')));
      expect(Math.min(...shown)).toBeGreaterThan(50);
      expect(shown.length).toBeLessThan(6);
    } finally {
      for (const width of widths) width.mockRestore();
    }
  });
});
