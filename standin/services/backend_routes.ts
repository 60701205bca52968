import type { Router, StandinRequest } from '../router';
import type { PlaceJson, RouteData, RouteJson } from '../sample_types';
import type { StandinStore } from '../store';
import { statisticOf } from './backend_account';
import { withUser } from './backend_auth';
import {
  badRequest,
  bodyObject,
  metresBetween,
  notFound,
  queryNumber,
  queryPosition,
  viewer,
} from './backend_common';

/** Routes whose start lies this far from the asked position or nearer are "near". */
const NEAR_METRES = 30_000;
/** Walking speed of a built route, in seconds per metre, plus the time at each place. */
const SECONDS_PER_METRE = 1.5;
/** A built route walks among the places this far from its point or nearer. */
export const WALKING_RADIUS_METRES = 5000;

/** The active visit of a route as the back end answers it. */
export function visitJson(store: StandinStore, userId: string): object | undefined {
  // An active visit whose route has left the store counts as no visit, so callers answer not
  // found.
  const active = store.activityOf(userId).active_route;
  if (!active || !store.routes.has(active.route_id)) return undefined;
  return {
    last_place: active.last_place,
    distance: active.distance,
    route: store.routeJson(active.route_id, userId),
  };
}

/**
 * The filter sees the stored route, not the rendered one. The result is a new array in store
 * order, so callers may sort it in place.
 */
function routesWhere(
  store: StandinStore,
  req: StandinRequest,
  keep: (route: RouteData) => boolean,
): RouteJson[] {
  const viewerId = viewer(store, req)?.id;
  return [...store.routes.values()].filter(keep).map((route) => store.routeJson(route.id, viewerId));
}

/**
 * A route through the nearest places of the wanted kinds within walking reach of a point, as the back
 * end builds one; none when no such place is there.
 */
function builtRoute(
  store: StandinStore,
  req: StandinRequest,
  from: { lat: number; lng: number },
): RouteJson | undefined {
  const categories = req.query.getAll('categories[]');
  // A count of 0 or below becomes 1; otherwise `slice` would return nothing for 0 and cut from the
  // far end for -1.
  const count = Math.max(1, queryNumber(req, 'count') ?? 10);
  const viewerId = viewer(store, req)?.id;
  // Sorting comes before the cut so that the nearest places are kept, and rendering comes last so
  // that dropped places are not rendered.
  const places: PlaceJson[] = [...store.places.values()]
    .filter((place) => categories.length === 0 || place.categories.some((key) => categories.includes(key)))
    .map((place) => ({ place, metres: metresBetween(from, place) }))
    .filter(({ metres }) => metres <= WALKING_RADIUS_METRES)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, count)
    .map(({ place }) => store.placeJson(place.id, viewerId));
  if (places.length === 0) return undefined;
  // The legs run from the point through the places in order of their distance from it, with no way
  // back. Places 100 m north and 200 m south give 100 + 300 = 400 m.
  let distance = 0;
  let at = from;
  for (const place of places) {
    distance += metresBetween(at, place);
    at = place;
  }
  const last = places.at(-1);
  // A place without an estimated time adds nothing. For 1,000 m and two places of 600 s, the
  // duration is 1,500 + 1,200 = 2,700 s, unless the request names its own `duration`.
  const visiting = places.reduce((sum, place) => sum + (place.estimated_time ?? 0), 0);
  // The id follows from the point and the count, such as `built-59.9390-30.3158-10`, so the same
  // request gets the same id again.
  return {
    id: `built-${from.lat.toFixed(4)}-${from.lng.toFixed(4)}-${count}`,
    name: 'A walk nearby',
    description: null,
    distance: Math.round(distance),
    is_bought: true,
    is_market: false,
    score: null,
    price: 0,
    currency: 'USD',
    image_id: places[0]?.image_id ?? null,
    route_type: 'walking',
    my_rating: null,
    duration: queryNumber(req, 'duration') ?? Math.round(distance * SECONDS_PER_METRE + visiting),
    from: { address: null, lat: from.lat, lng: from.lng, city: null },
    to: {
      address: last?.address ?? null,
      lat: last?.lat ?? from.lat,
      lng: last?.lng ?? from.lng,
      city: null,
    },
    user: null,
    image: places[0]?.image ?? null,
    categories,
    sold_count: 0,
    translations: [{ name: 'Прогулка рядом', description: null, language: 'ru' }],
    places,
  };
}

/** Route lists, one route, the built route, active visits and purchases. */
export function registerBackendRoutes(router: Router, store: StandinStore): void {
  // The app asks without a position when it has none yet; then every route counts, best rated first.
  router.get('/routes/near', (req) => {
    const at = queryPosition(req);
    if (at) return { body: routesWhere(store, req, (route) => metresBetween(at, route.from) <= NEAR_METRES) };
    const routes = routesWhere(store, req, () => true);
    return { body: routes.sort((a, b) => (b.score ?? 0) - (a.score ?? 0)) };
  });

  router.get('/routes/market2', (req) => {
    const source = req.query.get('source');
    // Empty pieces are dropped, so `categories=` means no filter and `roof,` means just `roof`.
    const categories = req.query.get('categories')?.split(',').filter(Boolean) ?? [];
    const minDuration = queryNumber(req, 'min_duration');
    const maxDuration = queryNumber(req, 'max_duration');
    const at = queryPosition(req);
    // The duration bounds are inclusive. A route without a duration counts as 0 seconds, so it
    // passes a maximum of 0 or more but fails a minimum of 1.
    const fits = (route: RouteData) =>
      route.is_market === true &&
      (source === null || route.source === source) &&
      (categories.length === 0 || route.categories.some((key) => categories.includes(key))) &&
      (minDuration === undefined || (route.duration ?? 0) >= minDuration) &&
      (maxDuration === undefined || (route.duration ?? 0) <= maxDuration);
    const routes = routesWhere(store, req, fits);
    // Must come before the paging below, or each page would be sorted on its own.
    if (at) routes.sort((a, b) => metresBetween(at, a.from) - metresBetween(at, b.from));
    const offset = queryNumber(req, 'offset') ?? 0;
    const limit = queryNumber(req, 'limit') ?? routes.length;
    return { body: routes.slice(offset, offset + limit) };
  });

  router.get('/routes/internal', (req) => {
    const at = queryPosition(req);
    if (!at) return badRequest('lat and lng');
    const route = builtRoute(store, req, at);
    return route ? { body: route } : { status: 404, body: { error: 'no places within walking reach' } };
  });

  router.get(
    '/me/routes/visited',
    withUser(store, (req, user) => {
      const visited = store.activityOf(user.id).visited_route_ids;
      return { body: routesWhere(store, req, (route) => visited.includes(route.id)) };
    }),
  );

  router.get(
    '/me/routes',
    withUser(store, (req, user) => ({ body: routesWhere(store, req, (route) => route.user_id === user.id) })),
  );

  router.get(
    '/me/routes/purchased',
    withUser(store, (req, user) => {
      const bought = store.activityOf(user.id).purchased_route_ids;
      return { body: routesWhere(store, req, (route) => bought.includes(route.id)) };
    }),
  );

  router.get(
    '/me/routes/active',
    withUser(store, (_req, user) => {
      const visit = visitJson(store, user.id);
      return visit ? { body: visit } : notFound;
    }),
  );

  router.get('/users/:id/routes', (req) => {
    const { id = '' } = req.params;
    if (!store.users.has(id)) return notFound;
    return { body: routesWhere(store, req, (route) => route.user_id === id) };
  });

  router.get('/routes/:id', (req) => {
    const { id = '' } = req.params;
    return store.routes.has(id) ? { body: store.routeJson(id, viewer(store, req)?.id) } : notFound;
  });

  router.get(
    '/routes/:id/visits/active',
    withUser(store, (req, user) => {
      const { id = '' } = req.params;
      const visit =
        store.activityOf(user.id).active_route?.route_id === id ? visitJson(store, user.id) : undefined;
      return visit ? { body: visit } : notFound;
    }),
  );

  // With points the points go down; with a card only once one is on file (or a card token comes along).
  router.post(
    '/routes/:id/purchase',
    withUser(store, (req, user) => {
      const { id = '' } = req.params;
      const route = store.routes.get(id);
      if (!route) return notFound;
      const body = bodyObject(req);
      // `token` must be present, if only as null: `{"use_points": true}` alone is refused.
      if (
        !body ||
        typeof body.use_points !== 'boolean' ||
        (body.token !== null && typeof body.token !== 'string')
      ) {
        return badRequest('token and use_points');
      }
      const activity = store.activityOf(user.id);
      // Buying again answers with the route without charging or counting a second sale, so this
      // check must precede the payment.
      if (activity.purchased_route_ids.includes(id)) return { body: store.routeJson(id, user.id) };
      const price = route.price ?? 0;
      // A price below 1 or missing needs neither points nor a card.
      if (price >= 1 && body.use_points) {
        const statistic = statisticOf(store, user.id);
        // Points equal to the price are enough: 1,000 points for a price of 1,000 leave 0. A
        // refusal returns before anything is deducted.
        if ((statistic.points ?? 0) < price) return { status: 402, body: { error: 'not enough points' } };
        statistic.points = (statistic.points ?? 0) - price;
      } else if (price >= 1 && body.token === null && !store.users.get(user.id)?.payment_info) {
        return { status: 402, body: { error: 'no payment card on file' } };
      }
      // Each refusal has returned by now, so a refused purchase is neither recorded nor counted.
      activity.purchased_route_ids.push(id);
      route.sold_count += 1;
      return { body: store.routeJson(id, user.id) };
    }),
  );
}
