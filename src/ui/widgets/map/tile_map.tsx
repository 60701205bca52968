import { lazy, Suspense } from 'react';
import type { TileMapProps } from './tile_map_props';
import styles from './tile_map.module.css';

// Leaflet and its styles are a chunk of their own, loaded when the first map is shown.
const LeafletTileMap = lazy(() => import('./leaflet_tile_map'));

/** A raster tile map with markers and lines, driven through its `MapController`. */
export function TileMap(props: TileMapProps) {
  return (
    <Suspense fallback={<div className={[styles.map, props.className].filter(Boolean).join(' ')} />}>
      <LeafletTileMap {...props} />
    </Suspense>
  );
}
