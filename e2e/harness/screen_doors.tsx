// #screen-doors: the app's services, signed in with the stored token or as a guest, in the stored
// language, a sample route, place and the Hermitage fetched while the back end answers, and a start page
// with one button per screen that opens it through the table of pages, as the app's own taps do. A
// journey can then fail the back end before the screen asks it anything.
import type { ReactNode } from 'react';
import { createLoadedAppServices } from '../../src/app_services';
import { LumoraApiProvider } from '../../src/providers/lumora_api_provider';
import { Local, loadTranslation } from '../../src/ui/resources/local';
import { openPage, type Pages } from '../../src/ui/routes/pages';
import { showAppHome } from './app_home';

const ROUTE_ID = 'golden_domes';
const PLACE_ID = 'hermitage';
const AUTHOR_ID = 'olga';
const CITY_CENTRE = { lat: 59.9398, lng: 30.3146 };

export async function showScreenDoors(root: HTMLElement): Promise<void> {
  const services = await createLoadedAppServices();
  // As the start screen starts: the storage repository signs the stored token in.
  const signedIn = await services.shellStorage.init();
  // In the stored language, as the start screen settles it.
  Local.current = await loadTranslation(services.shellStorage.getLanguage());
  const route = await services.storage.getRoute(ROUTE_ID);
  const places = (await LumoraApiProvider.instance.getPlaces(CITY_CENTRE.lat, CITY_CENTRE.lng)) ?? [];
  const place = places.find(({ id }) => id === PLACE_ID);
  const { navigator, pages, compass } = services;
  const doors: Record<string, (pages: Pages) => Promise<ReactNode> | undefined> = {
    main: (all) => all.main({}),
    route: (all) => (route ? all.route({ route }) : undefined),
    routeNavigation: (all) => (route ? all.routeNavigation({ route }) : undefined),
    place: (all) => (place ? all.place({ place }) : undefined),
    placeNavigation: (all) => (place ? all.placeNavigation({ place }) : undefined),
    placeList: (all) => all.placeList({ title: Local.current.placesNear, places }),
    search: (all) => all.search({}),
    marketSearch: (all) => all.marketSearch({ title: Local.current.search, showKeyboard: false }),
    marketFilter: (all) => all.marketFilter({}),
    routeCategories: (all) => all.routeCategories({}),
    pointsProgram: (all) => all.pointsProgram({}),
    steps: (all) => all.steps({}),
    visitedPlaces: (all) => all.visitedPlaces({}),
    editProfile: (all) => all.editProfile({}),
    user: (all) => all.user({ id: AUTHOR_ID }),
    createPlace: (all) => all.createPlace({}),
  };
  const open = (door: (pages: Pages) => Promise<ReactNode> | undefined) => {
    // Inside the tap, before anything is awaited, as the browser wants it.
    compass.askPermission();
    const view = door(pages);
    if (view) void openPage(navigator, view);
  };
  showAppHome(root, services, () => (
    <main data-testid="doors" data-signed-in={signedIn} data-ready={Boolean(route && place)}>
      {Object.entries(doors).map(([name, door]) => (
        <button key={name} type="button" onClick={() => open(door)}>
          Open {name}
        </button>
      ))}
    </main>
  ));
}
