import { DEFAULT_LAT_LNG } from '../../../helpers/geolocation';
import type { LocalitySource } from '../../../platform/locality';
import type { LocationPermission } from '../../../platform/location';
import type { FeedQueries } from '../../services';

export const MARKET_LIMIT = 25;
/** The network pass's fix: a new one within 5 seconds, saved for the next start. */
export const FRESH_FIX = { saveToDisk: true, reload: true, timeout: 5 } as const;

/**
 * The Home tab's network pass asked ahead, all at once, by a signed-in start on its way to the tab,
 * which then asks in its own order and finds each answer on its way or come (the device geocoder
 * names the position it named last from memory). Only where the position may be had without asking
 * the user, so that no prompt shows before the tab does, and while the start is still `wanted` ahead.
 */
export async function askFeedAhead(
  repository: FeedQueries,
  locality: LocalitySource,
  permission: () => Promise<LocationPermission>,
  wanted: () => boolean,
): Promise<void> {
  if ((await permission()) !== 'granted' || !wanted()) return;
  const fresh = await repository.getPosition({ ...FRESH_FIX, ahead: true });
  // Without a fresh fix the tab goes by the stored position, as here.
  const position = fresh ?? (await repository.getPosition({ loadFromDisk: true }));
  // A start that ended without its user meanwhile has dropped what was asked ahead; no more is.
  if (!wanted()) return;
  const { lat, lng } = position ?? DEFAULT_LAT_LNG;
  const flags = { saveToDisk: true, ahead: true } as const;
  if (position !== undefined) {
    void locality.locality(lat, lng).catch(() => undefined);
    void repository.getMarketRoutes({ lat, lng, limit: MARKET_LIMIT, ...flags });
  }
  void repository.getPlaces(lat, lng, flags);
  void repository.getBestRoutes({ lat, lng, ...flags });
}
