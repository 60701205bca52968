// Browser-only checks of single pieces, built into the journeys' bundle and never into the app's.
// The hash names the piece: #markers draws every marker image and reports how many decode, how long
// the drawing took and whether the page itself would have drawn the same bytes;
// #market-list shows the stand-in's market routes as the market list does; #device-copies runs the
// request cache's two-phase load over the browser's own file store; #tile-map shows the tile map;
// #route-navigation opens the walk of a route as a signed-in user;
// #place-cards shows place cards that open the place page; #visited-places opens the visited places
// for the stored token, or for a guest without one; #edit-profile opens the profile editor as a
// signed-in user; #screen-doors opens any screen after the back end has answered what leads to it.
import { createRoot } from 'react-dom/client';
import { createLoadedAppServices } from '../../src/app_services';
import '../../src/main.css';
import * as active_api from '../../src/models/active_api/repository';
import { OpfsDocuments } from '../../src/platform/documents';
import { LumoraApiProvider } from '../../src/providers/lumora_api_provider';
import { ServicesContext } from '../../src/ui/services';
import { BrowserMarkerCanvas } from '../../src/ui/util/marker_canvas';
import { Markers } from '../../src/ui/util/markers';
import { MarketRouteListContainer } from '../../src/ui/widgets/market_route_list_container';
import { checkEditProfile } from './edit_profile_check';
import { showPlaceCards } from './place_cards_check';
import { checkRouteNavigation } from './route_navigation_check';
import { showScreenDoors } from './screen_doors';
import { checkTileMap } from './tile_map_check';
import { showVisitedPlaces } from './visited_places_check';

/** Resolves with the time at which `ready` first holds, looked at between tasks. */
async function timeWhen(ready: () => boolean): Promise<number> {
  while (!ready()) await new Promise((resolve) => setTimeout(resolve, 0));
  return performance.now();
}

async function checkMarkers(root: HTMLElement): Promise<void> {
  // Measured from a task of its own, apart from the one that loaded this page's modules.
  await new Promise((resolve) => setTimeout(resolve, 0));
  performance.mark('markers:start');
  const started = performance.now();
  const drawing = Markers.instance.init();
  const placeReady = await timeWhen(() => Markers.instance.placeMarker.length > 0);
  await drawing;
  const drawnMs = performance.now() - started;
  performance.mark('markers:end');
  await new Promise((resolve) => setTimeout(resolve, 0));
  const images = Markers.instance.images();
  // The same drawings made on the page itself, as before there was a drawing thread, byte for byte.
  const onPage = new Markers(new BrowserMarkerCanvas());
  await onPage.init();
  const sameBytes = onPage.images().every((bytes, i) => bytes.join() === images[i]?.join());
  const decoded = await Promise.all(
    images.map((bytes) =>
      createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' })).then(
        (bitmap) => `${bitmap.width}x${bitmap.height}`,
        () => 'undecodable',
      ),
    ),
  );
  createRoot(root).render(
    <output
      data-testid="markers"
      data-drawn-ms={drawnMs.toFixed(0)}
      data-place-ms={(placeReady - started).toFixed(0)}
      data-same-bytes={String(sameBytes)}
    >
      {decoded.filter((size) => size !== 'undecodable').length} of {images.length}:{' '}
      {[...new Set(decoded)].join(', ')}
    </output>,
  );
  // Told on the console, which the journey hears without reaching into the page while it draws.
  console.info('markers drawn');
}

async function showMarketList(root: HTMLElement): Promise<void> {
  const routes = (await LumoraApiProvider.instance.getMarketRoutes()) ?? [];
  const services = await createLoadedAppServices();
  createRoot(root).render(
    <ServicesContext.Provider value={services}>
      <main data-testid="market-list" data-count={routes.length}>
        <MarketRouteListContainer routes={routes} />
      </main>
    </ServicesContext.Provider>,
  );
}

// The first run saves the back end's answer; a second repository, as after a restart, reads it back
// from the device with the back end out of the way.
async function checkDeviceCopies(root: HTMLElement): Promise<void> {
  const position = { lat: 59.9398, lng: 30.3146 };
  const firstRun = new active_api.Repository();
  const fromNetwork = (await firstRun.getBestRoutes({ ...position, saveToDisk: true })) ?? [];
  await firstRun.diskCache.settled();
  const files = (await new OpfsDocuments().list()).filter((name) => name.startsWith('new'));
  const nextRun = new active_api.Repository({
    api: new LumoraApiProvider({ baseUrl: 'http://127.0.0.1:9' }),
  });
  const fromDevice = (await nextRun.getBestRoutes({ ...position, loadFromDisk: true })) ?? [];
  await firstRun.logout();
  const afterLogout = (await new OpfsDocuments().list()).filter((name) => name.startsWith('new'));
  createRoot(root).render(
    <output data-testid="device-copies">
      {JSON.stringify({
        network: fromNetwork.map((route) => route.id),
        device: fromDevice.map((route) => route.id),
        files,
        afterLogout,
      })}
    </output>,
  );
}

const root = document.getElementById('root') as HTMLElement;
const pieces: Record<string, (root: HTMLElement) => Promise<void>> = {
  '#markers': checkMarkers,
  '#market-list': showMarketList,
  '#device-copies': checkDeviceCopies,
  '#tile-map': checkTileMap,
  '#route-navigation': checkRouteNavigation,
  '#place-cards': showPlaceCards,
  '#visited-places': showVisitedPlaces,
  '#edit-profile': checkEditProfile,
  '#screen-doors': showScreenDoors,
};
void pieces[location.hash]?.(root);
