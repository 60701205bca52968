/*
 * Checks that the loaders in appCardPages give the right page for a record, and that a tap on a
 * card opens such a page. The table test inspects the returned elements without rendering them.
 * The last test renders a place card with the real loaders over otherwise fake services.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/api/place';
import { Route } from '../../models/api/route';
import { User } from '../../models/api/user';
import { CreatePlacePage } from '../pages/place/create_place_page';
import { PlacePage } from '../pages/place/place_page';
import { RoutePage } from '../pages/route/route_page';
import { UserPage } from '../pages/user/user_page';
import { appCardPages } from './card_pages';
import { fakeCardServices, renderCards } from '../../test_support/card_test_host';
import { PlaceContainer } from './place_container';

const route = new Route({ id: 'r1', name: 'Old Minsk' });
const place = new Place({ id: 'pl1', name: 'Upper Town' });
const user = new User({ id: 'u1', firstName: 'Ann' });

describe('the pages the cards open', () => {
  // The loaders are wrapped in functions, so each runs inside its own case and a failed load fails
  // that case alone.
  it.each([
    ['the route page', () => appCardPages.route(route), RoutePage, { route }],
    ['the place page', () => appCardPages.place(place), PlacePage, { place }],
    ['the edit form', () => appCardPages.editPlace(place), CreatePlacePage, { place }],
    ["the author's page", () => appCardPages.user(user), UserPage, { user }],
  ])('opens %s with the very record shown', async (_case, open, page, props) => {
    const view: ReactNode = await open();
    // If the view is not an element, the expression yields false and the comparison fails.
    expect(isValidElement(view) && view.type).toBe(page);
    expect(isValidElement(view) && view.props).toEqual(props);
  });

  it('puts the place page above the card on a tap', async () => {
    // The pages key follows the spread, so the real loaders win.
    const { navigator } = renderCards(<PlaceContainer place={place} />, {
      ...fakeCardServices(),
      pages: appCardPages,
    });
    await userEvent.click(screen.getByRole('button', { name: /Upper Town/ }));
    // The page's module is loaded after the tap, so the region has to be waited for.
    expect(await screen.findByRole('region', { name: 'Place' })).toHaveTextContent('Upper Town');
    expect(navigator.stack).toHaveLength(2);
  });
});
