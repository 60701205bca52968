/*
 * Runs `Geocoding` over HTTP against two test servers. The recording server returns what
 * `server.reply` holds and keeps the requests, so a test sets the reply, makes the call, then
 * checks the result or, through `lastRequest`, what was asked. It is shared by the whole first
 * block, so the reply has to be set before a call that depends on it. The second block uses a
 * server that composes its own answers, which lets one call's result feed the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { DeviceLocality } from '../platform/locality';
import { Geocoding, SOMEWHERE } from './geocoding';

const KEY = 'test-key';

/** The path and the decoded query of the last request. */
function lastRequest(server: RecordingServer): { path: string; query: Record<string, string> } {
  // The base lets `URL` parse a request target that carries no host; the host is not read, as the
  // result holds just the path and the query.
  const url = new URL(server.requests.at(-1)?.url ?? '', 'http://x');
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

const geocodeAnswer = (results: unknown[]) => ({ body: JSON.stringify({ status: 'OK', results }) });
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

describe('Geocoding against a recording server', () => {
  let server: RecordingServer;
  let geocoding: Geocoding;
  beforeAll(async () => {
    server = await startRecordingServer();
    geocoding = new Geocoding(server.url, KEY);
  });
  afterAll(() => server.close());

  // Some values hold characters with a meaning in a URL: left raw, the `&` in `Saint P&` would end
  // the value at `Saint P`. Comparing the whole query also proves that `types` is absent when no
  // filter is given.
  it.each([
    [
      'suggestions with a type filter',
      (g: Geocoding) => g.getAutocomplete('Saint P&', ['(cities)', 'geocode']),
      '/place/autocomplete/json',
      { input: 'Saint P&', types: '(cities)|geocode', key: KEY },
    ],
    [
      'suggestions without one',
      (g: Geocoding) => g.getAutocomplete('Nevsky'),
      '/place/autocomplete/json',
      { input: 'Nevsky', key: KEY },
    ],
    [
      'place details',
      (g: Geocoding) => g.getPlaceDetails('ChIJ/..?x'),
      '/place/details/json',
      { place_id: 'ChIJ/..?x', key: KEY },
    ],
    [
      'the address of a position',
      (g: Geocoding) => g.getAddress(59.9398, 30.3146),
      '/geocode/json',
      { latlng: '59.9398,30.3146', key: KEY },
    ],
  ])('asks for %s with every value encoded and the key', async (_case, call, path, query) => {
    // This status makes `ok` return undefined, so the four calls end in their empty result without
    // a throw.
    server.reply = { body: '{"status":"ZERO_RESULTS"}' };
    await call(geocoding);
    expect(lastRequest(server)).toEqual({ path, query });
  });

  it('sends no key when it has none, as behind the proxy that adds it', async () => {
    server.reply = { body: '{"status":"ZERO_RESULTS"}' };
    await new Geocoding(server.url, '').getAddress(59.9398, 30.3146);
    expect(lastRequest(server).query).toEqual({ latlng: '59.9398,30.3146' });
  });

  it('maps each prediction to a suggestion, in order', async () => {
    server.reply = {
      body: JSON.stringify({
        status: 'OK',
        predictions: [
          { place_id: 'P1', description: 'Saint Petersburg, Russia' },
          { place_id: 'P2', description: 'Санкт-Петербург, Россия' },
        ],
      }),
    };
    const points = await geocoding.getAutocomplete('Saint');
    // A prediction gives no position or city; those stay unset until `getPlaceDetails` is asked
    // with the `placeId`. The spread copies each `Point` into a plain object of its fields.
    expect(points.map((p) => ({ ...p }))).toEqual([
      {
        id: 'P1',
        placeId: 'P1',
        address: 'Saint Petersburg, Russia',
        city: undefined,
        lat: undefined,
        lng: undefined,
      },
      {
        id: 'P2',
        placeId: 'P2',
        address: 'Санкт-Петербург, Россия',
        city: undefined,
        lat: undefined,
        lng: undefined,
      },
    ]);
  });

  it.each([
    ['a refused key', '{"status":"REQUEST_DENIED","predictions":[]}'],
    ['no suggestions', '{"status":"ZERO_RESULTS","predictions":[]}'],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
  ])('gives no suggestions for %s', async (_case, body) => {
    server.reply = { body };
    expect(await geocoding.getAutocomplete('Saint')).toEqual([]);
  });

  it('reads the details of a place, and none when the status is not OK', async () => {
    server.reply = {
      body: JSON.stringify({
        status: 'OK',
        result: {
          formatted_address: 'Palace Sq, 2',
          name: 'Hermitage',
          geometry: { location: { lat: 59.9398, lng: 30 } },
        },
      }),
    };
    // The `id` is the one passed in, not read from the answer, and the place's `name` becomes the
    // `city`.
    expect({ ...(await geocoding.getPlaceDetails('P1')) }).toEqual({
      id: 'P1',
      placeId: undefined,
      address: 'Palace Sq, 2',
      city: 'Hermitage',
      lat: 59.9398,
      lng: 30,
    });
    // A result without `geometry` still gives a point, with its coordinates unset, while a status
    // other than OK gives no point.
    server.reply = { body: '{"status":"OK","result":{"name":"Hermitage"}}' };
    expect(await geocoding.getPlaceDetails('P1')).toMatchObject({
      city: 'Hermitage',
      lat: undefined,
      lng: undefined,
    });
    server.reply = { body: '{"status":"NOT_FOUND"}' };
    expect(await geocoding.getPlaceDetails('P1')).toBeUndefined();
  });

  // `findLast` picks the city by its order in the answer: both `locality` and
  // `sublocality_level_1` count, so `Tsentralny`, which comes after `Saint Petersburg`, wins. The
  // second result plays no part, since `getAddress` takes the first candidate alone. A result
  // without a city keeps its address, and just the city falls back.
  it.each([
    [
      'the last city component',
      [
        {
          formatted_address: 'Nevsky Prospekt, 28, Saint Petersburg',
          address_components: [
            component('28', 'street_number'),
            component('Saint Petersburg', 'locality', 'political'),
            component('Tsentralny', 'sublocality_level_1', 'sublocality'),
            component('Russia', 'country'),
          ],
        },
        { formatted_address: 'second', address_components: [component('Other', 'locality')] },
      ],
      { address: 'Nevsky Prospekt, 28, Saint Petersburg', city: 'Tsentralny' },
    ],
    [
      'no city component',
      [{ formatted_address: 'Gulf of Finland', address_components: [component('Russia', 'country')] }],
      { address: 'Gulf of Finland', city: SOMEWHERE },
    ],
    ['no result', [], { address: SOMEWHERE, city: SOMEWHERE }],
  ])('names a position from %s, at the position asked', async (_case, results, named) => {
    server.reply = geocodeAnswer(results);
    // The coordinates come from the arguments, so they are present even when the service finds
    // nothing.
    expect({ ...(await geocoding.getAddress(59.93, 30.36)) }).toEqual({
      id: undefined,
      placeId: undefined,
      ...named,
      lat: 59.93,
      lng: 30.36,
    });
  });

  // The first body carries a result that must be ignored, because the status decides before any
  // result is read.
  it.each([
    ['a status other than OK', '{"status":"OVER_QUERY_LIMIT","results":[{"formatted_address":"x"}]}'],
    ['a body that is not JSON', 'oops'],
  ])('names nothing for %s', async (_case, body) => {
    server.reply = { body };
    expect(await geocoding.getAddress(59.93, 30.36)).toMatchObject({ address: SOMEWHERE, city: SOMEWHERE });
  });

  it('asks for a reverse lookup in the language given, and reads every candidate in order', async () => {
    // Three entries become two: the string is dropped since it is no object, while the candidate
    // without an address stays, with `formattedAddress` undefined. Inside the first, the component
    // whose `long_name` is a number is left out.
    server.reply = geocodeAnswer([
      {
        formatted_address: 'Nevsky Prospekt, 28',
        address_components: [component('28', 'street_number'), { long_name: 7, types: ['x'] }],
      },
      'not a result',
      { address_components: [component('Russia', 'country')] },
    ]);
    const results = await geocoding.reverseGeocode(59.93, 30.36, 'ru-RU');
    expect(lastRequest(server).query).toEqual({ latlng: '59.93,30.36', language: 'ru-RU', key: KEY });
    expect(results).toEqual([
      { formattedAddress: 'Nevsky Prospekt, 28', components: [{ longName: '28', types: ['street_number'] }] },
      { formattedAddress: undefined, components: [{ longName: 'Russia', types: ['country'] }] },
    ]);
  });

  it.each([
    ['suggestions', (g: Geocoding) => g.getAutocomplete('Saint')],
    ['place details', (g: Geocoding) => g.getPlaceDetails('P1')],
    ['the address of a position', (g: Geocoding) => g.getAddress(59.93, 30.36)],
  ])(
    'lets an answer of another HTTP status than 200 reach the caller as a failure, for %s',
    async (_case, call) => {
      // The configured body says OK, so the failure has to come from the HTTP status. 204 fails as
      // well because `ok` compares with 200 exactly, not with the range of success codes.
      for (const status of [500, 403, 204]) {
        server.reply = { status, body: '{"status":"OK","results":[],"predictions":[]}' };
        await expect(call(geocoding)).rejects.toThrow(`HTTP ${status}`);
      }
    },
  );

  it('lets a request that cannot be made reach the caller', async () => {
    // A server of its own, closed before the call, leaves a URL where nothing listens while the
    // shared one keeps running. The `try` in `ok` covers reading the body, not the request, so the
    // connection error passes through.
    const closed = await startRecordingServer();
    await closed.close();
    await expect(new Geocoding(closed.url, KEY).getAddress(59.93, 30.36)).rejects.toThrow();
  });
});

it('is one instance per process', () => {
  expect(Geocoding.instance).toBe(Geocoding.instance);
});

describe('Geocoding against the stand-in address services', () => {
  let standin: Standin;
  let geocoding: Geocoding;
  beforeAll(async () => {
    standin = await startStandin(0);
    geocoding = new Geocoding(`${standin.url}/google`, 'standin-google-key');
  });
  afterAll(() => standin.close());

  it('suggests a city and gives its details', async () => {
    const [suggestion] = await geocoding.getAutocomplete('saint pet', ['(cities)']);
    expect(suggestion).toMatchObject({ address: 'Saint Petersburg, Russia' });
    const details = await geocoding.getPlaceDetails(suggestion?.placeId ?? '');
    expect(details).toMatchObject({
      id: suggestion?.id,
      city: 'Saint Petersburg',
      address: 'Saint Petersburg, Russia',
    });
    // One decimal digit means a difference below 0.05 degrees: 59.90 would pass and 59.88 would
    // not.
    expect(details?.lat).toBeCloseTo(59.94, 1);
  });

  it('names a sample place by its street address and the open sea as somewhere', async () => {
    expect(await geocoding.getAddress(59.9397, 30.3147)).toMatchObject({
      address: 'Palace Square, 2, Saint Petersburg, Russia',
      city: 'Saint Petersburg',
    });
    expect(await geocoding.getAddress(0, -30)).toMatchObject({ address: SOMEWHERE, city: SOMEWHERE });
  });

  // The first two rows share a position and differ in language, so the language has to reach the
  // lookup. At sea `locality` answers undefined, not the `SOMEWHERE` that `getAddress` puts in.
  it.each([
    ['en-US', 59.9397, 30.3147, 'Saint Petersburg'],
    ['ru-RU', 59.9397, 30.3147, 'Санкт-Петербург'],
    ['ru', 59.95, 30.35, 'Санкт-Петербург'],
    ['en-US', 0, -30, undefined],
  ])('names the locality of a position on a device in %s', async (language, lat, lng, named) => {
    expect(await new DeviceLocality(geocoding, () => language).locality(lat, lng)).toBe(named);
  });

  it('gives nothing without a key', async () => {
    // The answer has to arrive with HTTP 200, as any other status would make the call reject
    // instead of giving an empty list.
    expect(await new Geocoding(`${standin.url}/google`, '').getAutocomplete('saint')).toEqual([]);
  });
});
