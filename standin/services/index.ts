import { Router } from '../router';
import type { StandinStore } from '../store';
import { registerTiles } from './tiles';
import { registerGraphhopper } from './graphhopper';
import { registerMapboxDirections } from './mapbox_directions';
import { registerVk } from './vk';

/** Path prefixes of the services the stand-in plays, each with its own router. */
export const servicePrefixes = ['api', 'graphhopper', 'mapbox', 'google', 'vk', 'stripe', '__standin'] as const;
export type ServicePrefix = (typeof servicePrefixes)[number];
export type Routers = Record<ServicePrefix, Router>;

export function registerServices(store: StandinStore): Map<string, Router> {
  const routers = Object.fromEntries(servicePrefixes.map((prefix) => [prefix, new Router()])) as Routers;
  registerTiles(routers.mapbox);
  registerGraphhopper(routers.graphhopper);
  registerMapboxDirections(routers.mapbox);
  registerVk(routers.vk);
  void store;
  return new Map(Object.entries(routers));
}
