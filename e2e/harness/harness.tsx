// Browser-only checks of single pieces, built into the journeys' bundle and never into the app's.
// The hash names the piece: #markers draws every marker image and reports how many decode;
// #market-list shows the stand-in's market routes as the market list does; #device-copies runs the
// request cache's two-phase load over the browser's own file store; #tile-map shows the tile map.
import { createRoot } from 'react-dom/client';
import { createAppServices } from '../../src/app_services';
import '../../src/main.css';
import * as active_api from '../../src/models/active_api/repository';
import { OpfsDocuments } from '../../src/platform/documents';
import { LumoraApiProvider } from '../../src/providers/lumora_api_provider';
import { ServicesContext } from '../../src/ui/services';
import { Markers } from '../../src/ui/util/markers';
import { MarketRouteListContainer } from '../../src/ui/widgets/market_route_list_container';
import { checkTileMap } from './tile_map_check';

async function checkMarkers(root: HTMLElement): Promise<void> {
  const started = performance.now();
  await Markers.instance.init();
  const drawnMs = performance.now() - started;
  const images = Markers.instance.images();
  const decoded = await Promise.all(
    images.map((bytes) =>
      createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' })).then(
        (bitmap) => `${bitmap.width}x${bitmap.height}`,
        () => 'undecodable',
      ),
    ),
  );
  createRoot(root).render(
    <output data-testid="markers" data-drawn-ms={drawnMs.toFixed(0)}>
      {decoded.filter((size) => size !== 'undecodable').length} of {images.length}:{' '}
      {[...new Set(decoded)].join(', ')}
    </output>,
  );
}

async function showMarketList(root: HTMLElement): Promise<void> {
  const routes = (await LumoraApiProvider.instance.getMarketRoutes()) ?? [];
  createRoot(root).render(
    <ServicesContext.Provider value={createAppServices()}>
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
};
void pieces[location.hash]?.(root);
