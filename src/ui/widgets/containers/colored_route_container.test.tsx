import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Route } from '../../../models/api/route';
import { Local } from '../../resources/local';
import { cssColor } from '../../resources/theme';
import { TranslationRu } from '../../resources/translation_ru';
import { fakeCardServices, renderCards, settle } from '../../../test_support/card_test_host';
import { ColoredRouteContainer, tileGradient } from './colored_route_container';

const route = (id: string, name: string, distance = 5000) => new Route({ id, name, distance });

describe('ColoredRouteContainer', () => {
  afterEach(() => Local.reset());

  it.each([
    [
      [0, 3, 6],
      [0xff6713d2, 0xffba1283],
    ],
    [
      [1, 4],
      [0xffe20087, 0xffdd004b],
    ],
    [
      [2, 5],
      [0xffef742f, 0xfff24539],
    ],
  ])('gives tiles %j the same gradient', (indexes, colours) => {
    // Rows hold indexes three apart, the number of colour pairs, so 0, 3 and 6 all land on the
    // first pair.
    for (const index of indexes) expect(tileGradient(index)).toEqual(colours);
  });

  it('paints its gradient and a shadow in the left colour', () => {
    const { container } = renderCards(<ColoredRouteContainer route={route('r1', 'Walk')} index={1} />);
    const tile = container.querySelector('button') as HTMLElement;
    // 0xffe20087 splits into ff for alpha, then e2, 00 and 87, which are 226, 0 and 135.
    expect(tile.style.backgroundImage).toBe('linear-gradient(to right, rgb(226, 0, 135), rgb(221, 0, 75))');
    expect(tile.style.boxShadow).toContain(cssColor(0xffe20087, 0.4));
  });

  // Kilometres are cut, not rounded: 1500 m reads as 1 km, and 999 m is still below the switch to
  // kilometres.
  it.each([
    [999, 'From you 999 m'],
    [1500, 'From you 1 km'],
  ])('reads a distance of %i m as "%s"', async (metres, text) => {
    renderCards(
      <ColoredRouteContainer route={route('r1', 'Walk')} index={0} />,
      fakeCardServices({ routeDistances: { r1: metres } }),
    );
    await settle();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('keeps the distance line blank without a distance, with the name and the stored length', async () => {
    const { container } = renderCards(
      <ColoredRouteContainer route={route('r1', 'Walk', 12_400)} index={0} />,
    );
    await settle();
    expect(screen.getByText('Walk')).toBeInTheDocument();
    expect(screen.getByText('Total: 12 km')).toBeInTheDocument();
    expect(container.textContent).not.toContain('From you');
  });

  it('follows the language', async () => {
    renderCards(
      <ColoredRouteContainer route={route('r1', 'Walk')} index={0} />,
      fakeCardServices({ routeDistances: { r1: 300 } }),
    );
    await settle();
    const ru = new TranslationRu();
    // Setting the language makes mounted tiles render again, so it is wrapped in act to have the
    // new texts in place before they are read.
    act(() => {
      Local.current = ru;
    });
    expect(screen.getByText(`${ru.fromYou} 300 ${ru.m}`)).toBeInTheDocument();
    expect(screen.getByText(`${ru.total}: 5 ${ru.km}`)).toBeInTheDocument();
  });

  // With position keys React keeps the outer component in place and only swaps its route. The
  // inner key by route id is what forces a new bloc; without it the first tile would keep the 200
  // m already asked for "Near" under the name "Far".
  it('keeps each tile its own route distance when the list is reordered', async () => {
    const routes = [route('near', 'Near'), route('far', 'Far')];
    const list = (order: readonly Route[]) => (
      <ul>
        {order.map((shown, index) => (
          // Placed by position, as an owner that does not key its tiles does.
          <li key={index}>
            <ColoredRouteContainer route={shown} index={index} />
          </li>
        ))}
      </ul>
    );
    const { rerender } = renderCards(
      list(routes),
      fakeCardServices({ routeDistances: { near: 200, far: 3000 } }),
    );
    await settle();
    // The array is copied first because reverse works in place.
    rerender(list([...routes].reverse()));
    await settle();
    const items = screen.getAllByRole('listitem').map((item) => item.textContent);
    // Text content joins the spans without a gap, hence "FarFrom".
    expect(items).toEqual([
      expect.stringMatching(/^FarFrom you 3 km/),
      expect.stringMatching(/^NearFrom you 200 m/),
    ]);
  });

  it('opens the route page on a tap', async () => {
    renderCards(<ColoredRouteContainer route={route('r1', 'Walk')} index={0} />);
    await userEvent.click(screen.getByRole('button', { name: /Walk/ }));
    await settle();
    expect(screen.getByText('route page of Walk')).toBeInTheDocument();
  });
});
