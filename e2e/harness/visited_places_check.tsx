// #visited-places: the app's services, signed in with the stored token or as a guest, and a start page
// whose one button opens the visited places through the table of pages, as the profile does.
import { createRoot } from 'react-dom/client';
import { createLoadedAppServices } from '../../src/app_services';
import { DefaultRoute } from '../../src/ui/routes/default_route';
import { NavigatorHost } from '../../src/ui/routes/navigator_host';
import { openPage } from '../../src/ui/routes/pages';
import { ServicesContext } from '../../src/ui/services';

export async function showVisitedPlaces(root: HTMLElement): Promise<void> {
  const services = await createLoadedAppServices();
  const signedIn = await services.storage.init();
  const { navigator, pages } = services;
  const home = () =>
    new DefaultRoute(() => (
      <main data-testid="start" data-signed-in={signedIn}>
        <button type="button" onClick={() => void openPage(navigator, pages.visitedPlaces({}))}>
          Visited places
        </button>
      </main>
    ));
  createRoot(root).render(
    <ServicesContext.Provider value={services}>
      <NavigatorHost navigator={navigator} home={home} />
    </ServicesContext.Provider>,
  );
}
