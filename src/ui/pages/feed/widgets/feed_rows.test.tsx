import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Place } from '../../../../models/api/place';
import { Route } from '../../../../models/api/route';
import { renderCards } from '../../../../test_support/card_test_host';
import { PlacesNearRow, RoutesNearRow } from './feed_rows';

/** A phone's width, and a place card's 30 % of it with the 15 after it. */
const SCREEN_WIDTH = 390;
const CARD = Math.round(SCREEN_WIDTH * 0.3) + 15;

const places = (count: number) =>
  Array.from({ length: count }, (_, n) => new Place({ id: `p${n}`, name: `Place ${n}` }));
const drawn = (title: string) => within(screen.getByRole('list', { name: title })).queryAllByRole('listitem');
const positions = () => drawn('Places near').map((card) => Number(card.getAttribute('aria-posinset')));

beforeEach(() => {
  vi.stubGlobal('innerWidth', SCREEN_WIDTH);
  // jsdom lays nothing out: the row is given a phone's width, every card drawn its share of it.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? SCREEN_WIDTH : CARD;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('PlacesNearRow', () => {
  it('draws only the cards in and near the view of a long row, each telling its place in the whole', async () => {
    renderCards(<PlacesNearRow items={places(1000)} />);
    await waitFor(() => expect(positions()[0]).toBe(1));
    // Three cards fill the view; two more beyond it are drawn for a flick or the Tab key.
    expect(positions()).toEqual([1, 2, 3, 4, 5]);
    expect(drawn('Places near')[0]).toHaveAttribute('aria-setsize', '1000');
    const track = screen.getByRole('list', { name: 'Places near' });
    // 15 before the first card and after each: the row scrolls as far as the whole list.
    expect(track.style.width).toBe(`${15 + 1000 * CARD}px`);
    expect(track.style.paddingLeft).toBe('15px');
  });

  it('draws the cards coming into view as the row scrolls, each where it stands in the whole row', async () => {
    renderCards(<PlacesNearRow items={places(1000)} />);
    await waitFor(() => expect(positions()[0]).toBe(1));
    const row = screen.getByRole('list', { name: 'Places near' }).parentElement as HTMLElement;
    row.scrollLeft = 15 + 500 * CARD;
    fireEvent.scroll(row);
    await waitFor(() => expect(positions()).toEqual([499, 500, 501, 502, 503, 504, 505]));
    expect(screen.queryByText('Place 0')).toBeNull();
    expect(screen.getByText('Place 500')).toBeInTheDocument();
    const track = screen.getByRole('list', { name: 'Places near' });
    expect(track.style.paddingLeft).toBe(`${15 + 498 * CARD}px`);
  });

  it('draws a short row whole', async () => {
    renderCards(<PlacesNearRow items={places(2)} />);
    await waitFor(() => expect(positions()).toEqual([1, 2]));
  });
});

describe('RoutesNearRow', () => {
  it('draws every card at once', () => {
    const routes = Array.from({ length: 40 }, (_, n) => new Route({ id: `r${n}`, name: `Route ${n}` }));
    renderCards(<RoutesNearRow items={routes} />);
    expect(drawn('Routes near')).toHaveLength(40);
  });
});
