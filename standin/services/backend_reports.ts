import { createDecipheriv, createHash } from 'node:crypto';
import { settings } from '../../src/settings';
import type { Handler, Router, StandinRequest, StandinResponse } from '../router';
import type { Activity, RouteData, UserJson } from '../sample_types';
import type { StandinStore } from '../store';
import { statisticOf } from './backend_account';
import { unauthorized } from './backend_auth';
import { badRequest, bodyObject, isText, notFound, viewer } from './backend_common';
import { visitJson } from './backend_routes';

type Report = Record<string, unknown>;

/**
 * The report's JSON text: the message is Base64 of AES-256-CBC (PKCS#7) over the Base64 of the text.
 * Decrypted with Node's own crypto, so it also checks the app's pipeline. Undefined when it does not decrypt.
 */
export function decryptReport(message: string, keyText: string, ivText: string): string | undefined {
  // One try covers it all: createDecipheriv throws on a key that is not 32 bytes or an IV that is
  // not 16, and final throws on bad padding.
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(keyText, 'utf8'),
      Buffer.from(ivText, 'utf8'),
    );
    const base64 = Buffer.concat([
      decipher.update(Buffer.from(message, 'base64')),
      decipher.final(),
    ]).toString('utf8');
    // Node's Base64 decoder skips foreign characters instead of failing, so they have to be
    // refused here.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return undefined;
    // Without fatal, malformed UTF-8 would become replacement characters instead of an error.
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'));
  } catch {
    return undefined;
  }
}

const isInt = (value: unknown): value is number => Number.isInteger(value);

type ReportHandler = (report: Report, user: UserJson | undefined) => StandinResponse;

/**
 * A report endpoint: decrypts {"message": …}, keeps the report for the tests, then handles it. The walk
 * report is encrypted with a key of the user's own, the MD5 hex of the user id followed by the report key.
 */
function reportEndpoint(
  store: StandinStore,
  options: { signedIn: boolean; userKey?: boolean; keys: string[] },
  handle: ReportHandler,
): Handler {
  return (req: StandinRequest) => {
    const user = viewer(store, req);
    if (options.signedIn && !user) return unauthorized;
    const body = bodyObject(req);
    if (!body || !isText(body.message)) return badRequest('message');
    // An MD5 digest in hex is 32 ASCII characters, exactly the 32 bytes that AES-256 needs as its
    // key.
    const key =
      options.userKey && user
        ? createHash('md5')
            .update(user.id + settings.reportKey)
            .digest('hex')
        : settings.reportKey;
    const text = decryptReport(body.message, key, settings.reportIv);
    if (text === undefined) return badRequest('the message does not decrypt');
    let report: Report;
    try {
      report = JSON.parse(text) as Report;
    } catch {
      return badRequest('the report is not JSON');
    }
    const expected = [...options.keys, 'minute'];
    // The comparison includes the order: for a place visit, "place_id" then "minute" passes, while
    // the same two keys reversed are refused.
    if (Object.keys(report).join() !== expected.join() || !isInt(report.minute)) {
      return badRequest(`the report needs the keys ${expected.join(', ')}`);
    }
    store.reports.push({ path: req.path, userId: user?.id ?? null, report, text });
    return handle(report, user);
  };
}

/**
 * A route visit runs from the first report of a route after another (or none) was being walked. The
 * app never ends one (every route-visit report is "unfinished"), so the back end takes the route as
 * visited, one of the user's complete routes, once each of its places had a place visit during it. A
 * route-place visit is sent on arrival and also when the walker only moves on with ‹ ›, so it completes
 * nothing. An arrival's place visit may come just before the first report of its route's visit (the
 * two are sent together): place visits since the last report of a route visit count for the next one.
 */
function enterRouteVisit(activity: Activity, route: RouteData, lastPlace: number, distance: number): void {
  if (activity.active_route?.route_id !== route.id) {
    const loose = activity.loose_place_visits ?? [];
    activity.route_visit_place_ids = route.place_ids.filter((id) => loose.includes(id));
  }
  activity.active_route = { route_id: route.id, last_place: lastPlace, distance };
  activity.loose_place_visits = [];
  noteComplete(activity, route);
}

function notePlaceVisit(store: StandinStore, activity: Activity, placeId: string): void {
  (activity.loose_place_visits ??= []).push(placeId);
  const route = activity.active_route && store.routes.get(activity.active_route.route_id);
  if (!route?.place_ids.includes(placeId)) return;
  const visited = (activity.route_visit_place_ids ??= []);
  if (!visited.includes(placeId)) visited.push(placeId);
  noteComplete(activity, route);
}

function noteComplete(activity: Activity, route: RouteData): void {
  const visited = activity.route_visit_place_ids ?? [];
  const complete = route.place_ids.every((id) => visited.includes(id));
  if (complete && !activity.visited_route_ids.includes(route.id)) activity.visited_route_ids.push(route.id);
}

/** The four encrypted walk reports. A guest's arrivals are taken too, but change nothing. */
export function registerBackendReports(router: Router, store: StandinStore): void {
  router.post(
    '/routes/visits',
    reportEndpoint(
      store,
      { signedIn: true, keys: ['route_id', 'distance', 'last_place', 'status'] },
      (report, user) => {
        const { route_id, distance, last_place, status } = report;
        if (!isText(route_id) || !isInt(distance) || !isInt(last_place) || !isText(status))
          return badRequest('kinds');
        const route = store.routes.get(route_id);
        if (!route || !user) return notFound;
        const activity = store.activityOf(user.id);
        enterRouteVisit(activity, route, last_place, distance);
        const visit = visitJson(store, user.id);
        if (status === 'finished') {
          delete activity.active_route;
          if (!activity.visited_route_ids.includes(route_id)) activity.visited_route_ids.push(route_id);
        }
        return { body: visit };
      },
    ),
  );

  router.post(
    '/places/visits',
    reportEndpoint(store, { signedIn: false, keys: ['place_id'] }, ({ place_id }, user) => {
      if (!isText(place_id)) return badRequest('kinds');
      if (!store.places.has(place_id)) return notFound;
      if (user) {
        const activity = store.activityOf(user.id);
        if (!activity.visited_places.some((visit) => visit.place_id === place_id)) {
          activity.visited_places.push({ place_id, visited_at: store.now().toISOString() });
        }
        notePlaceVisit(store, activity, place_id);
      }
      return { body: store.placeJson(place_id, user?.id) };
    }),
  );

  router.post(
    '/routes/places/visits',
    reportEndpoint(
      store,
      { signedIn: false, keys: ['route_id', 'place_id'] },
      ({ route_id, place_id }, user) => {
        if (!isText(route_id) || !isText(place_id)) return badRequest('kinds');
        const route = store.routes.get(route_id);
        const index = route?.place_ids.indexOf(place_id) ?? -1;
        if (!route || index < 0) return notFound;
        if (user) {
          const activity = store.activityOf(user.id);
          const distance = activity.active_route?.route_id === route_id ? activity.active_route.distance : 0;
          enterRouteVisit(activity, route, index, distance);
        }
        return { body: store.routeJson(route_id, user?.id) };
      },
    ),
  );

  const dayKeys = [
    'navigations',
    'market_route_views',
    'place_searches',
    'internal_builds',
    'bidirectional_builds',
    'place_views',
    'route_views',
    'distance_traveled',
  ];
  router.post(
    '/me/day_statistics',
    reportEndpoint(store, { signedIn: true, userKey: true, keys: dayKeys }, (report, user) => {
      if (!user || !dayKeys.every((key) => isInt(report[key]))) return badRequest('kinds');
      const metres = report.distance_traveled as number;
      const today = `${store.now().toISOString().slice(0, 10)}T00:00:00.000Z`;
      const days = store.dayStatistics.get(user.id) ?? [];
      store.dayStatistics.set(user.id, days);
      const day = days.find((candidate) => candidate.created_at === today);
      if (day) day.distance_traveled = (day.distance_traveled ?? 0) + metres;
      else days.push({ distance_traveled: metres, created_at: today });
      const statistic = statisticOf(store, user.id);
      statistic.distance_traveled = (statistic.distance_traveled ?? 0) + metres;
      return { body: {} };
    }),
  );
}
