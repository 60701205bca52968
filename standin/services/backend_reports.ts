/*
 * Takes reports whose JSON arrives encrypted and turns them into changes of a user's activity and
 * statistics. One wrapper checks the sign-in, decrypts, parses and compares the keys, then records
 * the report in the store before the endpoint's own handler runs, so a report that the handler
 * refuses is still on record. Handlers get an object of which only the key names and "minute" are
 * checked, and must test the kinds of the other values themselves. Progress on a route lives in
 * the activity's active_route, which visitJson reads back for the answer.
 */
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

/** The four encrypted walk reports. A guest's arrivals are taken too, but change nothing. */
/**
 * The app never ends a visit (every route-visit report is "unfinished"), so the back end takes a route as
 * visited, one of the user's complete routes, once every one of its places has been reached on it.
 */
function noteReached(activity: Activity, route: RouteData, placeId: string): void {
  // The assignments store the newly made containers in the activity, so the push below is kept for
  // the next report.
  const reached = (activity.reached_route_places ??= {});
  const places = (reached[route.id] ??= []);
  if (!places.includes(placeId)) places.push(placeId);
  // Order does not matter and repeats do not count: on a route of a, b and c, the reports c, a, a
  // leave it open until b arrives.
  const complete = route.place_ids.every((id) => places.includes(id));
  if (complete && !activity.visited_route_ids.includes(route.id)) activity.visited_route_ids.push(route.id);
}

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
        // The wrapper has already refused guests here; testing user again narrows its type.
        if (!store.routes.has(route_id) || !user) return notFound;
        const activity = store.activityOf(user.id);
        // Has to be set before visitJson, which reads it. A finished visit is deleted only after
        // the answer is built, so the answer still shows it.
        activity.active_route = { route_id, last_place, distance };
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
      // For a guest this is a throwaway array, so the push below changes nothing in the store.
      const visited = user ? store.activityOf(user.id).visited_places : [];
      // Only the first visit is noted; a repeated report keeps its original time.
      if (!visited.some((visit) => visit.place_id === place_id)) {
        visited.push({ place_id, visited_at: store.now().toISOString() });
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
        // An unknown route also ends up at -1, so it and a place outside the route both answer
        // 404.
        const index = route?.place_ids.indexOf(place_id) ?? -1;
        if (!route || index < 0) return notFound;
        if (user) {
          const activity = store.activityOf(user.id);
          // An arrival carries no distance, so the known one is kept for the same route: 1200
          // stays 1200 there, but an arrival on another route starts again at 0.
          const distance = activity.active_route?.route_id === route_id ? activity.active_route.distance : 0;
          activity.active_route = { route_id, last_place: index, distance };
          noteReached(activity, route, place_id);
        }
        return { body: store.routeJson(route_id, user?.id) };
      },
    ),
  );

  // The order is part of the format, since the wrapper compares the joined key names.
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
      // Midnight UTC as text is what identifies a day's entry, so created_at must be written in
      // exactly this form.
      const today = `${store.now().toISOString().slice(0, 10)}T00:00:00.000Z`;
      const days = store.dayStatistics.get(user.id) ?? [];
      store.dayStatistics.set(user.id, days);
      const day = days.find((candidate) => candidate.created_at === today);
      // Reports add up: 500 and then 300 on one day leave a single entry of 800, and the user's
      // total grows by 800 as well.
      if (day) day.distance_traveled = (day.distance_traveled ?? 0) + metres;
      else days.push({ distance_traveled: metres, created_at: today });
      const statistic = statisticOf(store, user.id);
      statistic.distance_traveled = (statistic.distance_traveled ?? 0) + metres;
      return { body: {} };
    }),
  );
}
