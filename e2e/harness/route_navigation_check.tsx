// #route-navigation: the app's services signed in with the stored token, and a start page whose one
// button opens the walk of a bought route through the table of pages, as the route page does.
import { createLoadedAppServices } from '../../src/app_services';
import { openPage } from '../../src/ui/routes/pages';
import { showAppHome } from './app_home';

const ROUTE_ID = 'golden_domes';

export async function checkRouteNavigation(root: HTMLElement): Promise<void> {
  const services = await createLoadedAppServices();
  // As the start screen starts: the storage repository signs the stored token in.
  const signedIn = await services.shellStorage.init();
  const route = await services.storage.getRoute(ROUTE_ID);
  const { navigator, pages, compass } = services;
  const walk = () => {
    // Inside the tap, before anything is awaited, as the browser wants it.
    compass.askPermission();
    if (route) void openPage(navigator, pages.routeNavigation({ route }));
  };
  showAppHome(root, services, () => (
    <div data-testid="start" data-signed-in={signedIn}>
      <button type="button" onClick={walk} disabled={!route}>
        Walk {route?.name}
      </button>
    </div>
  ));
}
