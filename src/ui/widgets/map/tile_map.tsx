import { lazy, Suspense, useRef, type Ref } from 'react';
import { useNearViewport } from '../use_near_viewport';
import { loadMapCode } from './map_code';
import type { TileMapProps } from './tile_map_props';
import styles from './tile_map.module.css';

function EmptyMap({ className, frame }: Pick<TileMapProps, 'className'> & { frame?: Ref<HTMLDivElement> }) {
  return <div ref={frame} className={[styles.map, className].filter(Boolean).join(' ')} />;
}

// The map's code comes when the map comes near the viewport, so that a page whose map is further down
// draws its first screen without it. When the code cannot be had (offline), the screen keeps an empty
// map area rather than failing as a whole.
const LeafletTileMap = lazy(() => loadMapCode().catch(() => ({ default: EmptyMap })));

/** A raster tile map with markers and lines, driven through its `MapController`. */
export function TileMap(props: TileMapProps) {
  const frame = useRef<HTMLDivElement>(null);
  const near = useNearViewport(frame);
  if (!near) return <EmptyMap className={props.className} frame={frame} />;
  return (
    <Suspense fallback={<EmptyMap className={props.className} />}>
      <LeafletTileMap {...props} />
    </Suspense>
  );
}
