import { PNG } from 'pngjs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { WorkTime } from '../../src/models/api/work_time';
import { DateTime } from '../../src/platform/date_time';
import type { Verdict } from '../../src/providers/lumora_api/answers';
import { LumoraApiProvider, takenRecord } from '../../src/providers/lumora_api_provider';
import { startStandin } from '../server';
import { statisticOf } from './backend_account';
import type { ReceivedReport } from '../store';

const standin = await startStandin(0);
afterAll(() => standin.close());
// Tests spend points, add places and leave reports behind. Without the reset, expectations such as
// exact point totals and the full list of reports would depend on which tests ran before.
beforeEach(() => standin.store.reset());

/** A client as the app has it, signed in as a sample user (or a guest), its clock at minute 7. */
function client(email?: string): LumoraApiProvider {
  const api = new LumoraApiProvider({
    baseUrl: `${standin.url}/api`,
    // The fixed clock makes report texts predictable: its minute, 7, comes back as "minute":7 in
    // every text compared below.
    now: () => DateTime.local(2026, 12, 21, 10, 7),
  });
  // The token is taken straight from the store, so these tests don't depend on the login endpoint.
  // Without an address no token is set, and the client acts as a guest.
  if (email) api.updateToken(standin.store.sampleToken(email));
  return api;
}

/** The user of an accepted sign-in, none otherwise. */
const recordOf = <T>(verdict: Verdict<T>): T | undefined =>
  verdict.kind === 'accepted' ? verdict.record : undefined;

const ANNA = 'anna@lumora.test';
const IVAN = 'ivan@lumora.test';
const OLGA = 'olga@lumora.test';

/**
 * Answers the reports in the order they were taken. A report is kept only after it decrypts,
 * parses and has the expected keys, so a refused one doesn't show up here.
 */
async function receivedReports(): Promise<ReceivedReport[]> {
  return (await (await fetch(`${standin.url}/__standin/reports`)).json()) as ReceivedReport[];
}

describe('stand-in back end', () => {
  it.each([
    ['GET', '/me/statistics'],
    ['GET', '/me/day_statistics'],
    ['GET', '/me/promos/shareable'],
    ['GET', '/me/notifications'],
    ['PUT', '/me'],
    ['POST', '/me/payment_info'],
    ['POST', '/promos/activate'],
    ['GET', '/me/routes'],
    ['GET', '/me/routes/visited'],
    ['GET', '/me/routes/purchased'],
    ['GET', '/me/routes/active'],
    ['GET', '/routes/golden_domes/visits/active'],
    ['POST', '/routes/golden_domes/purchase'],
    ['GET', '/me/places'],
    ['GET', '/me/places/visited'],
    ['GET', '/me/places/liked'],
    ['POST', '/places'],
    ['PUT', '/places/tauride_garden'],
    ['POST', '/routes/visits'],
    ['POST', '/me/day_statistics'],
  ])('refuses %s %s without a known token', async (method, path) => {
    // Each endpoint is asked twice, with no header and with a token the store doesn't know. A GET
    // gets no body because fetch rejects one. The body "{}" is no valid report, yet
    // /me/day_statistics still answers 401, since the user is checked before the body.
    const statuses = await Promise.all(
      ([{}, { Authorization: 'not-a-token' }] as Record<string, string>[]).map(
        async (headers) =>
          (
            await fetch(`${standin.url}/api${path}`, {
              method,
              headers,
              body: method === 'GET' ? undefined : '{}',
            })
          ).status,
      ),
    );
    expect(statuses).toEqual([401, 401]);
  });

  it('signs in with the sample passwords only', async () => {
    const api = client();
    const user = recordOf(await api.login(ANNA, 'nevsky-2026'));
    expect([user?.id, typeof user?.token]).toEqual(['anna', 'string']);
    expect(await api.login(ANNA, 'wrong')).toEqual({ kind: 'refused' });
    // The token from the sign-in is handed to the client here, so getMe proves that the issued
    // token is one the back end accepts.
    api.updateToken(user?.token);
    expect((await api.getMe())?.email).toBe(ANNA);
  });

  it('registers a user who can then sign in with the address typed either way', async () => {
    const api = client();
    const user = recordOf(await api.register('New@Lumora.test', 'secret-7', 'newbie', 'Ника', 'Новая'));
    expect([user?.firstName, user?.username]).toEqual(['Ника', 'newbie']);
    expect(recordOf(await api.login('new@lumora.test', 'secret-7'))?.id).toBe(user?.id);
    expect(recordOf(await api.login('New@Lumora.test', 'secret-7'))?.id).toBe(user?.id);
    // The address differs from the registered one only in its capitals, and the username is new,
    // so the refusal comes from comparing addresses without regard to case.
    expect(await api.register('new@lumora.test', 'secret-7', 'again', 'A', 'B')).toEqual({ kind: 'refused' });
  });

  it('answers the lists of a signed-in user and the public ones', async () => {
    const anna = client(ANNA);
    // Passes on undefined when a call gave no list, so a failed call shows up as a mismatch with
    // the expected ids.
    const ids = (records: { id: string | undefined }[] | undefined) => records?.map((record) => record.id);
    expect(ids(await anna.getPurchasedRoutes())).toEqual(['golden_domes', 'museum_day']);
    expect(ids(await anna.getLikedPlaces())).toEqual(['hermitage', 'spilled_blood']);
    expect((await anna.getBestRoutes(59.94, 30.32))?.length).toBeGreaterThan(0);
    // Far from every sample route the answer is an empty list; an undefined answer would fail this
    // check.
    expect((await anna.getBestRoutes(0, 0))?.length).toBe(0);
    // Before the first position fix the app asks with none: every route, the best rated first.
    const unplaced = (await anna.getBestRoutes())?.map((route) => route.score ?? 0);
    expect(unplaced).toHaveLength(standin.store.routes.size);
    // The list is copied before sorting because sort works in place: without the copy the list
    // would be compared with itself and any order would pass.
    expect(unplaced).toEqual([...(unplaced ?? [])].sort((a, b) => b - a));
    expect(ids(await anna.getMarketRoutes({ source: 'blogger', categories: ['nature'] }))).toEqual([
      'island_of_founding',
      'gardens_walk',
    ]);
    expect(ids(await client().getUserRoutes('olga'))).toEqual([
      'island_of_founding',
      'gardens_walk',
      'olgas_favourites',
    ]);
    // The same date at both ends asks for one whole day, not an empty span: dateBounds adds
    // 86,400,000 ms to the start of the last day.
    const december = { beginDate: DateTime.local(2026, 12, 14), endDate: DateTime.local(2026, 12, 14) };
    expect(ids(await anna.getVisitedPlaces(december))).toEqual(['hermitage', 'palace_square']);
    expect((await anna.getPlaces(59.94, 30.32))?.[0]?.distance).toBeDefined();
    expect(
      (await anna.getInternalRoute(59.94, 30.32, { categories: ['museums'], count: 3 }))?.places,
    ).toHaveLength(3);
    expect(await anna.getNotifications()).toEqual([]);
  });

  const BOUGHT = { kind: 'accepted', record: { isBought: true } };

  it('sells a route for points, which then go down, and refuses when they do not reach', async () => {
    const olga = client(OLGA);
    expect(await olga.purchaseRoute('golden_domes', undefined, true)).toMatchObject(BOUGHT);
    // Olga starts with 350 points and the route costs 299, so 51 are left, too few for the second
    // purchase.
    expect((await olga.getStatistics())?.points).toBe(350 - 299);
    expect(await olga.purchaseRoute('museum_day', undefined, true)).toEqual({ kind: 'refused' });
  });

  it('sells a route for exactly as many points as its price', async () => {
    // Changes the live record in the store, which works because the server runs in this process.
    // With points equal to the price, a comparison that demanded more than the price would fail
    // here.
    statisticOf(standin.store, 'olga').points = 299;
    const olga = client(OLGA);
    expect(await olga.purchaseRoute('golden_domes', undefined, true)).toMatchObject(BOUGHT);
    expect((await olga.getStatistics())?.points).toBe(0);
  });

  it('sells a route for a card only once payment info is stored', async () => {
    const ivan = client(IVAN);
    // The last argument chooses the payment: true pays with points, false with a card. Ivan has no
    // payment info after a reset, so the first try is refused and the same call succeeds once it
    // is stored.
    expect(await ivan.purchaseRoute('golden_domes', undefined, false)).toEqual({ kind: 'refused' });
    expect(await ivan.updatePaymentInfo(IVAN, 'tok_visa')).toBe(true);
    expect((await ivan.getMe())?.paymentInfo).toBe(true);
    expect(await ivan.purchaseRoute('golden_domes', undefined, false)).toMatchObject(BOUGHT);
  });

  it('activates a promo code typed in capitals and adds its points', async () => {
    const anna = client(ANNA);
    expect((await anna.activatePromo('NEVA100'))?.points).toBe(100);
    // The activation answers the 100 points of the code itself, while the statistics hold the
    // total: 1200 before, 1300 after.
    expect((await anna.getStatistics())?.points).toBe(1300);
    expect(await anna.activatePromo('NO-SUCH-CODE')).toBeUndefined();
  });

  it('creates and edits a place of its author, keeping Russian texts', async () => {
    const ivan = client(IVAN);
    const monday = new WorkTime({ day: 'monday', openTime: '10:00', closeTime: '18:00' });
    const place = await ivan.createPlace(
      'Дом Зингера',
      'Книжный магазин',
      'Невский проспект, 28',
      'aGk=',
      59.9357,
      30.3259,
      ['architecture'],
      'Купить книгу',
      'Глобус на крыше',
      1800,
      [monday],
    );
    expect([place?.name, place?.lat, place?.workTimes[0]?.openTime]).toEqual([
      'Дом Зингера',
      59.9357,
      '10:00',
    ]);
    const id = place?.id ?? '';
    expect((await ivan.getCreatedPlaces())?.map((created) => created.id)).toEqual([id]);
    // Both edits below send the same values, so only the user differs: the author gets the changed
    // place, Anna gets undefined. "as const" keeps it a tuple, which can be spread into a fixed
    // list of parameters.
    const edit = ['Дом книги', '', '', undefined, 59.9357, 30.3259, [], '', '', 0, []] as const;
    expect((await ivan.updatePlace(id, ...edit))?.name).toBe('Дом книги');
    expect(await client(ANNA).updatePlace(id, ...edit)).toBeUndefined();
  });

  // The estimate may be null or a whole number; a number sent as text or with a fraction is a bad
  // request.
  it.each([
    [null, 200],
    [600, 200],
    ['600', 400],
    [1.5, 400],
  ])('takes a new place with the estimate %j: %i', async (estimate, status) => {
    // Written by hand with the field names of the wire format, so that values of the wrong kind
    // reach the back end unchanged.
    const body = {
      name: 'Дом Зингера',
      description: '',
      address: '',
      lat: 59.9357,
      lng: 30.3259,
      categories: [],
      what_to_do: '',
      interesting_facts: '',
      estimated_time: estimate,
      work_times: [],
    };
    const answer = await fetch(`${standin.url}/api/places`, {
      method: 'POST',
      headers: { Authorization: standin.store.sampleToken(IVAN), 'Content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    // An estimate of null must come back as null; a missing field would not match.
    if (status === 200) expect(await answer.json()).toMatchObject({ estimated_time: estimate });
  });

  describe('a complete route', () => {
    // Must name every place of the route gardens_walk, since the back end calls a route complete
    // only when each of its places was visited.
    const GARDENS = ['field_of_mars', 'summer_garden', 'mikhailovsky_castle', 'tauride_garden'];
    type Step = ['route place' | 'place', string] | ['route', string];
    // In the third row the early place visit is held as loose, then counted when gardens_walk
    // begins, and the other three complete it. In the fourth, the report for golden_domes empties
    // the loose visits, so field_of_mars is lost and only three of four places count.
    const rows: { name: string; steps: Step[]; complete: boolean }[] = [
      {
        name: 'not by route-place visits alone, as the arrows send them',
        steps: [...GARDENS, ...GARDENS].map((id): Step => ['route place', id]),
        complete: false,
      },
      {
        name: 'once each place had a place visit during the route visit',
        steps: GARDENS.flatMap((id): Step[] => [
          ['route place', id],
          ['place', id],
        ]),
        complete: true,
      },
      {
        name: 'with an arrival whose place visit came just before its route visit began',
        steps: [['place', 'field_of_mars'], ['route place', 'field_of_mars'], ...placesOf(GARDENS.slice(1))],
        complete: true,
      },
      {
        name: 'not by place visits before another route was walked',
        steps: [
          ['place', 'field_of_mars'],
          ['route', 'golden_domes'],
          ['route place', 'summer_garden'],
          ...placesOf(GARDENS.slice(1)),
        ],
        complete: false,
      },
      {
        name: 'not by a place visit missing',
        steps: [['route place', 'field_of_mars'], ...placesOf(GARDENS.slice(0, 3))],
        complete: false,
      },
    ];

    // Has to stay a function declaration: rows above calls it while being built, which works only
    // because declarations are hoisted.
    function placesOf(ids: string[]): Step[] {
      return ids.map((id) => ['place', id]);
    }

    it.each(rows)('$name', async ({ steps, complete }) => {
      const ivan = client(IVAN);
      // The steps are awaited one by one because their order decides the outcome; sent together,
      // they could arrive in any order.
      for (const [kind, id] of steps) {
        if (kind === 'place') await ivan.visitPlace(id);
        else if (kind === 'route place') await ivan.visitRoutePlace('gardens_walk', id);
        else await ivan.visitRoute(id, 0, 0, 'unfinished');
      }
      const visited = ((await ivan.getVisitedRoutes()) ?? []).map((route) => route.id);
      // The exact list also shows that a complete route is noted once, and that golden_domes,
      // merely started in one row, isn't noted at all.
      expect(visited).toEqual(complete ? ['gardens_walk'] : []);
    });
  });

  it('decrypts every report to the exact text the client built', async () => {
    const anna = client(ANNA);
    expect(takenRecord(await anna.visitRoutePlace('golden_domes', 'kazan_cathedral'))?.id).toBe(
      'golden_domes',
    );
    expect(takenRecord(await anna.visitPlace('kazan_cathedral'))?.id).toBe('kazan_cathedral');
    // The status "unfinished" keeps the visit active, which the checks at the end of this test
    // need; "finished" would delete it.
    const visit = takenRecord(await anna.visitRoute('golden_domes', 420, 0, 'unfinished'));
    expect([visit?.route.id, visit?.distance]).toEqual(['golden_domes', 420]);
    // The user id is passed because this report is encrypted with a key made from it, which the
    // back end rebuilds from the signed-in user.
    expect(await anna.updateDayStatistics('anna', 1, 0, 0, 0, 0, 2, 3, 350)).toEqual({
      outcome: 'taken',
      answer: undefined,
    });
    // The texts are compared as strings, so the order of keys counts too. The endpoint itself also
    // refuses a report whose keys come in another order.
    expect((await receivedReports()).map(({ path, userId, text }) => [path, userId, text])).toEqual([
      [
        '/routes/places/visits',
        'anna',
        '{"route_id":"golden_domes","place_id":"kazan_cathedral","minute":7}',
      ],
      ['/places/visits', 'anna', '{"place_id":"kazan_cathedral","minute":7}'],
      [
        '/routes/visits',
        'anna',
        '{"route_id":"golden_domes","distance":420,"last_place":0,"status":"unfinished","minute":7}',
      ],
      [
        '/me/day_statistics',
        'anna',
        '{"navigations":1,"market_route_views":0,"place_searches":0,"internal_builds":0,' +
          '"bidirectional_builds":0,"place_views":2,"route_views":3,"distance_traveled":350,"minute":7}',
      ],
    ]);
    const active = await anna.getActiveRoute();
    // The route-place visit had started this route with distance 0; the later route visit replaced
    // that with 420 and last place 0.
    expect([active?.route.id, active?.distance]).toEqual(['golden_domes', 420]);
    expect((await anna.getActiveRouteVisit('golden_domes'))?.lastPlace).toBe(0);
  });

  const picture = (id: string, size: string): string => {
    const address = client().image(id, size);
    if (address === undefined) throw new Error(`no address for ${id}`);
    return address;
  };

  it.each([
    ['small', 160, 120],
    ['medium', 480, 360],
    ['large', 960, 720],
  ])('draws a %s picture at the address the client builds', async (size, width, height) => {
    const answer = await fetch(picture('img-hermitage', size));
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
    // The size is read from the decoded picture, so the body must be a valid PNG and not just
    // carry the right content type.
    const png = PNG.sync.read(Buffer.from(await answer.arrayBuffer()));
    expect([png.width, png.height]).toEqual([width, height]);
  });

  it('draws pictures apart by id and refuses a size it does not know', async () => {
    const bytes = async (id: string) => Buffer.from(await (await fetch(picture(id, 'small'))).arrayBuffer());
    expect((await bytes('img-hermitage')).equals(await bytes('img-hermitage'))).toBe(true);
    expect((await bytes('img-hermitage')).equals(await bytes('img-palace_square'))).toBe(false);
    expect((await fetch(picture('img-hermitage', 'huge'))).status).toBe(404);
    // An inherited property name must count as unknown too. The sizes are kept in a Map, where
    // "constructor" finds nothing; a lookup in a plain object would find a function.
    expect((await fetch(picture('img-hermitage', 'constructor'))).status).toBe(404);
  });

  it('takes a guest arrival but refuses a walk report under the wrong key', async () => {
    expect(takenRecord(await client().visitPlace('hermitage'))?.id).toBe('hermitage');
    // Signed in as Anna, but encrypted with Olga's key: refused for good.
    const wrongKey = client(ANNA);
    // The back end derives the key from Anna's id, so the message doesn't decrypt and the answer
    // is 400, which the client reports as refused.
    expect(await wrongKey.updateDayStatistics('olga', 0, 0, 0, 0, 0, 0, 0, 10)).toEqual({
      outcome: 'refused',
      status: 400,
    });
    // Only the guest's arrival was kept, with null as its user; the walk report was turned away
    // before it could be stored.
    expect((await receivedReports()).map(({ path, userId }) => [path, userId])).toEqual([
      ['/places/visits', null],
    ]);
  });
});
