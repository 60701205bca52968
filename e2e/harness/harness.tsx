// Browser-only checks of single pieces, built into the journeys' bundle and never into the app's.
// The hash names the piece: #markers draws every marker image and reports how many decode;
// #market-list shows the stand-in's market routes as the market list does.
import { createRoot } from 'react-dom/client';
import '../../src/main.css';
import { LumoraApiProvider } from '../../src/providers/lumora_api_provider';
import { Markers } from '../../src/ui/util/markers';
import { MarketRouteListContainer } from '../../src/ui/widgets/market_route_list_container';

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
    <main data-testid="market-list" data-count={routes.length}>
      <MarketRouteListContainer routes={routes} />
    </main>,
  );
}

const root = document.getElementById('root') as HTMLElement;
const pieces: Record<string, (root: HTMLElement) => Promise<void>> = {
  '#markers': checkMarkers,
  '#market-list': showMarketList,
};
void pieces[location.hash]?.(root);
