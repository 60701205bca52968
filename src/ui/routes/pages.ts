// The table of the app's pages: each page's name, its parameters and the loader of its code. Screens,
// cards, links and dialogs open pages through it, so nothing below the pages imports one, and each
// page is its own chunk.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type { LatLng } from '../../helpers/route_util';
import type { MarketFilter } from '../../models/api/market_filter';
import type { Place } from '../../models/api/place';
import type { Point } from '../../models/api/point';
import type { Route } from '../../models/api/route';
import type { User } from '../../models/api/user';
import type { AddressAutocompleteController } from '../widgets/address_autocomplete_controller';
import { loadMapCode } from '../widgets/map/map_code';
import { DefaultRoute } from './default_route';
import type { Navigator } from './navigator';

type NoParams = Record<never, never>;

/** What the main screen gives each of its tabs. */
export interface TabPageProps {
  /** Tells the main screen the tab has set itself up; the main screen then rebuilds. */
  onInit: () => void;
}

export interface PageParams {
  start: NoParams;
  main: NoParams;
  welcome: NoParams;
  login: NoParams;
  registration: NoParams;
  /** `url`: the address VK sent the user back to; none leaves for VK's authorisation page. */
  vkLogin: { url?: string };
  placeMap: TabPageProps;
  buildRoute: TabPageProps;
  feed: TabPageProps;
  market: TabPageProps;
  profile: TabPageProps;
  /** `start`: where the walk is to begin; none opens the route as it is. */
  route: { route: Route; start?: Point };
  /**
   * The walk along the route. `start`: the fix the route page went by, or null when it has just
   * waited for one in vain; not given, the walk asks for its own first fix.
   */
  routeNavigation: { route: Route; start?: LatLng | null };
  place: { place: Place };
  /** The walk to one place. */
  placeNavigation: { place: Place };
  /** A place's web site; only an absolute http or https address is shown. */
  web: { url: string };
  /** Edits the place given, or creates one. */
  createPlace: { place?: Place };
  /** Closes with the chosen address, which `controller` then holds; back closes with none. */
  addressMap: { controller: AddressAutocompleteController };
  /** Closes with the chosen city, which `controller` then holds; back closes with none. */
  addressSearch: { controller: AddressAutocompleteController };
  /** A link gives the id, a card the user it shows. */
  user: { id: string; user?: undefined } | { user: User; id?: undefined };
  /** The signed-in user's profile; closes once it has been saved. */
  editProfile: NoParams;
  /** The Home tab's lists; none for one it had not received. */
  search: { places?: readonly Place[]; nearRoutes?: readonly Route[]; marketRoutes?: readonly Route[] };
  placeList: { title: string; places: readonly Place[] };
  /**
   * `routes` shown at once, as they are, else `filter` loaded; `continued`: after the routes handed
   * over, the general market list follows from its start, each route once; otherwise they are the whole list.
   */
  marketSearch: {
    title: string;
    routes?: readonly Route[];
    filter?: MarketFilter;
    showKeyboard?: boolean;
    showFilter?: boolean;
    continued?: boolean;
  };
  routeCategories: NoParams;
  /** Shows the filter given, or none chosen; closes with the new filter after Save, else with none. */
  marketFilter: { filter?: MarketFilter };
  pointsProgram: NoParams;
  /** The walks by month. */
  steps: NoParams;
  visitedPlaces: NoParams;
  /** The route builder's wishes, kept for the run when saved. */
  internalFilter: NoParams;
}

export type PageName = keyof PageParams;

/** Each page's view for its parameters, once its code has loaded. */
export type Pages = { readonly [Name in PageName]: (params: PageParams[Name]) => Promise<ReactNode> };

function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (params: P) => Promise<ReactNode> {
  return async (params) => createElement(await load(), params);
}

/** A page whose map fills its first screen: the map's code is asked for beside the page's own. */
function withMap<T>(load: () => Promise<T>): () => Promise<T> {
  return () => {
    void loadMapCode().catch(() => undefined);
    return load();
  };
}

export const appPages: Pages = {
  start: lazyPage(() => import('../pages/start/start_page').then((page) => page.StartPage)),
  main: lazyPage(() => import('../pages/main_page/main_page').then((page) => page.MainPage)),
  welcome: lazyPage(() => import('../pages/welcome/welcome_page').then((page) => page.WelcomePage)),
  login: lazyPage(() => import('../pages/login/login_page').then((page) => page.LoginPage)),
  registration: lazyPage(() =>
    import('../pages/registration/registration_page').then((page) => page.RegistrationPage),
  ),
  vkLogin: lazyPage(() => import('../pages/login/vk_login_page').then((page) => page.VkLoginPage)),
  placeMap: lazyPage(
    withMap(() => import('../pages/place/map/place_map_page').then((page) => page.PlaceMapPage)),
  ),
  buildRoute: lazyPage(
    withMap(() => import('../pages/route/build/build_route_page').then((page) => page.BuildRoutePage)),
  ),
  feed: lazyPage(() => import('../pages/feed/feed_page').then((page) => page.FeedPage)),
  market: lazyPage(() => import('../pages/market/market_page').then((page) => page.MarketPage)),
  profile: lazyPage(() => import('../pages/profile/profile_page').then((page) => page.ProfilePage)),
  route: lazyPage(() => import('../pages/route/route/route_page').then((page) => page.RoutePage)),
  routeNavigation: lazyPage(
    withMap(() => import('../pages/route/navigation/navigation_page').then((page) => page.NavigationPage)),
  ),
  place: lazyPage(() => import('../pages/place/place_page').then((page) => page.PlacePage)),
  placeNavigation: lazyPage(
    withMap(() => import('../pages/place/navigation/navigation_page').then((page) => page.NavigationPage)),
  ),
  web: lazyPage(() => import('../pages/web/web_page').then((page) => page.WebPage)),
  createPlace: lazyPage(() =>
    import('../pages/place/create/create_place_page').then((page) => page.CreatePlacePage),
  ),
  addressMap: lazyPage(
    withMap(() => import('../pages/address/address_map_page').then((page) => page.AddressMapPage)),
  ),
  addressSearch: lazyPage(() =>
    import('../pages/address/address_search_page').then((page) => page.AddressSearchPage),
  ),
  user: lazyPage(() => import('../pages/user/user_page').then((page) => page.UserPage)),
  editProfile: lazyPage(() =>
    import('../pages/edit_profile/edit_profile_page').then((page) => page.EditProfilePage),
  ),
  search: lazyPage(() => import('../pages/search/search_page').then((page) => page.SearchPage)),
  placeList: lazyPage(() => import('../pages/place/list/place_list_page').then((page) => page.PlaceListPage)),
  marketSearch: lazyPage(() =>
    import('../pages/market/search/market_search_page').then((page) => page.MarketSearchPage),
  ),
  routeCategories: lazyPage(() =>
    import('../pages/market/route_categories_page').then((page) => page.RouteCategoriesPage),
  ),
  marketFilter: lazyPage(() =>
    import('../pages/market/filter/market_filter_page').then((page) => page.MarketFilterPage),
  ),
  pointsProgram: lazyPage(() =>
    import('../pages/points_program/points_program_page').then((page) => page.PointsProgramPage),
  ),
  steps: lazyPage(() => import('../pages/steps/steps_page').then((page) => page.StepsPage)),
  visitedPlaces: lazyPage(() =>
    import('../pages/place/visited/visited_places_page').then((page) => page.VisitedPlacesPage),
  ),
  internalFilter: lazyPage(() =>
    import('../pages/route/internal_filter/internal_filter_page').then((page) => page.InternalFilterPage),
  ),
};

/**
 * The route of a page once its view has loaded; none when it cannot be loaded (the network is gone),
 * so that nothing opens.
 */
export async function loadPage(view: Promise<ReactNode>): Promise<DefaultRoute | undefined> {
  try {
    const loaded = await view;
    return new DefaultRoute(() => loaded);
  } catch (error) {
    console.error('A page could not be loaded', error instanceof Error ? error.message : error);
    return undefined;
  }
}

/**
 * Pushes the page once it has loaded; resolves when it closes, with the value it closed with, and at
 * once with none when it could not be loaded.
 */
export async function openPage<T = unknown>(
  navigator: Navigator,
  view: Promise<ReactNode>,
): Promise<T | undefined> {
  const route = await loadPage(view);
  return route === undefined ? undefined : navigator.push<T>(route);
}
