/*
 * Checks how the place bloc judges closeness, fetches the walking line and computes its bounds.
 * The closeness tests run the real repository over a fake location and a local recording server,
 * so they can count and read the requests sent; the bounds tests swap the repository for two stub
 * functions. One server serves the whole run, while the location and repository are new for each
 * test. Fixes must be queued before the call that takes them, and `init` and `closeStatus` take
 * one each.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type RecordingServer } from '../../../test_support/recording_server';
import * as active_api from '../../../models/active_api/repository';
import { Place } from '../../../models/api/place';
import { Point } from '../../../models/api/point';
import { FakeLocation, LocationError } from '../../../platform/location';
import { GraphhopperApiProvider } from '../../../providers/graphhopper_api_provider';
import { CloseStatus, PlacePageBloc } from './place_page_bloc';

/** Along a meridian from the equator the haversine distance comes out exact. */
const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);
const walker = { lat: 0, lng: 0 };
/**
 * Only the latitude varies, which keeps the place on the walker's meridian: 100,000 metres becomes
 * about 0.8993 degrees north.
 */
const placeNorth = (metres: number) =>
  new Place({ id: 'p', name: 'North', lat: metres * DEGREES_PER_METRE, lng: 0 });

/**
 * Longitude comes first in each pair, so [0.001, 0.002] must come out as latitude 0.002, longitude
 * 0.001.
 */
const LINE = [
  [0, 0],
  [0.001, 0.002],
  [0.004, 0.001],
];
const routingAnswer = JSON.stringify({ paths: [{ points: { coordinates: LINE } }] });

let routing: RecordingServer;
let location: FakeLocation;
let repository: active_api.Repository;

beforeAll(async () => {
  routing = await startRecordingServer({ body: routingAnswer });
});
afterAll(() => routing.close());
beforeEach(() => {
  // The server outlives each test: without this reset, request counts would include earlier tests,
  // and a failing reply set in one would carry over to the next.
  routing.requests.length = 0;
  routing.reply = { body: routingAnswer };
  location = new FakeLocation();
  // A new repository holds no position from an earlier test, which it could otherwise answer when
  // a fix fails.
  repository = new active_api.Repository({
    location,
    routingClient: new GraphhopperApiProvider(routing.url),
    log: () => undefined,
  });
});

function fixes(...answers: ({ lat: number; lng: number } | LocationError)[]): void {
  for (const answer of answers)
    location.fixes.push(
      answer instanceof LocationError ? answer : FakeLocation.position(answer.lat, answer.lng),
    );
}

/** Every value the stream has given so far. */
function collected<T>(stream: Observable<T>): T[] {
  // The array keeps growing after it is returned, so call this before `init` to see the whole
  // sequence. On `points` the first entry is the empty line the bloc starts with.
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('the closeness of the place', () => {
  // The limit itself counts as far: 99,999.9 is below 100,000 and gets a line, while exactly
  // 100,000 does not.
  it.each([
    { metres: 99_999.9, status: CloseStatus.ok, lineRequests: 1 },
    { metres: 100_000, status: CloseStatus.far, lineRequests: 0 },
    { metres: 250_000, status: CloseStatus.far, lineRequests: 0 },
  ])(
    '$metres m away is $status, with $lineRequests line request',
    async ({ metres, status, lineRequests }) => {
      const bloc = new PlacePageBloc(repository);
      const place = placeNorth(metres);
      // One fix for `init`, one for the `closeStatus` call below.
      fixes(walker, walker);
      await bloc.init(place);
      expect(routing.requests).toHaveLength(lineRequests);
      expect(await bloc.closeStatus()).toBe(status);
      // Subscribing this late still works because the position stream replays its last value.
      expect(await firstValueFrom(bloc.position)).toEqual(walker);
    },
  );

  it('asks the routing server for the line from the walker to the place, and publishes it', async () => {
    const bloc = new PlacePageBloc(repository);
    const lines = collected(bloc.points);
    fixes(walker);
    await bloc.init(placeNorth(1_000));
    // The request names the walker first, then the place, each with latitude before longitude, the
    // reverse of the order in the answer.
    expect(routing.requests.map((request) => request.url)).toEqual([
      `/route?point=0.0,0.0&point=${(1_000 * DEGREES_PER_METRE).toString()},0.0&points_encoded=false&wayPointMaxDistance=5`,
    ]);
    expect(lines).toEqual([[], LINE.map(([lng, lat]) => new Point({ lat, lng }))]);
  });

  it('publishes an empty line when the routing server fails', async () => {
    routing.reply = { status: 500, body: '{"message": "down"}' };
    const bloc = new PlacePageBloc(repository);
    const lines = collected(bloc.points);
    fixes(walker);
    await bloc.init(placeNorth(1_000));
    expect(routing.requests).toHaveLength(1);
    // The second empty value shows that `init` publishes the failed answer too; had it stopped
    // there, only the starting value would be seen.
    expect(lines).toEqual([[], []]);
    expect(bloc.bounds()).toEqual([]);
  });

  it('is far for a place without coordinates, and asks for no line', async () => {
    const bloc = new PlacePageBloc(repository);
    fixes(walker, walker);
    await bloc.init(new Place({ id: 'nowhere' }));
    // A position was obtained, so the answer is `far` and not `noLocation`, although no distance
    // can be computed.
    expect(await bloc.closeStatus()).toBe(CloseStatus.far);
    expect(routing.requests).toHaveLength(0);
  });

  it('without any position publishes the place alone: no position, no line, no bounds', async () => {
    const bloc = new PlacePageBloc(repository);
    const place = placeNorth(10);
    const places = collected(bloc.place);
    const positions = collected(bloc.position);
    const lines = collected(bloc.points);
    fixes(new LocationError('denied'));
    await bloc.init(place);
    expect(places).toEqual([place]);
    // `toEqual` compares contents only; this proves that the very object passed in is published,
    // not a copy.
    expect(places[0]).toBe(place);
    expect(positions).toEqual([]);
    // The single entry is the starting value: without a position `init` returns before it asks for
    // a line.
    expect(lines).toEqual([[]]);
    expect(bloc.bounds()).toEqual([]);
    expect(routing.requests).toHaveLength(0);
  });

  it('takes a fresh fix at each test: a refusal at first, then a position, allows the walk', async () => {
    const bloc = new PlacePageBloc(repository);
    fixes(new LocationError('denied'));
    await bloc.init(placeNorth(50));
    fixes(walker);
    expect(await bloc.closeStatus()).toBe(CloseStatus.ok);
    // Two requests, one from `init` and one from `closeStatus`, show that the first refusal was
    // not remembered as the answer.
    expect(location.requests.map((request) => request.timeLimitMs)).toEqual([15_000, 15_000]);
  });

  it('judges by where the walker is now, and keeps the position held when a fresh fix fails', async () => {
    const bloc = new PlacePageBloc(repository);
    const positions = collected(bloc.position);
    // Two degrees of latitude are about 222 km, well past the limit.
    const farAway = { lat: 2, lng: 0 };
    fixes(walker);
    await bloc.init(placeNorth(50));
    fixes(farAway);
    expect(await bloc.closeStatus()).toBe(CloseStatus.far);
    fixes(new LocationError('timeout'));
    expect(await bloc.closeStatus()).toBe(CloseStatus.far);
    // The failed third fix makes the repository answer `farAway` again, and the bloc publishes it
    // once more, hence the repeated entry.
    expect(positions).toEqual([walker, farAway, farAway]);
  });
});

describe('bounds', () => {
  /** A bloc whose line is the given points. */
  async function withLine(points: readonly Point[]): Promise<PlacePageBloc> {
    const bloc = new PlacePageBloc({
      getPosition: async () => walker,
      getPolyline: async () => [...points],
    });
    // Ten metres keeps the place close; from too far away `init` would not ask for the line and
    // the bounds would stay empty.
    await bloc.init(placeNorth(10));
    return bloc;
  }

  // In the line case the corners come from different points: 59.93 and 30.33 from the second, 30.3
  // from the first, 59.95 from the third. A point lacking coordinates is dropped before the box is
  // taken.
  it.each([
    { case: 'no line', points: [], bounds: [] },
    {
      case: 'one point',
      points: [new Point({ lat: 59.93, lng: 30.31 })],
      bounds: [59.93, 30.31, 59.93, 30.31],
    },
    {
      case: 'a line',
      points: [
        new Point({ lat: 59.94, lng: 30.3 }),
        new Point({ lat: 59.93, lng: 30.33 }),
        new Point({ lat: 59.95, lng: 30.31 }),
      ],
      bounds: [59.93, 30.3, 59.95, 30.33],
    },
    {
      case: 'a point without coordinates among them',
      points: [new Point({ lat: 1, lng: 2 }), new Point({}), new Point({ lat: 3, lng: 4 })],
      bounds: [1, 2, 3, 4],
    },
  ])('gives $bounds for $case', async ({ points, bounds }) => {
    expect((await withLine(points)).bounds()).toEqual(bounds);
  });
});
