import type { Router } from '../router';

/** Raster map tiles: a generated PNG per tile. */
export function registerTiles(router: Router): void {
  void router;
}
