import type { PreferenceStore } from '../../platform/preferences';

/** The preference keys of the route being walked; only the storage repository writes them. */
export const WalkedRouteKey = {
  routeId: 'current_route_id',
  lastPlace: 'current_route_place',
} as const;

/** The route being walked as the device keeps it: its id and the index of the place last reached. */
export interface WalkedRoute {
  readonly routeId: string | undefined;
  readonly lastPlace: number | undefined;
}

export function readWalkedRoute(store: PreferenceStore): WalkedRoute {
  return {
    routeId: store.getString(WalkedRouteKey.routeId),
    lastPlace: store.getInt(WalkedRouteKey.lastPlace),
  };
}
