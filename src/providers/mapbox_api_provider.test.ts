import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import type { Point } from '../models/api/point';
import { startRecordingServer, type Answer, type RecordingServer } from '../test_support/recording_server';
import { MapboxApiProvider } from './mapbox_api_provider';
import { PolylineError } from './polyline';

/**
 * The plus, slash and equals signs change when encoded (%2B, %2F, %3D), so a token pasted raw into
 * the query would fail the URL check.
 */
const TOKEN = 'pk.test+token/with=signs';
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * Passes undefined through instead of turning it into a list, so that an expectation can still
 * tell no route from an empty list.
 */
const coords = (line: Point[] | undefined) => line?.map((p) => [p.lat, p.lng]);
const routesBody = (routes: unknown) => JSON.stringify({ code: 'Ok', routes });

describe('MapboxApiProvider.decode', () => {
  // Nothing is contacted at this address, because decode works on the text alone.
  const client = new MapboxApiProvider('http://127.0.0.1:9', TOKEN);

  it('gives the points of the published example, with nothing but a position', () => {
    const line = client.decode(EXAMPLE);
    expect(coords(line)).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(line[0]).toMatchObject({ id: undefined, placeId: undefined, address: undefined, city: undefined });
  });

  it('throws on a truncated text', () => {
    // Dropping two characters leaves the last longitude ending on "q", whose value 50 carries the
    // continuation bit, so the text stops inside a value.
    expect(() => client.decode(EXAMPLE.slice(0, -2))).toThrow(PolylineError);
  });
});

describe('MapboxApiProvider.getRouteDirection', () => {
  let server: RecordingServer;
  let client: MapboxApiProvider;
  beforeAll(async () => {
    server = await startRecordingServer();
    client = new MapboxApiProvider(server.url, TOKEN);
  });
  afterAll(() => server.close());

  it.each([
    [0, 'walking'],
    [1, 'cycling'],
    [2, 'driving'],
  ])('asks for mode %i with the profile %s, longitude first, the token encoded', async (mode, profile) => {
    // An empty route list is enough here, since only the recorded URL is checked and the result is
    // ignored.
    server.reply = { body: routesBody([]) };
    // The arguments go latitude first while the URL expects longitude first, so swapped
    // coordinates would show up in the path.
    await client.getRouteDirection(53.34799, -6.26288, 53.35, -6.25, { mode });
    expect(server.requests.at(-1)?.url).toBe(
      `/directions/v5/mapbox/${profile}/-6.26288,53.34799;-6.25,53.35` +
        `?overview=full&access_token=${encodeURIComponent(TOKEN)}`,
    );
  });

  // Whole numbers would print as 27 and 53 by default; the path must carry 27.0 and 53.0. Leaving
  // out the options object selects mode 0, walking.
  it('writes whole degrees with a fraction and walks by default', async () => {
    await client.getRouteDirection(53, 27, 54, 28);
    expect(server.requests.at(-1)?.url).toMatch(
      /^\/directions\/v5\/mapbox\/walking\/27\.0,53\.0;28\.0,54\.0\?/,
    );
  });

  // In the last column undefined means the service found no route and [] means a failure. The
  // second geometry "??" is valid and decodes to the single point 0,0, so picking the wrong route
  // would be noticed. The NoRoute case that still holds a route shows that the code outranks the
  // routes.
  it.each<[string, Answer, number[][] | undefined]>([
    [
      'the first route decoded',
      { body: routesBody([{ geometry: EXAMPLE }, { geometry: '??' }]) },
      [
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ],
    ],
    ['no route as no list', { body: routesBody([]) }, undefined],
    [
      'the code NoRoute without routes as no list',
      { body: '{"code":"NoRoute","message":"No route found"}' },
      undefined,
    ],
    [
      'the code NoRoute as no list, whatever routes it holds',
      { body: JSON.stringify({ code: 'NoRoute', routes: [{ geometry: EXAMPLE }] }) },
      undefined,
    ],
    ['a 200 without routes as no list', { body: '{"code":"Ok"}' }, undefined],
    ['routes that are no list as an empty list', { body: '{"code":"Ok","routes":{}}' }, []],
    [
      'a refused token as an empty list',
      { status: 401, body: '{"message":"Not Authorized - Invalid Token"}' },
      [],
    ],
    ['a 200 that is not JSON', { body: '<html>' }, []],
    ['a geometry that is not a text', { body: routesBody([{ geometry: { type: 'LineString' } }]) }, []],
    ['a truncated geometry', { body: routesBody([{ geometry: EXAMPLE.slice(0, -1) }]) }, []],
  ])('reads %s', async (_case, answer, line) => {
    server.reply = answer;
    expect(coords(await client.getRouteDirection(53.34799, -6.26288, 53.35, -6.25))).toEqual(line);
  });

  it('gives an empty list for an unknown mode without asking', async () => {
    // The result alone could also come from a failed request, so the request count proves that
    // mode 3 was turned away before fetching.
    const before = server.requests.length;
    expect(await client.getRouteDirection(53.34799, -6.26288, 53.35, -6.25, { mode: 3 })).toEqual([]);
    expect(server.requests.length).toBe(before);
  });

  it('gives an empty list on a closed port', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // fetch itself rejects and the client must turn that into a list.
    const closed = await startRecordingServer();
    await closed.close();
    const offline = new MapboxApiProvider(closed.url, TOKEN);
    await expect(offline.getRouteDirection(53.34799, -6.26288, 53.35, -6.25)).resolves.toEqual([]);
  });
});

describe('MapboxApiProvider against the stand-in directions', () => {
  let standin: Standin;
  let client: MapboxApiProvider;
  beforeAll(async () => {
    standin = await startStandin(0);
    client = new MapboxApiProvider(`${standin.url}/mapbox`, 'pk.standin');
  });
  afterAll(() => standin.close());

  it('walks from the start to the place', async () => {
    const line = await client.getRouteDirection(59.9398, 30.3146, 59.9341, 30.3061);
    // More than two points means a real path came back and not just its two ends. The ends compare
    // exactly because four decimals survive the polyline's five.
    expect(line?.length).toBeGreaterThan(2);
    expect(coords([line?.[0], line?.at(-1)] as Point[])).toEqual([
      [59.9398, 30.3146],
      [59.9341, 30.3061],
    ]);
  });

  it('finds no route across the country, answered as the service answers it', async () => {
    expect(await client.getRouteDirection(59.9398, 30.3146, 55.7558, 37.6173)).toBeUndefined();
    const answer = await fetch(
      `${standin.url}/mapbox/directions/v5/mapbox/walking/30.3146,59.9398;37.6173,55.7558?access_token=t`,
    );
    const body = (await answer.json()) as Record<string, unknown>;
    expect([answer.status, body.code, 'routes' in body]).toEqual([200, 'NoRoute', false]);
  });

  // A refusal must come out as an empty list, not as undefined, which would tell the caller that
  // no route exists.
  it('is refused without a token', async () => {
    expect(
      await new MapboxApiProvider(`${standin.url}/mapbox`, '').getRouteDirection(59.94, 30.31, 59.93, 30.3),
    ).toEqual([]);
  });
});
