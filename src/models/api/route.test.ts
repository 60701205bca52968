/*
 * Pins down how a route is read from an answer of the back end and written again for later
 * reading. Fixture texts are altered key by key through `answer`, then read, and the result is
 * compared with a route built by hand or sent through another write and read. The distance gets
 * the closest attention, because reading multiplies it by 1.5 and drops the fraction, so writing
 * has to undo that exactly. The remaining cases separate keys that may be absent from those whose
 * absence fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { Image } from './image';
import { Place } from './place';
import { Point } from './point';
import { Route } from './route';
import { RouteTranslation } from './route_translation';
import { answer, PLACE_TEXT, ROUTE_TEXT, USER_TEXT } from '../../test_support/record_fixtures';
import { User } from './user';

/**
 * Goes through real JSON text instead of handing the object straight back, so the written form of
 * numbers, such as 4.0 against 4, is tested too.
 */
const roundTrip = (route: Route) => Route.fromJson(parseJson(stringifyJson(route.toJson())));

describe('Route.fromJson', () => {
  it('reads every key of an answer', () => {
    expect(Route.fromJson(answer(ROUTE_TEXT))).toEqual(
      new Route({
        id: 'r1',
        name: 'Old Minsk',
        description: 'A short walk',
        distance: 1501,
        isBought: false,
        isMarket: true,
        score: 4,
        price: 299,
        currency: 'USD',
        imageId: 'img3',
        routeType: 'walking',
        myRating: 5,
        duration: 3600,
        soldCount: 12,
        from: new Point({ address: 'Start', lat: 53.9, lng: 27.55 }),
        to: new Point({ address: 'End', lat: 53.91, lng: 27.56, city: 'Minsk' }),
        user: User.fromJson(parseJson(USER_TEXT)),
        image: new Image({ id: 'img3', authorName: 'Cy', authorUrl: 'https://example.org/cy' }),
        categories: ['water', 'museums'],
        translations: [
          new RouteTranslation({ name: 'Старый Минск', description: 'Прогулка', language: 'ru' }),
        ],
        places: [
          Place.fromJson(parseJson(PLACE_TEXT)),
          Place.fromJson(parseJson(PLACE_TEXT.replace('"pl1"', '"pl2"'))),
        ],
      }),
    );
  });

  // The second column is the raw JSON put under the key, with undefined for an absent key. Figures
  // are multiplied by 1.5 and truncated, not rounded: 999.9 gives 1499.85 and so 1499, and 333.3
  // gives 499.95 and so 499. The default of 1500 is already in walking metres and is not scaled,
  // while a given 0 stays 0 and does not fall back to the default.
  it.each([
    ['absent', undefined, 1500],
    ['null', 'null', 1500],
    ['1000', '1000', 1500],
    ['1001', '1001', 1501],
    ['999.9', '999.9', 1499],
    ['333.3', '333.3', 499],
    ['0', '0', 0],
    ['1000.0', '1000.0', 1500],
  ])(
    'reads "distance" %s as %i metres, and keeps them through three write-and-read rounds',
    (_c, text, metres) => {
      const route = Route.fromJson(answer(ROUTE_TEXT, { distance: text }));
      expect(route.distance).toBe(metres);
      // Three rounds would expose a loss that builds up. For 1500 the writer gives 1500.5 / 1.5,
      // about 1000.33, which reads back as 1500.5 and truncates to 1500 each time.
      expect(roundTrip(roundTrip(roundTrip(route))).distance).toBe(metres);
    },
  );

  it('keeps any whole distance through a write and a read', () => {
    // Covers 0 to 2999 and a few large values. The run takes in both written forms: 1 is written
    // as the integer 1 (1.5 / 1.5), while 2 becomes the real 1.666… (2.5 / 1.5).
    const metres = [...Array(3000).keys(), 123_456, 9_999_999, 2 ** 40];
    // Collecting the distances that changed, instead of asserting inside a loop, makes a failure
    // list all of them at once.
    const changed = metres.filter((distance) => roundTrip(new Route({ distance })).distance !== distance);
    expect(changed).toEqual([]);
  });

  // Categories pass through a `Set`, which keeps insertion order, so a repeat is dropped and the
  // first position stands.
  it.each([
    ['keeps the first of repeated categories', '["water", "museums", "water"]', ['water', 'museums']],
    ['reads one text for a doubled category', '["historic", "historic"]', ['historic']],
    ['reads an empty list', '[]', []],
  ])('%s', (_case, categories, expected) => {
    expect(Route.fromJson(answer(ROUTE_TEXT, { categories })).categories).toEqual(expected);
  });

  it.each([
    ['without "sold_count" and "translations"', undefined],
    ['with both null', 'null'],
  ])('reads %s as 0 and no translations', (_case, value) => {
    // Both keys are optional, and the constructor turns the undefined that the reader passes on
    // into 0 and an empty list.
    const route = Route.fromJson(answer(ROUTE_TEXT, { sold_count: value, translations: value }));
    expect([route.soldCount, route.translations]).toEqual([0, []]);
  });

  it('reads "user": null as no author and writes it back as null', () => {
    const route = Route.fromJson(answer(ROUTE_TEXT, { user: 'null', image: 'null' }));
    expect([route.user, route.image]).toEqual([undefined, undefined]);
    expect([route.toJson().user, route.toJson().image]).toEqual([null, null]);
  });

  // An empty list is a value, so it passes; only an absent or null "places" counts as missing.
  it('reads "places": [] as a route without places', () => {
    expect(Route.fromJson(answer(ROUTE_TEXT, { places: '[]' })).places).toEqual([]);
  });

  // Each case breaks one key. The expected name is the full path from the route down, with list
  // positions counted from 0, so the second place is `places[1]`. One unreadable nested record
  // fails the whole route instead of being skipped. "sold_count" refuses even 1.0, because an
  // integer key must be written without a fraction.
  it.each([
    ['without "from"', { from: undefined }, 'from'],
    ['with "to": null', { to: 'null' }, 'to'],
    ['without "categories"', { categories: undefined }, 'categories'],
    ['without "places"', { places: undefined }, 'places'],
    ['with a text "distance"', { distance: '"1 km"' }, 'distance'],
    ['with a fraction under "duration"', { duration: '3600.5' }, 'duration'],
    ['with a fraction under "sold_count"', { sold_count: '1.0' }, 'sold_count'],
    ['with an author without interests', { user: '{"id": "u2"}' }, 'user.interests'],
    ['with one unreadable place', { places: `[${PLACE_TEXT}, {"id": "p3"}]` }, 'places[1].categories'],
    ['with an unreadable start point', { from: '{"lat": true}' }, 'from.lat'],
    ['with an unreadable translation', { translations: '[{"name": 1}]' }, 'translations[0].name'],
  ])('fails %s, naming the key', (_case, changes, key) => {
    // The quotes are part of the match, so an error naming only "from" would not pass for
    // "from.lat".
    expect(() => Route.fromJson(answer(ROUTE_TEXT, changes))).toThrow(`"${key}"`);
  });
});

describe('Route.toJson', () => {
  it('writes the keys in order, nested records through their own writers', () => {
    const route = Route.fromJson(answer(ROUTE_TEXT));
    const json = route.toJson();
    // `toEqual` on two objects ignores key order, so the keys are compared as a list.
    expect(Object.keys(json)).toEqual([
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
    ]);
    // The distance of 1501 is written as (1501 + 0.5) / 1.5 = 1001, a whole figure and so without
    // a fraction, whereas the score always goes out as a real, here 4.0.
    expect(stringifyJson(json)).toMatch(
      /^\{"id":"r1","name":"Old Minsk","description":"A short walk","distance":1001,"is_bought":false,"is_market":true,"score":4\.0,"price":299,/,
    );
    const text = stringifyJson(json);
    expect(text).toContain(
      '"route_type":"walking","my_rating":5,"duration":3600,' +
        '"from":{"address":"Start","lat":53.9,"lng":27.55,"city":null},',
    );
    expect(text).toContain(
      '"categories":["water","museums"],"sold_count":12,' +
        '"translations":[{"name":"Старый Минск","description":"Прогулка","language":"ru"}],"places":[',
    );
    expect([json.user, json.image, json.places]).toEqual([
      route.user?.toJson(),
      route.image?.toJson(),
      route.places.map((place) => place.toJson()),
    ]);
  });

  it('reads back equal, but for the ids of its points and what its author’s writer leaves out', () => {
    // The start point is given an id of its own so that its loss on writing shows up in the
    // comparison.
    const route = Route.fromJson(answer(ROUTE_TEXT, { from: '{"id": "f", "lat": 1.5, "lng": 2.5}' }));
    // The author is sent through the user's own writer and reader first, so this test need not
    // repeat which user fields are dropped.
    const author = User.fromJson(parseJson(stringifyJson(route.user!.toJson())));
    expect(roundTrip(route)).toEqual(
      new Route({
        ...route,
        from: new Point({ ...route.from, id: undefined }),
        to: new Point({ ...route.to, id: undefined }),
        user: author,
      }),
    );
    // Guards the expected value itself: had the author come back empty, the comparison above could
    // still hold.
    expect(author.id).toBe('u1');
  });
});
