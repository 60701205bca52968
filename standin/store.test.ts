/*
 * Checks the sample data and the store that serves it. At load, one store is built and each of its
 * places and routes is turned into its JSON form with no asking user; the shape checks go over
 * these snapshots, comparing key order, number spelling, coordinates and prices. Other tests ask
 * the same store for answers that depend on a user and for sign-ins, which issue tokens but change
 * no place or route. Tests that edit records or fill the logs build stores of their own, so the
 * shared one keeps its sample data.
 */
import { describe, expect, it } from 'vitest';
import { MARKET_CATEGORY_KEYS } from '../src/ui/pages/market/market_categories';
import { PLACE_CATEGORY_KEYS } from '../src/ui/util/place_categories';
import { toJsonText } from './json_text';
import { StandinStore } from './store';

// The keys of the records' JSON forms, in the order the app writes them.
const placeKeys = [
  'id',
  'name',
  'description',
  'what_to_do',
  'interesting_facts',
  'status',
  'distance',
  'address',
  'score',
  'price',
  'currency',
  'url',
  'lat',
  'lng',
  'image_id',
  'my_rating',
  'price_info',
  'work_time_info',
  'is_liked',
  'estimated_time',
  'image',
  'images',
  'work_times',
  'translations',
  'categories',
];
/**
 * `user` and `places` stand where the stored record has `user_id` and `place_ids`, since
 * `routeJson` swaps them in position; `source` is dropped there and must not appear.
 */
const routeKeys = [
  'id',
  'name',
  'description',
  'distance',
  'is_bought',
  'is_market',
  'score',
  'price',
  'currency',
  'image_id',
  'route_type',
  'my_rating',
  'duration',
  'from',
  'to',
  'user',
  'image',
  'categories',
  'sold_count',
  'translations',
  'places',
];
const placeTranslationKeys = [
  'name',
  'description',
  'interesting_facts',
  'what_to_do',
  'price_info',
  'work_time_info',
  'language',
];
/**
 * `distance` is in neither list: the places' test checks it separately.
 */
const realKeys = ['lat', 'lng', 'score', 'percent'];
const integerKeys = [
  'price',
  'my_rating',
  'estimated_time',
  'duration',
  'sold_count',
  'points',
  'level',
  'count',
  'places_created',
  'routes_created',
  'places_visited',
  'routes_visited',
  'distance_traveled',
];

/** Every number literal written under `key` anywhere in the JSON text. */
function literals(text: string, key: string): string[] {
  // Matches only a number directly after the colon, so the text must be compact JSON. From
  // `"lat":59.9,"lat":null` with key `lat` it gives `["59.9"]`: nulls and strings are passed over,
  // and a key that never occurs gives an empty list.
  return [...text.matchAll(new RegExp(`"${key}":(-?[0-9.eE+-]+)`, 'g'))].map((match) => match[1] as string);
}

/** The app's readers fail on an integer literal under a real key and on a fraction under an integer key. */
function expectNumberKinds(text: string): void {
  // Works on the text because parsing would lose the difference: 5.0 and 5 are the same JavaScript
  // number, yet `"score":5.0` passes here and `"score":5` fails.
  for (const key of realKeys)
    for (const literal of literals(text, key)) expect(literal, key).toMatch(/[.eE]/);
  for (const key of integerKeys)
    for (const literal of literals(text, key)) expect(literal, key).toMatch(/^-?\d+$/);
}

const store = new StandinStore();
/**
 * Without a viewer `placeJson` adds no `visited_at`, which is why the keys can be compared exactly
 * with `placeKeys`.
 */
const places = [...store.places.keys()].map((id) => store.placeJson(id));
const routes = [...store.routes.keys()].map((id) => store.routeJson(id));

describe('sample places', () => {
  it('are about thirty, each with the keys of the place record and a Russian translation', () => {
    expect(places.length).toBeGreaterThanOrEqual(25);
    for (const place of places) {
      // `toEqual` on arrays also compares order, so a key that is moved fails just as a missing or
      // extra one does.
      expect(Object.keys(place), place.id).toEqual(placeKeys);
      expect(place.categories.length, place.id).toBeGreaterThan(0);
      // The check runs from the full list to the place: each of the place's categories must be a
      // known key, while known keys the place lacks are fine.
      expect(PLACE_CATEGORY_KEYS).toEqual(expect.arrayContaining(place.categories));
      expect(place.translations.map((translation) => translation.language)).toContain('ru');
      for (const translation of place.translations)
        expect(Object.keys(translation)).toEqual(placeTranslationKeys);
      for (const period of place.work_times) {
        expect(period.day).toMatch(/^(mon|tues|wednes|thurs|fri|satur|sun)day$/);
        expect(`${period.open_time} ${period.close_time}`).toMatch(/^\d\d:\d\d \d\d:\d\d$/);
      }
      // `Number.isInteger(null)` is false, so a place without a price fails here; a free place
      // must say 0.
      expect(Number.isInteger(place.price) && (place.price as number) >= 0, place.id).toBe(true);
    }
  });

  it('are written with reals as reals and integers as integers', () => {
    const text = toJsonText(places);
    expectNumberKinds(text);
    for (const literal of literals(text, 'distance')) expect(literal).toMatch(/\./);
  });

  it('lie in one city but for three at the default point, some free and some paid', () => {
    // The sign of the longitude is enough to split the two groups: the default point lies near
    // -6.26, the city between 30.1 and 30.5.
    const atDefault = places.filter((place) => place.lng < 0);
    expect(atDefault.map((place) => place.id)).toEqual([
      'trinity_college',
      'dublin_castle',
      'stephens_green',
    ]);
    for (const place of atDefault) {
      expect(Math.abs(place.lat - 53.34799)).toBeLessThan(0.02);
      // Adding 6.26288 measures the distance from longitude -6.26288: a place at -6.25 is 0.01288
      // away and passes.
      expect(Math.abs(place.lng + 6.26288)).toBeLessThan(0.02);
    }
    for (const place of places.filter((one) => !atDefault.includes(one))) {
      expect(place.lat).toBeGreaterThan(59.8);
      expect(place.lat).toBeLessThan(60.1);
      expect(place.lng).toBeGreaterThan(30.1);
      expect(place.lng).toBeLessThan(30.5);
    }
    expect(places.some((place) => place.price === 0)).toBe(true);
    expect(places.some((place) => (place.price ?? 0) > 0)).toBe(true);
  });
});

describe('sample routes', () => {
  it('have the keys of the route record, 4 to 10 places, an author and market categories', () => {
    expect(routes.length).toBeGreaterThanOrEqual(6);
    for (const route of routes) {
      expect(Object.keys(route), route.id).toEqual(routeKeys);
      expect(route.places.length, route.id).toBeGreaterThanOrEqual(4);
      expect(route.places.length, route.id).toBeLessThanOrEqual(10);
      for (const place of route.places) expect(Object.keys(place)).toEqual(placeKeys);
      expect(route.user?.email, route.id).toMatch(/@/);
      expect(MARKET_CATEGORY_KEYS).toEqual(expect.arrayContaining(route.categories));
      // A set drops repeats, so equal sizes mean that no category is listed twice.
      expect(new Set(route.categories).size).toBe(route.categories.length);
      expect(Object.keys(route.from)).toEqual(['address', 'lat', 'lng', 'city']);
      expect(route.from.lat).toBe(route.places[0]?.lat);
      expect(route.to.lng).toBe(route.places.at(-1)?.lng);
    }
    expectNumberKinds(toJsonText(routes));
  });

  it('are priced in whole cents, some free and some paid', () => {
    const prices = routes.map((route) => route.price as number);
    for (const price of prices) expect(Number.isInteger(price) && price >= 0).toBe(true);
    expect(prices.filter((price) => price === 0).length).toBeGreaterThanOrEqual(2);
    expect(prices.filter((price) => price > 0).length).toBeGreaterThanOrEqual(2);
  });

  it('show what the asking user bought, liked and visited', () => {
    const anna = store.sampleToken('anna@lumora.test');
    const annaId = store.userByToken(anna)?.id as string;
    // The same route gives both answers, because `is_bought` is worked out from the viewer's
    // activity at each call and is false when no viewer is named.
    expect(store.routeJson('golden_domes', annaId).is_bought).toBe(true);
    expect(store.routeJson('golden_domes').is_bought).toBe(false);
    const hermitage = store.placeJson('hermitage', annaId);
    expect(hermitage).toMatchObject({ is_liked: true, visited_at: '2026-12-14T10:12:00.000Z' });
    expect(store.placeJson('hermitage')).not.toHaveProperty('visited_at');
  });
});

describe('sample users and their figures', () => {
  it.each([
    ['anna@lumora.test', 'nevsky-2026', 'standin-token-anna'],
    ['ivan@lumora.test', 'hermitage1', 'standin-token-ivan'],
    ['olga@lumora.test', 'fontanka22', 'standin-token-olga'],
  ])('%s signs in and has a statistic', (email, password, token) => {
    expect(store.sampleToken(email)).toBe(token);
    const user = store.userByToken(token);
    expect(user?.email).toBe(email);
    const signedIn = store.signIn(email, password);
    expect(signedIn?.token).toMatch(/^standin-/);
    // Signing in issues a second token beside the fixed one, and both must lead to the same user.
    expect(store.userByToken(signedIn?.token)?.id).toBe(user?.id);
    expect(store.signIn(email, `${password}x`)).toBeUndefined();
    const statistic = store.statistics.get(user?.id as string);
    // The empty object turns a missing statistic into a failed count of 0 keys instead of a thrown
    // error.
    expect(Object.keys(statistic ?? {})).toHaveLength(8);
    expectNumberKinds(toJsonText([store.userJson(user?.id as string), statistic]));
  });

  it('have day statistics with UTC times and two promo codes in lower case', () => {
    const days = [...store.dayStatistics.values()].flat();
    expect(days.length).toBeGreaterThan(0);
    // Only text already in the form of `toISOString` survives the round trip:
    // `2026-12-14T10:12:00.000Z` does, while the same time with an offset or without milliseconds
    // does not.
    for (const day of days) expect(new Date(day.created_at).toISOString()).toBe(day.created_at);
    expect(store.promos).toHaveLength(2);
    for (const promo of store.promos) {
      expect(Object.keys(promo).sort()).toEqual(['code', 'count', 'id', 'points', 'userId']);
      expect(promo.code).toBe(promo.code.toLowerCase());
    }
  });
});

describe('StandinStore', () => {
  it('gives every store its own copy and returns to the sample data on reset', () => {
    const first = new StandinStore();
    const second = new StandinStore();
    first.places.get('hermitage')!.name = 'Changed';
    const token = first.issueToken('ivan');
    first.reports.push({ path: '/places/visits', userId: 'ivan', report: { place_id: 'hermitage' } });
    first.failures.add({ service: 'api', path: '/me', status: 500, times: 1 });
    expect(second.places.get('hermitage')?.name).toBe('State Hermitage Museum');
    // The old name returns only if `reset` loads fresh records; reusing the edited object would
    // keep "Changed".
    first.reset();
    expect(first.places.get('hermitage')?.name).toBe('State Hermitage Museum');
    expect(first.userByToken(token)).toBeUndefined();
    expect(first.reports).toEqual([]);
    expect(first.failures.take('api', 'GET', ['me'])).toBeUndefined();
  });

  it('keeps the latest 2,000 requests the back end received, and none after a reset', () => {
    const kept = new StandinStore();
    // From the 2,001st request on, each new one pushes out the oldest: 2,005 less 2,000 drops r1
    // to r5, leaving r6 first.
    for (let n = 1; n <= 2_005; n++)
      kept.noteRequest({ method: 'GET', path: `/routes/r${n}`, query: '', body: '' });
    expect([kept.requests.length, kept.requests[0]?.path, kept.requests.at(-1)?.path]).toEqual([
      2_000,
      '/routes/r6',
      '/routes/r2005',
    ]);
    kept.keyedAnswers.set('POST /places/visits k', { status: 200 });
    kept.reset();
    expect([kept.requests, kept.keyedAnswers.size]).toEqual([[], 0]);
  });

  // The whole header is the lookup key, so a "Bearer " prefix makes even a valid token unknown.
  it.each([undefined, '', 'Bearer standin-token-anna', 'standin-token-nobody'])(
    'knows no user for the header %j',
    (header) => expect(store.userByToken(header)).toBeUndefined(),
  );
});
