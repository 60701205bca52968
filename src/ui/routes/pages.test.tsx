/*
 * Checks that the entries of `appPages` load the right component and hand it the parameters
 * unchanged. Two tables of cases call an entry, await its dynamic import and inspect the React
 * element that comes back without mounting it, so those cases need no services or navigator. One
 * further test goes the whole way, from a tap on a rendered card to a page on the navigator's
 * stack. The three records below are shared by all of these and are only read here.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MarketFilter } from '../../models/api/market_filter';
import { Place } from '../../models/api/place';
import { Route } from '../../models/api/route';
import { User } from '../../models/api/user';
import { FeedPage } from '../pages/feed/feed_page';
import { LoginPage } from '../pages/login/login_page';
import { VkLoginPage } from '../pages/login/vk_login_page';
import { MainPage } from '../pages/main_page/main_page';
import { MarketPage } from '../pages/market/market_page';
import { RouteCategoriesPage } from '../pages/market/route_categories_page';
import { MarketFilterPage } from '../pages/market/filter/market_filter_page';
import { MarketSearchPage } from '../pages/market/search/market_search_page';
import { AddressMapPage } from '../pages/address/address_map_page';
import { AddressSearchPage } from '../pages/address/address_search_page';
import { CreatePlacePage } from '../pages/place/create/create_place_page';
import { PlaceListPage } from '../pages/place/list/place_list_page';
import { NavigationPage as PlaceNavigationPage } from '../pages/place/navigation/navigation_page';
import { PlaceMapPage } from '../pages/place/map/place_map_page';
import { PlacePage } from '../pages/place/place_page';
import { VisitedPlacesPage } from '../pages/place/visited/visited_places_page';
import { PointsProgramPage } from '../pages/points_program/points_program_page';
import { EditProfilePage } from '../pages/edit_profile/edit_profile_page';
import { ProfilePage } from '../pages/profile/profile_page';
import { RegistrationPage } from '../pages/registration/registration_page';
import { BuildRoutePage } from '../pages/route/build/build_route_page';
import { InternalFilterPage } from '../pages/route/internal_filter/internal_filter_page';
import { SearchPage } from '../pages/search/search_page';
import { StartPage } from '../pages/start/start_page';
import { NavigationPage } from '../pages/route/navigation/navigation_page';
import { RoutePage } from '../pages/route/route/route_page';
import { StepsPage } from '../pages/steps/steps_page';
import { UserPage } from '../pages/user/user_page';
import { WebPage } from '../pages/web/web_page';
import { WelcomePage } from '../pages/welcome/welcome_page';
import { fakeCardServices, renderCards } from '../../test_support/card_test_host';
import { PlaceContainer } from '../widgets/place_container';
import { AddressAutocompleteController } from '../widgets/address_autocomplete_controller';
import { appPages, type PageName } from './pages';

const route = new Route({ id: 'r1', name: 'Old Minsk' });
/**
 * The name matters to the tap test, which finds the card's button by it and then looks for it
 * again on the opened page.
 */
const place = new Place({ id: 'pl1', name: 'Upper Town' });
const user = new User({ id: 'u1', firstName: 'Ann' });

describe('the pages the cards open', () => {
  // Each opener is a function, so the import starts inside its own test and not while the table is
  // built. Called without a cast, it also has its parameters checked against `PageParams` by the
  // compiler.
  it.each([
    ['the route page', () => appPages.route({ route }), RoutePage, { route }],
    ['the place page', () => appPages.place({ place }), PlacePage, { place }],
    ['the edit form', () => appPages.createPlace({ place }), CreatePlacePage, { place }],
    ["the author's page", () => appPages.user({ user }), UserPage, { user }],
  ])('opens %s with the very record shown', async (_case, open, page, props) => {
    // Awaited directly, not through `loadPage`, which would turn a failed import into undefined;
    // here the rejection itself fails the test.
    const view: ReactNode = await open();
    // For anything but an element the left side gives false, which equals no component, so the
    // check fails and does not throw on `type`.
    expect(isValidElement(view) && view.type).toBe(page);
    expect(isValidElement(view) && view.props).toEqual(props);
  });

  it('puts the place page above the card on a tap', async () => {
    // `pages` has to follow the spread, so that the real table wins over any `pages` among the
    // fakes.
    const { navigator } = renderCards(<PlaceContainer place={place} />, {
      ...fakeCardServices(),
      pages: appPages,
    });
    await userEvent.click(screen.getByRole('button', { name: /Upper Town/ }));
    // The page is pushed only after its code has loaded, so the query must wait for the region.
    const page = await screen.findByRole('region', { name: 'Place' });
    await waitFor(() => expect(page).toHaveTextContent('Upper Town'));
    // Two entries are the card's own and the page above it; a tap that pushed twice would give
    // three.
    expect(navigator.stack).toHaveLength(2);
  });
});

// `route` and `place` have their cases in the table above; with them, every name in `PageParams`
// is covered. A new page needs a row added by hand, since nothing here compares the rows with the
// keys of `appPages`.
describe('the table of pages', () => {
  // Never called, as no tab is mounted; functions are compared by reference, so this same one must
  // come out in the props.
  const onInit = () => undefined;
  it.each([
    ['main', {}, MainPage],
    ['welcome', {}, WelcomePage],
    ['login', {}, LoginPage],
    ['registration', {}, RegistrationPage],
    ['vkLogin', {}, VkLoginPage],
    ['placeMap', { onInit }, PlaceMapPage],
    ['buildRoute', { onInit }, BuildRoutePage],
    ['feed', { onInit }, FeedPage],
    ['market', { onInit }, MarketPage],
    ['profile', { onInit }, ProfilePage],
    ['routeNavigation', { route }, NavigationPage],
    ['createPlace', {}, CreatePlacePage],
    ['addressMap', { controller: new AddressAutocompleteController() }, AddressMapPage],
    ['addressSearch', { controller: new AddressAutocompleteController() }, AddressSearchPage],
    ['user', { id: 'u7' }, UserPage],
    ['start', {}, StartPage],
    ['search', { places: [place], nearRoutes: [route] }, SearchPage],
    ['placeList', { title: 'Places near', places: [place] }, PlaceListPage],
    ['marketSearch', { title: 'Routes near', routes: [route] }, MarketSearchPage],
    ['routeCategories', {}, RouteCategoriesPage],
    ['marketFilter', { filter: new MarketFilter({ categories: ['roof'] }) }, MarketFilterPage],
    ['placeNavigation', { place }, PlaceNavigationPage],
    ['web', { url: 'https://example.org/town' }, WebPage],
    ['pointsProgram', {}, PointsProgramPage],
    ['editProfile', {}, EditProfilePage],
    ['steps', {}, StepsPage],
    ['visitedPlaces', {}, VisitedPlacesPage],
    ['internalFilter', {}, InternalFilterPage],
  ] as const)('loads the %s page with its parameters', async (name: PageName, params, page) => {
    // Indexing by a union of names gives a union of functions, callable only with the parameters
    // of all pages at once; the cast lets the row's own be passed.
    const open = appPages[name] as (given: typeof params) => Promise<ReactNode>;
    const view = await open(params);
    expect(isValidElement(view) && view.type).toBe(page);
    expect(isValidElement(view) && view.props).toEqual(params);
  });
});
