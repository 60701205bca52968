/*
 * Renders `RoutePreviewContainer` and checks its texts, picture request, price pill, size and the
 * page a tap opens; `previewPictureId` is called directly, without rendering. The fake services
 * record each picture request and can supply a device position. Most cases build a small route by
 * hand, so that the field under test alone decides the outcome.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../../models/api/place';
import { Point } from '../../models/api/point';
import { Route } from '../../models/api/route';
import { answer, ROUTE_TEXT } from '../../test_support/record_fixtures';
import { Local } from '../resources/local';
import { fakeCardServices, renderCards, settle } from '../../test_support/card_test_host';
import { previewPictureId, RoutePreviewContainer } from './route_preview_container';

const fixture = Route.fromJson(answer(ROUTE_TEXT));
/**
 * Makes one place per argument, with ids p0, p1 and so on; an undefined argument still takes its
 * position as a place without a picture.
 */
const places = (...imageIds: (string | undefined)[]) =>
  imageIds.map((imageId, i) => new Place({ id: `p${i}`, imageId }));

describe('RoutePreviewContainer', () => {
  afterEach(() => Local.reset());

  it('shows the name, price, distance and duration of a route over its large picture', () => {
    const services = fakeCardServices();
    renderCards(<RoutePreviewContainer route={fixture} />, services);
    expect(screen.getByText('Old Minsk')).toBeInTheDocument();
    expect(screen.getByText('$2.99')).toBeInTheDocument();
    // A market route shows its stored length, 1001 m, and its stored duration of an hour.
    expect(screen.getByText('1 km')).toBeInTheDocument();
    expect(screen.getByText('1 h')).toBeInTheDocument();
    // Comparing the whole list proves that a single picture was requested, and in the large size.
    expect(services.pictureRequests).toEqual(['img3 large']);
  });

  it('adds the walk to the first place once the device has a fix', () => {
    // Both places share the same coordinates, so the leg between them is 0 and everything shown
    // comes from the walk to the start.
    const route = new Route({
      id: 'r2',
      name: 'Near',
      distance: 0,
      isMarket: false,
      places: [new Place({ id: 'a', lat: 53.9, lng: 27.55 }), new Place({ id: 'b', lat: 53.9, lng: 27.55 })],
    });
    const position = { hasFix: true, position: new Point({ lat: 53.91, lng: 27.55 }) };
    renderCards(<RoutePreviewContainer route={route} />, fakeCardServices({ position }));
    // About 1112 m from the first place, walked at a second a metre.
    expect(screen.getByText('1 km')).toBeInTheDocument();
    // Here "m" means minutes: 1112 seconds are 18 full minutes, and the remainder is dropped.
    expect(screen.getByText('18 m')).toBeInTheDocument();
  });

  // "Eight ch" has 8 characters with its space, and 8 mod 3 is 2, so the third place supplies "c".
  // A missing name selects position 0. "A" gives 1 mod 2 = 1, a place without a picture, and the
  // result is undefined with no fallback to "a".
  it.each([
    ['its own picture first', new Route({ imageId: 'own', name: 'Abc', places: places('x', 'y') }), 'own'],
    [
      'the place at name length mod places',
      new Route({ name: 'Eight ch', places: places('a', 'b', 'c') }),
      'c',
    ],
    ['the first place for a route without a name', new Route({ places: places('a', 'b', 'c') }), 'a'],
    ['nothing for a route without places', new Route({ name: 'Empty' }), undefined],
    [
      'nothing when that place has no picture',
      new Route({ name: 'A', places: places('a', undefined) }),
      undefined,
    ],
  ])('takes %s', (_case, route, expected) => {
    expect(previewPictureId(route)).toBe(expected);
  });

  it('asks no picture address when there is no picture, and shows the placeholder', () => {
    const services = fakeCardServices();
    const { container } = renderCards(
      <RoutePreviewContainer route={new Route({ name: 'Empty' })} />,
      services,
    );
    expect(services.pictureRequests).toEqual([]);
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('place_placeholder.png'),
    );
  });

  // Only an undefined city removes the line; an empty one still takes up its row.
  it.each([
    ['no city line when the start has none', undefined, 0],
    ['an empty line for an empty city', '', 1],
    ['the city under the name', 'Minsk', 1],
  ])('shows %s', (_case, city, lines) => {
    const route = new Route({ name: 'Walk', from: new Point({ city }) });
    const { container } = renderCards(<RoutePreviewContainer route={route} />);
    expect(container.querySelectorAll('[class*="city"]')).toHaveLength(lines);
    // Skipped for an absent or empty city, which leaves no text to search for.
    if (city) expect(screen.getByText(city)).toBeInTheDocument();
  });

  it.each([
    ['no price', undefined, 'FREE'],
    ['a price of 0', 0, 'FREE'],
    ['a price in cents', 1250, '$12.50'],
  ])('shows %s in the pill, bought or not', (_case, price, text) => {
    // Buying the route must not change the pill, so each price is rendered in both states.
    for (const isBought of [false, true]) {
      const { container } = renderCards(
        <RoutePreviewContainer route={new Route({ name: 'R', price, isBought })} />,
      );
      // `PricePill` renders a span only when it has no `onPress`, so this also shows that the
      // price is a plain label and not a second button inside the tile.
      expect(screen.getByText(text).tagName).toBe('SPAN');
      // Both renders happen within one test; if the first stayed in the document, `getByText`
      // would find two matches on the second pass and throw.
      container.remove();
    }
  });

  it('sizes itself by the owner unless given a size', () => {
    const { container, rerender } = renderCards(<RoutePreviewContainer route={fixture} />);
    // Finds the button again at each call, so the checks after the rerender do not depend on the
    // old node.
    const tile = () => container.querySelector('button') as HTMLElement;
    expect(tile()).toHaveStyle({ width: '100%', height: '100%' });
    rerender(<RoutePreviewContainer route={fixture} width={300} height={200} padding={8} />);
    expect(tile()).toHaveStyle({ width: '300px', height: '200px' });
    // The padding belongs to the wrapper around the button, so the button keeps its full 300 by
    // 200.
    expect(tile().parentElement).toHaveStyle({ padding: '8px' });
  });

  it('opens the route page on a tap', async () => {
    const { navigator } = renderCards(<RoutePreviewContainer route={fixture} />);
    await userEvent.click(screen.getByRole('button', { name: /Old Minsk/ }));
    await settle();
    expect(screen.getByText('route page of Old Minsk')).toBeInTheDocument();
    // The opener stays on the stack beneath the route page.
    expect(navigator.stack).toHaveLength(2);
  });
});
