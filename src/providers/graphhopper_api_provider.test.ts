/*
 * Checks the route client from both ends: the request it sends, as seen by a recording server, and
 * the line it makes of each answer. The tests of the first group share one server and one client,
 * and those that need an answer set `server.reply` before asking. Failures of any tested kind,
 * from bad JSON to a cancelled request, are expected as an empty line and not as a rejection. The
 * last group asks for a route from the server that `startStandin` starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { Point } from '../models/api/point';
import { GraphhopperApiProvider } from './graphhopper_api_provider';
import { startRecordingServer, type Answer, type RecordingServer } from '../test_support/recording_server';

const dublin = new Point({ lat: 53.34799, lng: -6.26288 });
const north = new Point({ lat: 53.35, lng: -6.25 });
/**
 * Reduces points to plain pairs, latitude first, so that lines compare by value.
 */
const coords = (line: Point[]) => line.map((p) => [p.lat, p.lng]);
/**
 * Wraps coordinates in the smallest answer that has a path; the type is `unknown` so that
 * malformed ones can be sent too.
 */
const pathsBody = (coordinates: unknown) => JSON.stringify({ paths: [{ points: { coordinates } }] });

describe('GraphhopperApiProvider', () => {
  let server: RecordingServer;
  let client: GraphhopperApiProvider;
  beforeAll(async () => {
    server = await startRecordingServer();
    client = new GraphhopperApiProvider(server.url);
  });
  afterAll(() => server.close());

  // The whole query string is compared, so order and number format count: 53 must go out as
  // `53.0`, and with no waypoints the query starts with `&`.
  it.each([
    [
      'two waypoints, latitude first',
      [dublin, north],
      '/route?point=53.34799,-6.26288&point=53.35,-6.25&points_encoded=false&wayPointMaxDistance=5',
    ],
    ['no waypoints', [], '/route?&points_encoded=false&wayPointMaxDistance=5'],
    [
      'whole degrees with a fraction, a waypoint without coordinates left out',
      [new Point({ lat: 53, lng: 27 }), new Point({ address: 'nowhere' })],
      '/route?point=53.0,27.0&points_encoded=false&wayPointMaxDistance=5',
    ],
  ])('asks for %s', async (_case, points, path) => {
    // The answer does not matter to this test, which looks at the request alone.
    server.reply = { status: 200, body: '{}' };
    await client.getRoute(points);
    const request = server.requests.at(-1);
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(path);
    expect(request?.headers['authorization']).toBeUndefined();
  });

  // The server sends longitude first, so [-6.26288, 53.34799, 12.5] must become latitude 53.34799
  // and longitude -6.26288, the third number playing no part in the comparison. One bad coordinate
  // is enough for an empty line.
  it.each<[string, Answer, number[][]]>([
    [
      'longitude first into lat and lng',
      {
        body: pathsBody([
          [-6.26288, 53.34799, 12.5],
          [-6.25, 53.35],
        ]),
      },
      [
        [53.34799, -6.26288],
        [53.35, -6.25],
      ],
    ],
    // Whole-valued coordinates are ordinary JSON numbers; the line must not be lost over one.
    ['whole-number coordinates', { body: pathsBody([[27, 53.0]]) }, [[53, 27]]],
    ['an error answer without paths', { status: 400, body: '{"message":"Cannot find point 0"}' }, []],
    ['empty paths', { body: '{"paths":[]}' }, []],
    ['a text coordinate', { body: pathsBody([['-6.26', 53.34]]) }, []],
    ['a short coordinate', { body: pathsBody([[-6.26]]) }, []],
    ['a body that is not JSON', { body: '<html>' }, []],
  ])('reads %s', async (_case, answer, line) => {
    server.reply = answer;
    expect(coords(await client.getRoute([dublin, north]))).toEqual(line);
  });

  it('gives an empty line when the server cannot be reached', async () => {
    // A server of its own is started and closed, which gives an address that was just in use and
    // leaves the shared server running.
    const closed = await startRecordingServer();
    await closed.close();
    expect(await new GraphhopperApiProvider(closed.url).getRoute([dublin, north])).toEqual([]);
  });

  it('ends a request the server holds with an empty line when it is cancelled', async () => {
    server.reply = 'hang';
    // Counted before asking, so the poll below can tell this request from earlier ones.
    const asked = server.requests.length;
    const cancel = new AbortController();
    const line = client.getRoute([dublin, north], { cancel: cancel.signal });
    // Cancelling waits until the request has arrived, so that it ends one under way and not one
    // that was never sent.
    await expect.poll(() => server.requests.length).toBeGreaterThan(asked);
    cancel.abort();
    expect(await line).toEqual([]);
  });
});

describe('GraphhopperApiProvider against the stand-in routing server', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin(0);
  });
  afterAll(() => standin.close());

  it('gives a street line from the first waypoint to the last', async () => {
    const from = new Point({ lat: 59.9398, lng: 30.3146 });
    const to = new Point({ lat: 59.9341, lng: 30.3061 });
    const line = await new GraphhopperApiProvider(`${standin.url}/graphhopper`).getRoute([from, to]);
    // A straight line would have just its two ends, so more points show that a route was read.
    expect(line.length).toBeGreaterThan(2);
    expect(coords([line[0] as Point, line.at(-1) as Point])).toEqual(coords([from, to]));
  });
});
