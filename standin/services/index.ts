/*
 * Builds one router per path prefix and lets the service modules put their endpoints on them. Some
 * modules share a router, and those that need data are handed the same store, so what a control
 * endpoint changes there shows up in the back end's answers. The caller gets the routers back as a
 * Map keyed by prefix.
 */
import { Router } from '../router';
import type { StandinStore } from '../store';
import { registerAnalytics } from './analytics';
import { registerBackendAccount } from './backend_account';
import { registerBackendImages } from './backend_images';
import { registerBackendMe } from './backend_me';
import { registerBackendPlaces } from './backend_places';
import { registerBackendReports } from './backend_reports';
import { registerBackendRoutes } from './backend_routes';
import { registerGoogle } from './google';
import { registerGraphhopper } from './graphhopper';
import { registerMapboxDirections } from './mapbox_directions';
import { registerStandinControl } from './standin_control';
import { registerPlaceControl } from './standin_places';
import { registerStripe } from './stripe';
import { registerTiles } from './tiles';
import { registerVk, type VkOptions } from './vk';

/** Path prefixes of the services the stand-in plays, each with its own router. */
export const servicePrefixes = [
  'api',
  'graphhopper',
  'mapbox',
  'google',
  'vk',
  'stripe',
  'analytics',
  '__standin',
] as const;
/**
 * Derived from the array, so a prefix added there joins this type and Routers by itself.
 */
export type ServicePrefix = (typeof servicePrefixes)[number];
export type Routers = Record<ServicePrefix, Router>;

/** One line per service module: each registers its endpoints on its service's router. */
export function registerServices(store: StandinStore, vk: VkOptions): Map<string, Router> {
  // Object.fromEntries types its keys as plain strings, hence the cast; it holds because the
  // entries are made from servicePrefixes itself.
  const routers = Object.fromEntries(servicePrefixes.map((prefix) => [prefix, new Router()])) as Routers;
  registerBackendMe(routers.api, store);
  registerBackendAccount(routers.api, store);
  registerBackendRoutes(routers.api, store);
  registerBackendPlaces(routers.api, store);
  registerBackendReports(routers.api, store);
  registerBackendImages(routers.api);
  // Tiles and directions share this router without clashing, as their paths begin with /styles and
  // /directions.
  registerTiles(routers.mapbox);
  registerGraphhopper(routers.graphhopper);
  registerMapboxDirections(routers.mapbox);
  registerGoogle(routers.google, store);
  registerVk(routers.vk, store, vk);
  registerStripe(routers.stripe);
  registerAnalytics(routers.analytics, store);
  registerStandinControl(routers.__standin, store);
  registerPlaceControl(routers.__standin, store);
  return new Map(Object.entries(routers));
}
