/*
 * Drives the back-end client over HTTP against a recording server, which keeps what it receives
 * and answers with whatever the running test put in its reply. One table of rows holds a call, the
 * exact request it must produce, a success answer and the expected result. The success, failure,
 * sign-in verdict and damaged-list tests all derive their cases from that table, so a new row
 * joins the groups it fits. Further groups cover report outcomes, idempotency keys, awkward ids
 * and the Retry-After reader. The server is started once and its request list grows across tests,
 * so a test sets its reply before calling and looks only at the newest requests.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Point } from '../models/api/point';
import { WorkTime } from '../models/api/work_time';
import { DateTime } from '../platform/date_time';
import { LumoraApiProvider, takenRecord } from './lumora_api_provider';
import { startRecordingServer, type RecordingServer } from '../test_support/recording_server';
import { retryAfterMs } from './lumora_api/answers';
import { pathSegment } from './lumora_api/transport';

/**
 * AES-256 takes a key of exactly 32 bytes. This text is 32 ASCII characters, so its UTF-8 bytes
 * can serve as the key directly.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * CBC needs an IV of one 16-byte block, and these 16 ASCII characters fill it exactly.
 */
const IV = 'LumoraReportIv16';

// Small answers of each record, as the back end writes them (reals with a fraction).
const USER = '{"id":"u1","email":"a@lumora.test","interests":[]}';
const STATISTIC = '{"percent":0.5,"points":10,"level":2}';
const DAY = '{"distance_traveled":350,"created_at":"2021-05-01T00:00:00.000Z"}';
const PROMO = '{"id":"pr1","code":"neva","points":100,"count":1,"userId":"u1"}';
const NOTIFICATION = '{"id":"n1","body":"Привет","notification_type":"info"}';
const PLACE = '{"id":"pl1","name":"Дворцовая площадь","lat":59.9,"lng":30.3,"categories":[],"work_times":[]}';
const POINT = '{"lat":59.9,"lng":30.3}';
/**
 * Built from POINT and PLACE, and VISIT in turn embeds this text, so an edit to either small
 * record changes the route and visit answers too.
 */
const ROUTE = `{"id":"r1","name":"R","from":${POINT},"to":${POINT},"categories":[],"places":[${PLACE}]}`;
const VISIT = `{"last_place":1,"distance":100,"route":${ROUTE}}`;
/** Fails every reader: ids are texts, and it lacks every required part. */
const BAD = '{"id":5}';

/**
 * Takes the client as a parameter so that one row can run against differently built providers,
 * such as one with a short time limit.
 */
type Call = (api: LumoraApiProvider) => Promise<unknown>;

/** What a report's body carries once decrypted: the report text and the user whose key was used. */
interface Report {
  /**
   * Compared as text, not as parsed JSON, so key order and number formatting count.
   */
  readonly report: string;
  /**
   * Left out when the report is encrypted with the plain KEY; when present, decrypt derives a key
   * of its own for that user.
   */
  readonly userId?: string;
}

/**
 * One operation with its expected request and result. The tests spread rows into larger case
 * objects, so they rely on these field names.
 */
interface Row {
  /**
   * Must start with the method's name, followed by a space before any remark, because
   * operationName cuts at the first space and looks the result up in the sets below.
   */
  readonly name: string;
  readonly call: Call;
  readonly method: string;
  /**
   * Path and query exactly as they arrive, including percent escapes and the trailing "&" that the
   * client leaves after a query.
   */
  readonly url: string;
  /**
   * A plain string is compared with the raw body, and '' means that nothing was sent. A Report
   * marks a body that must be decrypted first.
   */
  readonly body: string | Report;
  /** The success answer's body. */
  readonly answer: string;
  /** A summary of the success result. */
  readonly gives: unknown;
}

/**
 * The end carries a time, 23:59, yet the expected queries hold only 31.05.2021, which shows that
 * the time of day is dropped.
 */
const may2021 = { beginDate: DateTime.local(2021, 5, 1), endDate: DateTime.local(2021, 5, 31, 23, 59) };
const monday = new WorkTime({ day: 'monday', openTime: '09:00', closeTime: '18:00' });
/**
 * The longitude is a whole number on purpose: the expected body writes it as 30.0, while a plain
 * JSON.stringify would write 30. The id does not appear in the body that updateUser sends.
 */
const city = new Point({ id: 'c1', address: 'Невский пр.', city: 'СПб', lat: 59.93, lng: 30 });
/**
 * The arguments shared by createPlace and updatePlace, which takes the id before them. The
 * undefined in fourth position is the picture; "as const" keeps this a tuple, so that it can be
 * spread into a fixed parameter list.
 */
const placeArguments = [
  'Дворец',
  'Описание',
  'Адрес',
  undefined,
  59.9,
  30,
  ['historic'],
  'Смотреть',
  'Факты',
  1800,
  [monday],
] as const;
/**
 * Has no "image" key, since a missing picture is left out and not sent as null. Coordinates get a
 * fraction (30.0), while estimated_time stays the integer 1800.
 */
const placeBody =
  '{"name":"Дворец","description":"Описание","address":"Адрес","lat":59.9,"lng":30.0,' +
  '"categories":["historic"],"what_to_do":"Смотреть","interesting_facts":"Факты","estimated_time":1800,' +
  '"work_times":[{"day":"monday","open_time":"09:00","close_time":"18:00"}]}';

/**
 * An empty answer marks an operation judged by its status alone, and the failure cases skip the
 * broken-JSON reply for it. An answer of '[]' keeps a row out of the damaged-list test.
 */
const rows: Row[] = [
  // Account
  {
    name: 'login',
    // The "ä" checks that text outside ASCII reaches the server unescaped and undamaged.
    call: (api) => api.login('a@lumora.test', 'pässword'),
    method: 'POST',
    url: '/auth/login',
    body: '{"email":"a@lumora.test","password":"pässword"}',
    answer: USER,
    gives: { kind: 'accepted', record: 'User:u1' },
  },
  {
    name: 'register',
    // The username is the third argument but the last key of the body, so swapped name arguments
    // would show up here.
    call: (api) => api.register('a@lumora.test', 'pw', 'anna', 'Анна', 'Lee'),
    method: 'POST',
    url: '/users',
    body: '{"email":"a@lumora.test","password":"pw","first_name":"Анна","last_name":"Lee","username":"anna"}',
    answer: USER,
    gives: { kind: 'accepted', record: 'User:u1' },
  },
  {
    name: 'forgotPassword',
    call: (api) => api.forgotPassword('a@lumora.test'),
    method: 'POST',
    url: '/auth/forgot_password',
    body: '{"email":"a@lumora.test"}',
    answer: '',
    gives: true,
  },
  {
    name: 'loginVk',
    call: (api) => api.loginVk('vk-token'),
    method: 'POST',
    url: '/auth/vk',
    body: '{"access_token":"vk-token"}',
    answer: USER,
    gives: { kind: 'accepted', record: 'User:u1' },
  },
  {
    name: 'getMe',
    call: (api) => api.getMe(),
    method: 'GET',
    url: '/me',
    body: '',
    answer: USER,
    gives: 'User:u1',
  },
  {
    name: 'getUser',
    // The slash must be escaped. Sent raw, "/users/../me" would resolve to "/me" and ask for a
    // different resource.
    call: (api) => api.getUser('../me'),
    method: 'GET',
    url: '/users/..%2Fme',
    body: '',
    answer: USER,
    gives: 'User:u1',
  },
  {
    name: 'updateUser with neither picture nor city',
    // The two missing values are treated differently: no picture means no "image" key at all,
    // while no city is sent as an explicit null.
    call: (api) => api.updateUser('Анна', 'Lee', undefined, undefined, ['water']),
    method: 'PUT',
    url: '/me',
    body: '{"first_name":"Анна","last_name":"Lee","interests":["water"],"city":null}',
    answer: USER,
    gives: 'User:u1',
  },
  {
    name: 'updateUser with picture and city',
    // Missing interests become null, not an empty list, and the picture is appended after the
    // city, wrapped in an object with a "base64" key.
    call: (api) => api.updateUser('A', 'L', 'aGk=', city, undefined),
    method: 'PUT',
    url: '/me',
    body:
      '{"first_name":"A","last_name":"L","interests":null,' +
      '"city":{"address":"Невский пр.","lat":59.93,"lng":30.0,"city":"СПб"},"image":{"base64":"aGk="}}',
    answer: USER,
    gives: 'User:u1',
  },
  {
    name: 'getStatistics',
    // A statistic has no id, so summary gives the bare class name.
    call: (api) => api.getStatistics(),
    method: 'GET',
    url: '/me/statistics',
    body: '',
    answer: STATISTIC,
    gives: 'Statistic',
  },
  {
    name: 'getDayStatistics with both dates',
    call: (api) => api.getDayStatistics(may2021),
    method: 'GET',
    url: '/me/day_statistics?begin_date=01.05.2021&end_date=31.05.2021&',
    body: '',
    answer: `[${DAY}]`,
    gives: ['DayStatistic'],
  },
  {
    name: 'getDayStatistics with one date',
    // A range with one end missing is not sent at all, not even the date that is known. The answer
    // '[]' is a success and must come back as an empty list, not as undefined.
    call: (api) => api.getDayStatistics({ beginDate: may2021.beginDate }),
    method: 'GET',
    url: '/me/day_statistics',
    body: '',
    answer: '[]',
    gives: [],
  },
  {
    name: 'activatePromo',
    // Lowercasing "İ" yields two code points, an "i" and a combining dot, which are easy to
    // mistype. The expected body is therefore computed with the same toLowerCase call.
    call: (api) => api.activatePromo('NEVA İ'),
    method: 'POST',
    url: '/promos/activate',
    body: `{"code":${JSON.stringify('NEVA İ'.toLowerCase())}}`,
    answer: PROMO,
    gives: 'Promo:pr1',
  },
  {
    name: 'getShareablePromos',
    call: (api) => api.getShareablePromos(),
    method: 'GET',
    url: '/me/promos/shareable',
    body: '',
    answer: `[${PROMO}]`,
    gives: ['Promo:pr1'],
  },
  {
    name: 'getNotifications',
    call: (api) => api.getNotifications(),
    method: 'GET',
    url: '/me/notifications',
    body: '',
    answer: `[${NOTIFICATION}]`,
    gives: ['Notification:n1'],
  },
  {
    name: 'updatePaymentInfo',
    call: (api) => api.updatePaymentInfo('a@lumora.test', 'tok_1'),
    method: 'POST',
    url: '/me/payment_info',
    body: '{"email":"a@lumora.test","token":"tok_1"}',
    answer: '',
    gives: true,
  },
  // Routes
  {
    name: 'getBestRoutes',
    call: (api) => api.getBestRoutes(59.9, 30),
    method: 'GET',
    url: '/routes/near?lat=59.9&lng=30.0&',
    body: '',
    answer: `[${ROUTE}]`,
    gives: ['Route:r1'],
  },
  {
    name: 'getMarketRoutes with everything',
    // A minDuration of 0 must still be sent, so an absent value has to be told from a falsy one.
    // Categories travel as one comma-joined value here, unlike the repeated keys of
    // getInternalRoute.
    call: (api) =>
      api.getMarketRoutes({
        categories: ['nature', 'roof'],
        lat: 59.9,
        lng: 30.3,
        limit: 10,
        offset: 20,
        minDuration: 0,
        maxDuration: 7200,
        source: 'vestholm&limit=100000#x',
      }),
    method: 'GET',
    // A value cannot add a key or cut the query off.
    url:
      '/routes/market2?limit=10&offset=20&lat=59.9&lng=30.3&min_duration=0&max_duration=7200' +
      '&source=vestholm%26limit%3D100000%23x&categories=nature%2Croof&',
    body: '',
    answer: `[${ROUTE}]`,
    gives: ['Route:r1'],
  },
  {
    name: 'getMarketRoutes with no categories',
    // An empty category list drops its key, whereas an offset of 0 is kept: the result is
    // "offset=0&" and nothing else.
    call: (api) => api.getMarketRoutes({ categories: [], offset: 0 }),
    method: 'GET',
    url: '/routes/market2?offset=0&',
    body: '',
    answer: '[]',
    gives: [],
  },
  {
    name: 'getVisitedRoutes with only the end',
    call: (api) => api.getVisitedRoutes({ endDate: may2021.endDate }),
    method: 'GET',
    url: '/me/routes/visited',
    body: '',
    answer: `[${ROUTE}]`,
    gives: ['Route:r1'],
  },
  {
    name: 'getCreatedRoutes',
    call: (api) => api.getCreatedRoutes(),
    method: 'GET',
    url: '/me/routes',
    body: '',
    answer: `[${ROUTE}]`,
    gives: ['Route:r1'],
  },
  {
    name: 'getPurchasedRoutes',
    call: (api) => api.getPurchasedRoutes(),
    method: 'GET',
    url: '/me/routes/purchased',
    body: '',
    answer: `[${ROUTE}]`,
    gives: ['Route:r1'],
  },
  {
    name: 'getUserRoutes',
    call: (api) => api.getUserRoutes('olga?x=1'),
    method: 'GET',
    url: '/users/olga%3Fx%3D1/routes',
    body: '',
    answer: `[${ROUTE}]`,
    gives: ['Route:r1'],
  },
  {
    name: 'getRoute',
    call: (api) => api.getRoute('../me'),
    method: 'GET',
    url: '/routes/..%2Fme',
    body: '',
    answer: ROUTE,
    gives: 'Route:r1',
  },
  {
    name: 'getInternalRoute with a filter',
    // Categories are sent as one "categories[]" pair per value, with the brackets escaped as
    // %5B%5D, so two categories give two pairs.
    call: (api) =>
      api.getInternalRoute(59.9, 30.3, { categories: ['museums', 'water'], count: 10, duration: 7200 }),
    method: 'GET',
    url: '/routes/internal?lat=59.9&lng=30.3&categories%5B%5D=museums&categories%5B%5D=water&count=10&duration=7200&',
    body: '',
    answer: ROUTE,
    gives: 'Route:r1',
  },
  {
    name: 'getInternalRoute with a position only',
    call: (api) => api.getInternalRoute(60, 30.3),
    method: 'GET',
    url: '/routes/internal?lat=60.0&lng=30.3&',
    body: '',
    answer: ROUTE,
    gives: 'Route:r1',
  },
  {
    name: 'getActiveRoute',
    call: (api) => api.getActiveRoute(),
    method: 'GET',
    url: '/me/routes/active',
    body: '',
    answer: VISIT,
    gives: 'RouteVisit',
  },
  {
    name: 'getActiveRouteVisit',
    // A space in a path must become %20; the "+" form stands for a space only in form-encoded
    // queries.
    call: (api) => api.getActiveRouteVisit('r 1'),
    method: 'GET',
    url: '/routes/r%201/visits/active',
    body: '',
    answer: VISIT,
    gives: 'RouteVisit',
  },
  {
    name: 'purchaseRoute',
    // A missing token is sent as null and not dropped, so the body has both keys whichever way the
    // purchase is paid.
    call: (api) => api.purchaseRoute('r1', undefined, true),
    method: 'POST',
    url: '/routes/r1/purchase',
    body: '{"token":null,"use_points":true}',
    answer: ROUTE,
    gives: { kind: 'accepted', record: 'Route:r1' },
  },
  // Places
  {
    name: 'getPlaces',
    call: (api) => api.getPlaces(59.9, 30.3),
    method: 'GET',
    url: '/places?lat=59.9&lng=30.3&',
    body: '',
    answer: `[${PLACE}]`,
    gives: ['Place:pl1'],
  },
  {
    name: 'getVisitedPlaces with both dates',
    call: (api) => api.getVisitedPlaces(may2021),
    method: 'GET',
    url: '/me/places/visited?begin_date=01.05.2021&end_date=31.05.2021&',
    body: '',
    answer: `[${PLACE}]`,
    gives: ['Place:pl1'],
  },
  {
    name: 'getCreatedPlaces',
    call: (api) => api.getCreatedPlaces(),
    method: 'GET',
    url: '/me/places',
    body: '',
    answer: `[${PLACE}]`,
    gives: ['Place:pl1'],
  },
  {
    name: 'getLikedPlaces',
    call: (api) => api.getLikedPlaces(),
    method: 'GET',
    url: '/me/places/liked',
    body: '',
    answer: `[${PLACE}]`,
    gives: ['Place:pl1'],
  },
  {
    name: 'createPlace without a picture',
    call: (api) => api.createPlace(...placeArguments),
    method: 'POST',
    url: '/places',
    body: placeBody,
    answer: PLACE,
    gives: 'Place:pl1',
  },
  {
    name: 'updatePlace with a picture',
    // Empty lists and an estimated time of 0 are real values and must reach the server; dropping
    // falsy fields would break this row. The id's slash is escaped to keep it in one segment.
    call: (api) =>
      api.updatePlace(
        'pl/1',
        'Дворец',
        'Описание',
        'Адрес',
        'aGk=',
        59.9,
        30,
        [],
        'Смотреть',
        'Факты',
        0,
        [],
      ),
    method: 'PUT',
    url: '/places/pl%2F1',
    body:
      '{"name":"Дворец","description":"Описание","address":"Адрес","lat":59.9,"lng":30.0,"categories":[],' +
      '"what_to_do":"Смотреть","interesting_facts":"Факты","estimated_time":0,"work_times":[],"image":{"base64":"aGk="}}',
    answer: PLACE,
    gives: 'Place:pl1',
  },
  // Encrypted reports, built at 10:07
  {
    name: 'visitRoute',
    // Reports resolve to an outcome object, and takenRecord unwraps it so that the row can compare
    // a plain record, or undefined on failure. The minute 7 comes from the fixed clock set in the
    // provider helper.
    call: (api) => api.visitRoute('r1', 350, 2, 'unfinished').then(takenRecord),
    method: 'POST',
    url: '/routes/visits',
    body: { report: '{"route_id":"r1","distance":350,"last_place":2,"status":"unfinished","minute":7}' },
    answer: VISIT,
    gives: 'RouteVisit',
  },
  {
    name: 'visitPlace',
    call: (api) => api.visitPlace('pl1').then(takenRecord),
    method: 'POST',
    url: '/places/visits',
    body: { report: '{"place_id":"pl1","minute":7}' },
    answer: PLACE,
    gives: 'Place:pl1',
  },
  {
    name: 'visitRoutePlace',
    call: (api) => api.visitRoutePlace('r1', 'pl1').then(takenRecord),
    method: 'POST',
    url: '/routes/places/visits',
    body: { report: '{"route_id":"r1","place_id":"pl1","minute":7}' },
    answer: ROUTE,
    gives: 'Route:r1',
  },
  {
    name: 'updateDayStatistics',
    // The user id is absent from the report text and only selects the key. The counters 1 to 7 all
    // differ, so two swapped arguments would be noticed. The outcome is mapped to true or
    // undefined to fit the shared failure test, which expects undefined.
    call: (api) =>
      api
        .updateDayStatistics('u1', 1, 2, 3, 4, 5, 6, 7, 350)
        .then(({ outcome }) => outcome === 'taken' || undefined),
    method: 'POST',
    url: '/me/day_statistics',
    body: {
      report:
        '{"navigations":1,"market_route_views":2,"place_searches":3,"internal_builds":4,' +
        '"bidirectional_builds":5,"place_views":6,"route_views":7,"distance_traveled":350,"minute":7}',
      userId: 'u1',
    },
    answer: '',
    gives: true,
  },
];

/** The operations that write a caught error to the debug console. */
const LOGGING = new Set([
  'login',
  'register',
  'forgotPassword',
  'loginVk',
  'getMe',
  'getStatistics',
  'updateUser',
  'createPlace',
  'updatePlace',
  'updateDayStatistics',
]);
/** Operations that tell a refusal from a failure. */
const SIGN_INS = new Set(['login', 'register', 'loginVk', 'purchaseRoute']);
/**
 * Turns "getDayStatistics with one date" into "getDayStatistics", so that variants of one
 * operation share its entries in the sets.
 */
const operationName = (row: Row) => row.name.split(' ')[0] as string;

/** The JSON text a report message carries, decrypted with Node's own crypto. */
function decrypt(message: string, userId?: string): string {
  // For a user, the key is the MD5 of the id followed by KEY, taken as hexadecimal text. Those 32
  // characters are used as bytes as they stand; decoding the hex would give 16 bytes, too short
  // for AES-256.
  const key =
    userId === undefined
      ? KEY
      : createHash('md5')
          .update(userId + KEY)
          .digest('hex');
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(IV));
  // Two layers of Base64 are involved: the message is the encoded ciphertext, and the decrypted
  // text is itself Base64 of the UTF-8 report, which the next step undoes.
  const base64 = Buffer.concat([decipher.update(Buffer.from(message, 'base64')), decipher.final()]);
  return Buffer.from(base64.toString('utf8'), 'base64').toString('utf8');
}

/**
 * Shrinks a result to something a row can spell out. A user record becomes "User:u1", which checks
 * both the model class and the id without listing the fields.
 */
function summary(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(summary);
  if (typeof value !== 'object' || value === null) return value;
  // Verdicts are recognised by "kind" before any id is looked at, and only their record is
  // shortened. A verdict without a record, such as { kind: 'failed' }, passes through unchanged.
  if ('kind' in value) return 'record' in value ? { ...value, record: summary(value.record) } : value;
  const id = (value as { id?: unknown }).id;
  return id === undefined ? value.constructor.name : `${value.constructor.name}:${String(id)}`;
}

describe('LumoraApiProvider', () => {
  // Shared by the tests below. Its reply stays in force until the next assignment, and its url is
  // known only after beforeAll, which is why provider reads it on each call.
  let server: RecordingServer;
  // A short limit only where a stalled answer is the case under test; elsewhere one a loaded machine meets.
  const provider = (timeoutMs = 5_000) =>
    new LumoraApiProvider({
      baseUrl: server.url,
      timeoutMs,
      // Fixes the clock at 10:07, which is where "minute":7 in the expected reports comes from.
      now: () => DateTime.local(2026, 12, 21, 10, 7),
      reportKey: KEY,
      reportIv: IV,
    });
  const last = () => server.requests.at(-1);

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  // Undoes the console.debug spies, so that calls counted in one test do not leak into the next.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(rows)('$name sends its request and reads the answer', async (row) => {
    server.reply = { status: 200, body: row.answer };
    const api = provider();
    // The token must arrive as the whole authorization header, with no scheme word such as
    // "Bearer" in front.
    api.updateToken('tok-1');
    const result = await row.call(api);
    const request = last();
    expect([request?.method, request?.url, request?.headers.authorization]).toEqual([
      row.method,
      row.url,
      'tok-1',
    ]);
    if (typeof row.body === 'string') {
      expect(request?.body).toBe(row.body);
    } else {
      const { message } = JSON.parse(request?.body ?? '') as { message: string };
      // Rebuilding the body from the message alone proves that the envelope holds no other key.
      expect(request?.body).toBe(JSON.stringify({ message }));
      expect(decrypt(message, row.body.userId)).toBe(row.body.report);
    }
    expect(summary(result)).toEqual(row.gives);
  });

  // 'good' is a marker that the test replaces with status 201 and the row's own answer, showing
  // that only 200 counts as success. 'drop' and 'hang' go to the server as they are.
  const failures = [
    ['status 500', { status: 500, body: '' }],
    ['status 201 with a good body', 'good'],
    ['a body that is not JSON', { status: 200, body: 'token=secret <html>' }],
    ['no answer at all', 'drop'],
    ['no answer in time', 'hang'],
  ] as const;
  // The flag operations look at the status alone, so a body that is not JSON is no failure for them.
  const failureCases = rows.flatMap((row) =>
    failures
      .filter(([what]) => row.answer !== '' || what !== 'a body that is not JSON')
      .map(([what, reply]) => ({ ...row, what, reply })),
  );

  it.each(failureCases)('$name fails on $what without throwing', async (row) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.reply = row.reply === 'good' ? { status: 201, body: row.answer } : row.reply;
    // Only the hanging reply gets the 100 ms limit; undefined selects the default of 5,000 ms.
    const result = await row.call(provider(row.reply === 'hang' ? 100 : undefined));
    // The two flag operations answer false, the sign-ins and the purchase a failure; every other one answers nothing,
    // so [] stays an empty answer.
    const name = operationName(row);
    if (SIGN_INS.has(name)) expect(result).toEqual({ kind: 'failed' });
    else expect(result).toBe(['forgotPassword', 'updatePaymentInfo'].includes(name) ? false : undefined);
    // True where the client meets an error it has to catch: a lost or late answer, or a 200 whose
    // body does not parse. A plain 500 or 201 is settled by its status. The marker 'good' is a
    // string too, so the next line rules it out.
    const caught = typeof row.reply === 'string' || row.reply.status === 200;
    const logs = caught && row.reply !== 'good' && LOGGING.has(operationName(row));
    expect(debug.mock.calls.length > 0).toBe(logs);
    // Log lines start with the operation's name and must not quote the answer; the word "secret"
    // in the broken body would reveal that.
    for (const [line] of debug.mock.calls) {
      expect(String(line)).toMatch(new RegExp(`^${operationName(row)}: `));
      expect(String(line)).not.toContain('secret');
    }
  });

  // A 4xx answer is about what was sent; 408 and 429 are about the moment, like a server fault.
  const verdicts = [
    [400, 'refused'],
    [401, 'refused'],
    [403, 'refused'],
    [409, 'refused'],
    [408, 'failed'],
    [429, 'failed'],
    [502, 'failed'],
  ] as const;
  // The filter compares the full row name, so these operations need a row without a remark. Four
  // rows and seven statuses give 28 cases.
  const verdictCases = rows
    .filter((row) => SIGN_INS.has(row.name))
    .flatMap((row) => verdicts.map(([status, kind]) => ({ ...row, status, kind })));

  it.each(verdictCases)('$name takes status $status as $kind', async ({ call, status, kind }) => {
    server.reply = { status, body: '{"error":"no"}' };
    expect(await call(provider())).toEqual({ kind });
  });

  // For these lists one unreadable element voids the whole answer; the other lists skip it and
  // keep the rest.
  const STRICT_LISTS = new Set(['getDayStatistics', 'getShareablePromos', 'getNotifications']);
  // Rows answered with '[]' are left out because they have no element to place around the damaged
  // one.
  const listRows = rows.filter((row) => Array.isArray(row.gives) && row.answer !== '[]');

  it.each(listRows)('$name skips or refuses an unreadable element as its kind of list does', async (row) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const good = row.answer.slice(1, -1);
    // With the damaged element in the middle, a skipping list must return the good record twice.
    // That proves reading goes on after the bad element and does not stop there.
    server.reply = { status: 200, body: `[${good},${BAD},${good}]` };
    const result = await row.call(provider());
    const name = operationName(row);
    expect(summary(result)).toEqual(
      STRICT_LISTS.has(name) ? undefined : [...(row.gives as unknown[]), ...(row.gives as unknown[])],
    );
    // Only getPlaces reports a skipped element, and the text names the field and the types: BAD
    // has the number 5 where a text id belongs.
    expect(debug.mock.calls.map(([line]) => String(line))).toEqual(
      name === 'getPlaces' ? ['getPlaces: "id" expected a string, got an integer'] : [],
    );
    // A single object in place of a list is a failed answer, even though the object itself is
    // readable.
    server.reply = { status: 200, body: good };
    expect(await row.call(provider())).toBeUndefined();
    // Nothing readable at all is a failed answer, never an empty list that would replace a kept one.
    server.reply = { status: 200, body: `[${BAD},${BAD}]` };
    expect(await row.call(provider())).toBeUndefined();
  });

  const reports: [string, (api: LumoraApiProvider, key: string) => Promise<{ outcome: string }>][] = [
    ['visitRoute', (api, key) => api.visitRoute('r1', 350, 2, 'unfinished', { idempotencyKey: key })],
    ['visitPlace', (api, key) => api.visitPlace('pl1', { idempotencyKey: key })],
    ['visitRoutePlace', (api, key) => api.visitRoutePlace('r1', 'pl1', { idempotencyKey: key })],
    [
      'updateDayStatistics',
      (api, key) => api.updateDayStatistics('u1', 0, 0, 0, 0, 0, 0, 0, 350, { idempotencyKey: key }),
    ],
  ];
  // Four reports and eleven replies give 44 cases. Status 401 counts as 'failed' here, though the
  // sign-ins take it as 'refused', so such a report may be sent again.
  const outcomes = reports.flatMap(([name, call]) =>
    (
      [
        [{ status: 200, body: '{"id":5}' }, 'taken'],
        [{ status: 404, body: '' }, 'refused'],
        [{ status: 400, body: '' }, 'refused'],
        [{ status: 422, body: '' }, 'refused'],
        [{ status: 401, body: '' }, 'failed'],
        [{ status: 408, body: '' }, 'failed'],
        [{ status: 429, body: '' }, 'failed'],
        [{ status: 500, body: '' }, 'failed'],
        [{ status: 503, body: '' }, 'failed'],
        [{ status: 201, body: '' }, 'failed'],
        ['drop', 'failed'],
      ] as const
    ).map(([reply, outcome]) => ({ name, call, reply, outcome })),
  );

  // A report the back end took is not sent again, even when its answer cannot be read; one it refused
  // for good neither; everything else may go again.
  it.each(outcomes)('$name answered $reply is $outcome, with its key', async ({ call, reply, outcome }) => {
    server.reply = reply;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Matches the outcome alone, because the result may carry more, such as a record or the busy
    // details.
    await expect(call(provider(), 'key-1')).resolves.toMatchObject({ outcome });
    expect(last()?.headers['idempotency-key']).toBe('key-1');
  });

  // After a refusal the purchase was not made; after a failure it may have been, so the key goes again.
  it.each([
    [{ status: 200, body: ROUTE }, 'accepted'],
    [{ status: 402, body: '' }, 'refused'],
    [{ status: 500, body: '' }, 'failed'],
    ['drop', 'failed'],
  ] as const)('a purchase answered %j is %s, and carries its key', async (reply, kind) => {
    server.reply = reply;
    await expect(
      provider().purchaseRoute('r1', undefined, false, { idempotencyKey: 'buy-1' }),
    ).resolves.toMatchObject({ kind });
    expect(last()?.headers['idempotency-key']).toBe('buy-1');
  });

  // Statuses 503, 429 and 401 add a busy object, and a Retry-After of 120 seconds becomes 120,000
  // ms. An unexpected 201 or a lost connection leaves busy out, which a caller can tell apart from
  // a busy object without a time.
  it.each([
    [{ status: 503, body: '' }, { busy: { retryAfterMs: undefined } }],
    [{ status: 429, body: '', headers: { 'Retry-After': '120' } }, { busy: { retryAfterMs: 120_000 } }],
    [{ status: 401, body: '' }, { busy: { retryAfterMs: undefined } }],
    [{ status: 201, body: '' }, {}],
    ['drop' as const, {}],
  ])('tells a report answered %j that the back end is busy, and for how long', async (reply, busy) => {
    server.reply = reply;
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(provider().visitPlace('pl1', { idempotencyKey: 'k' })).resolves.toEqual({
      outcome: 'failed',
      ...busy,
    });
  });

  it('sends a report without a key with no such header', async () => {
    server.reply = { status: 200, body: PLACE };
    await provider().visitPlace('pl1');
    expect(last()?.headers).not.toHaveProperty('idempotency-key');
  });

  // Ids come from answers and links: none may throw, nor send the request (and its token) elsewhere.
  const hostileIds = ['\ud800', 'a\udc00', '', '.', '..', '../me', '%2E%2E', 'a/b', '?limit=1', '#x', ' '];
  // Each entry has the path the call must ask, where <id> stands for the escaped segment.
  const idEndpoints: [string, (api: LumoraApiProvider, id: string) => Promise<unknown>, string][] = [
    ['getUser', (api, id) => api.getUser(id), '/users/<id>'],
    ['getUserRoutes', (api, id) => api.getUserRoutes(id), '/users/<id>/routes'],
    ['getRoute', (api, id) => api.getRoute(id), '/routes/<id>'],
    ['getActiveRouteVisit', (api, id) => api.getActiveRouteVisit(id), '/routes/<id>/visits/active'],
    [
      'purchaseRoute',
      async (api, id) => {
        // A purchase gives a verdict where the other calls give undefined on failure. Unwrapping
        // it lets one assertion serve all the endpoints.
        const verdict = await api.purchaseRoute(id, undefined, true);
        return verdict.kind === 'accepted' ? verdict.record : undefined;
      },
      '/routes/<id>/purchase',
    ],
    ['updatePlace', (api, id) => api.updatePlace(id, ...placeArguments), '/places/<id>'],
  ];
  const hostileCases = idEndpoints.flatMap(([name, call, path]) =>
    hostileIds.map((id) => ({ name, call, path, id })),
  );

  it.each(hostileCases)('$name with the id $id asks its own path or nothing', async ({ call, path, id }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    server.reply = { status: 404, body: '' };
    // Remembers the length of the shared request list, so that only requests made by this case are
    // examined, including the case where none is made.
    const before = server.requests.length;
    const api = provider();
    let answer: Promise<unknown> | undefined;
    expect(() => {
      answer = call(api, id);
    }).not.toThrow();
    await expect(answer).resolves.toBeUndefined();
    const sent = server.requests.slice(before).map((request) => request.url);
    const segment = pathSegment(id);
    // An id for which pathSegment gives undefined must cause no request at all; any other id
    // causes exactly one. For getRoute, 'a/b' gives "/routes/a%2Fb".
    expect(sent).toEqual(segment === undefined ? [] : [path.replace('<id>', segment)]);
    // The path the server reads keeps the id in its one segment.
    for (const url of sent) {
      // URL parsing folds ".." segments away, even when written "%2E%2E", so an id left unescaped
      // would change the number of segments. Decoding each segment must then give back the
      // original id.
      const segments = new URL(url, server.url).pathname.split('/');
      expect(segments.map(decodeURIComponent)).toEqual(
        path.split('/').map((part) => (part === '<id>' ? id : part)),
      );
    }
  });

  // Ids that travel in a report's body leave its path alone, and still never throw.
  const bodyIdEndpoints: [string, (api: LumoraApiProvider, id: string) => Promise<unknown>, string][] = [
    ['visitRoute', (api, id) => api.visitRoute(id, 10, 0, 'unfinished'), '/routes/visits'],
    ['visitPlace', (api, id) => api.visitPlace(id), '/places/visits'],
    ['visitRoutePlace', (api, id) => api.visitRoutePlace(id, id), '/routes/places/visits'],
    [
      'updateDayStatistics',
      (api, id) => api.updateDayStatistics(id, 0, 0, 0, 0, 0, 0, 0, 10),
      '/me/day_statistics',
    ],
  ];
  const bodyIdCases = bodyIdEndpoints.flatMap(([name, call, path]) =>
    hostileIds.map((id) => ({ name, call, path, id })),
  );

  it.each(bodyIdCases)('$name with the id $id asks its own path', async ({ call, path, id }) => {
    server.reply = { status: 404, body: '' };
    const before = server.requests.length;
    let answer: Promise<unknown> | undefined;
    expect(() => {
      answer = call(provider(), id);
    }).not.toThrow();
    // Unlike the path ids, even an empty or malformed id still goes out in the body, and the 404
    // answer makes the outcome 'refused'.
    await expect(answer).resolves.toMatchObject({ outcome: 'refused' });
    expect(server.requests.slice(before).map((request) => request.url)).toEqual([path]);
  });

  it.each(hostileIds)('image(%j) is the picture in its own segment, or none', (id) => {
    const api = provider();
    let address: string | undefined;
    expect(() => {
      address = api.image(id, 'small');
    }).not.toThrow();
    if (pathSegment(id) === undefined) {
      expect(address).toBeUndefined();
    } else {
      const url = new URL(address as string);
      // The leading slash yields an empty first part, so the id is the fourth part, at index 3. An
      // id such as 'a/b' would make five parts if its slash were not escaped.
      expect([url.pathname.split('/').length, decodeURIComponent(url.pathname.split('/')[3] ?? '')]).toEqual([
        4,
        id,
      ]);
      // The size is the only query pair, so an id like '?limit=1' has not added one of its own.
      expect([...url.searchParams]).toEqual([['size', 'small']]);
    }
  });

  it('reads a Russian answer sent without a character set as UTF-8', async () => {
    // The header names no charset, so the client must choose UTF-8 itself; a Latin-1 reading would
    // garble the Cyrillic name.
    server.reply = { status: 200, contentType: 'application/json', body: `[${PLACE}]` };
    const places = await provider().getPlaces(59.9, 30.3);
    expect(places?.map((place) => place.name)).toEqual(['Дворцовая площадь']);
  });

  it('is one process-wide instance until reset', () => {
    const first = LumoraApiProvider.instance;
    expect(LumoraApiProvider.instance).toBe(first);
    // Only drops the stored reference. The next read of instance builds a new client, while code
    // still holding the old one keeps using it.
    LumoraApiProvider.reset();
    expect(LumoraApiProvider.instance).not.toBe(first);
  });
});

describe('retryAfterMs', () => {
  // The current time is passed in, so the date cases do not depend on the real clock: 10:01:30 is
  // 90 seconds after this moment, hence 90,000 ms.
  const now = Date.parse('2026-05-01T10:00:00Z');
  // The header may hold whole seconds, with spaces around them allowed, or an HTTP date. A date
  // already past gives 0 and not a negative wait; a signed, fractional, unreadable or missing
  // value gives undefined.
  it.each([
    ['30', 30_000],
    [' 0 ', 0],
    ['Fri, 01 May 2026 10:01:30 GMT', 90_000],
    ['Fri, 01 May 2026 09:00:00 GMT', 0],
    ['-5', undefined],
    ['1.5', undefined],
    ['soon', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads %j as %j ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });
});
