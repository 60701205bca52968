import type { TileMapProps } from './tile_map_props';
import type { ComponentType } from 'react';

type MapCode = { readonly default: ComponentType<TileMapProps> };

let loading: Promise<MapCode> | undefined;

/**
 * Leaflet and its styles, a chunk of their own: asked for once, by the first map near the viewport or
 * beside the code of a page whose map fills its first screen. A failure (offline) is asked again next time.
 */
export function loadMapCode(): Promise<MapCode> {
  loading ??= import('./leaflet_tile_map').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
