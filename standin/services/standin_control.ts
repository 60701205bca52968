import { parseFailureMatch, parseFailureRule } from '../failures';
import type { Router, StandinResponse } from '../router';
import type { RouteData, StatisticJson } from '../sample_types';
import type { StandinStore } from '../store';
import { statisticOf } from './backend_account';
import { badRequest, bodyObject } from './backend_common';

/** The fields of a user's statistic that a test may set. */
const STATISTIC_FIELDS: readonly (keyof StatisticJson)[] = [
  'percent',
  'places_created',
  'routes_created',
  'places_visited',
  'routes_visited',
  'distance_traveled',
  'points',
  'level',
];

/** More than a market page will ever need, small enough that a mistyped count does no harm. */
const MAX_GENERATED_ROUTES = 10_000;
/** Generated routes are copies of this sample route under new ids and names. */
const TEMPLATE_ROUTE = 'nevsky_prospekt';

/** Sets the given fields of a user's statistic, e.g. {"user_id": "anna", "level": 9}. */
function setStatistic(store: StandinStore, input: Readonly<Record<string, unknown>>): StandinResponse {
  const { user_id: userId, ...fields } = input;
  if (typeof userId !== 'string' || !store.users.has(userId)) return badRequest('"user_id" of a known user');
  for (const [key, value] of Object.entries(fields)) {
    if (!(STATISTIC_FIELDS as readonly string[]).includes(key))
      return badRequest(`"${key}" is no statistic field`);
    if (value !== null && typeof value !== 'number') return badRequest(`"${key}" must be a number or null`);
  }
  return { body: Object.assign(statisticOf(store, userId), fields) };
}

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * Adds `count` market routes, e.g. {"count": 250}, listed under `source`, lasting `duration` seconds and
 * of the `categories` when given (else as their template); answers their ids.
 */
function addMarketRoutes(store: StandinStore, input: Readonly<Record<string, unknown>>): StandinResponse {
  const { count, source, duration, categories } = input;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_GENERATED_ROUTES) {
    return badRequest(`"count" must be a whole number from 1 to ${MAX_GENERATED_ROUTES}`);
  }
  if (source !== undefined && typeof source !== 'string') return badRequest('"source" must be a text');
  if (duration !== undefined && !(Number.isInteger(duration) && (duration as number) >= 0)) {
    return badRequest('"duration" must be a whole number of seconds');
  }
  if (categories !== undefined && !isTextList(categories)) return badRequest('"categories" must be texts');
  const template = store.routes.get(TEMPLATE_ROUTE);
  if (!template) return badRequest(`the sample route ${TEMPLATE_ROUTE} is gone`);
  const first = [...store.routes.keys()].filter((id) => id.startsWith('market-')).length + 1;
  const ids: string[] = [];
  for (let n = first; n < first + (count as number); n++) {
    const route: RouteData = {
      ...structuredClone(template),
      id: `market-${n}`,
      name: `Market route ${n}`,
      translations: [
        { name: `Маршрут ${n}`, description: template.translations[0]?.description ?? null, language: 'ru' },
      ],
      is_market: true,
      sold_count: 0,
      ...(source === undefined ? {} : { source }),
      ...(duration === undefined ? {} : { duration: duration as number }),
      ...(categories === undefined ? {} : { categories }),
    };
    store.routes.set(route.id, route);
    ids.push(route.id);
  }
  return { body: { ids } };
}

/**
 * Controls for tests and journeys; every POST takes a JSON object:
 * - GET /reports: the decrypted reports the back end kept; GET /requests: every request it received
 *   ({method, path, query, body}), in order; GET /events: the analytics events collected;
 *   GET /vk: {"token_exchanges": n}, the VK code exchanges the token server was asked for;
 * - POST /reset: back to the sample data;
 * - POST /fail {"path": "/me", "status": 500, …}: make requests fail (see `parseFailureRule`; the
 *   path "/**" fits every request of the service);
 *   POST /lift {"path": "/me"}: take planned failures away ({} takes all);
 * - POST /clock {"now": "2026-12-21T12:00:00Z"}: the back end takes that time as now, until a reset;
 * - POST /statistic {"user_id": "anna", "level": 9}: set fields of a user's statistic;
 * - POST /market_routes {"count": 250, "source": "vestholm", "duration": 5400, "categories": ["roof"]}:
 *   add generated market routes (all but "count" may be left out).
 */
export function registerStandinControl(router: Router, store: StandinStore): void {
  router.get('/reports', () => ({ body: store.reports }));
  router.get('/requests', () => ({ body: store.requests }));
  router.get('/events', () => ({ body: store.events }));
  router.get('/vk', () => ({ body: { token_exchanges: store.vkTokenExchanges } }));
  router.post('/reset', () => {
    store.reset();
    return { body: { reset: true } };
  });
  router.post('/fail', (req) => {
    const rule = parseFailureRule(bodyObject(req) ?? null);
    if (typeof rule === 'string') return badRequest(rule);
    store.failures.add(rule);
    return { body: rule };
  });
  router.post('/lift', (req) => {
    const match = parseFailureMatch(bodyObject(req) ?? null);
    if (typeof match === 'string') return badRequest(match);
    return { body: { lifted: store.failures.lift(match) } };
  });
  router.post('/clock', (req) => {
    const at = bodyObject(req)?.now;
    const held = typeof at === 'string' ? new Date(at) : undefined;
    if (!held || Number.isNaN(held.getTime())) return badRequest('"now" must be a date-time text');
    store.heldNow = held;
    return { body: { now: held.toISOString() } };
  });
  router.post('/statistic', (req) => {
    const input = bodyObject(req);
    return input ? setStatistic(store, input) : badRequest('expected a JSON object');
  });
  router.post('/market_routes', (req) => {
    const input = bodyObject(req);
    return input ? addMarketRoutes(store, input) : badRequest('expected a JSON object');
  });
}
