// #visited-places: the app's services, signed in with the stored token or as a guest, and a start page
// whose one button opens the visited places through the table of pages, as the profile does.
import { createLoadedAppServices } from '../../src/app_services';
import { openPage } from '../../src/ui/routes/pages';
import { showAppHome } from './app_home';

export async function showVisitedPlaces(root: HTMLElement): Promise<void> {
  const services = await createLoadedAppServices();
  const signedIn = await services.storage.init();
  const { navigator, pages } = services;
  showAppHome(root, services, () => (
    <div data-testid="start" data-signed-in={signedIn}>
      <button type="button" onClick={() => void openPage(navigator, pages.visitedPlaces({}))}>
        Visited places
      </button>
    </div>
  ));
}
