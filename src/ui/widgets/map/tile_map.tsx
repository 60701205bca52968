import { lazy, Suspense } from 'react';
import type { TileMapProps } from './tile_map_props';
import styles from './tile_map.module.css';

function EmptyMap({ className }: Pick<TileMapProps, 'className'>) {
  return <div className={[styles.map, className].filter(Boolean).join(' ')} />;
}

// Leaflet and its styles are a chunk of their own, loaded when the first map is shown. When the chunk
// cannot be had (offline), the screen keeps an empty map area rather than failing as a whole.
const LeafletTileMap = lazy(() => import('./leaflet_tile_map').catch(() => ({ default: EmptyMap })));

/** A raster tile map with markers and lines, driven through its `MapController`. */
export function TileMap(props: TileMapProps) {
  return (
    <Suspense fallback={<EmptyMap className={props.className} />}>
      <LeafletTileMap {...props} />
    </Suspense>
  );
}
