import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InternalFilter } from '../models/api/internal_filter';
import { USER_TEXT } from '../test_support/record_fixtures';
import { startRecordingServer } from '../test_support/recording_server';
import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { MemoryPreferences } from '../platform/preferences';
import { startStandin, type Standin } from '../../standin/server';
import { Repository, type SignInAnswer } from './repository';
import { planFailure, reportsAt } from '../../standin/controls';
import { harness, overRecordingServer, signedIn, started } from '../test_support/storage_harness';

const ANNA = { email: 'anna@lumora.test', password: 'nevsky-2026', token: 'standin-token-anna' };
/**
 * Written with the stored key names, so it serves both as seed entries and as the exact snapshot
 * expected after a sign-out.
 */
const KEPT = { language: 'ru', is_terms_read: true, is_welcome_read: true };

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
// Several tests compare the complete list of reports, such as [250], so nothing sent by an earlier
// test may still be there.
beforeEach(() => standin.store.reset());

describe('start-up', () => {
  it('answers false without any request when no token is stored', async () => {
    const { repository, requests, cache } = await started(standin);
    await expect(repository.init()).resolves.toBe(false);
    // The whole list is compared, so this also covers the `flushReports` at the end of `init`,
    // which has nothing to send here.
    expect(requests).toEqual([]);
    expect(cache.user).toBeUndefined();
  });

  it('signs the stored token in with its user', async () => {
    const { repository, cache, requests } = harness(standin, new MemoryPreferences({ token: ANNA.token }));
    await expect(repository.init()).resolves.toBe(true);
    expect(cache.user?.id).toBe('anna');
    expect(requests).toEqual(['GET /me']);
  });

  it('keeps the token, and keeps sending it, when the back end cannot be reached', async () => {
    const { repository, cache, prefs } = harness(standin, new MemoryPreferences({ token: ANNA.token }));
    // Status 0 cuts the connection. `getMeAnswer` then gives neither a user nor a refusal, so
    // `init` marks the token as unasked and does not call `forgetToken`.
    await planFailure(standin, '/me', 0);
    await expect(repository.init()).resolves.toBe(false);
    expect(cache.user).toBeUndefined();
    expect(prefs.snapshot()).toEqual({ token: ANNA.token });
    expect(repository.api.headers.get('Authorization')).toBe(ANNA.token);
    // The next request of this run still carries it.
    await repository.visitPlace('hermitage');
    // The user id comes from the token the request carried, so "anna" proves the header went out
    // although the cache holds no user.
    expect((await reportsAt(standin, '/places/visits'))[0]?.userId).toBe('anna');
  });

  it('forgets a token that the back end refuses', async () => {
    const { repository, prefs } = harness(standin, new MemoryPreferences({ token: 'revoked', ...KEPT }));
    await expect(repository.init()).resolves.toBe(false);
    // `forgetToken` removes the token entry alone; the choices made before signing in must survive
    // a revoked token.
    expect(prefs.snapshot()).toEqual(KEPT);
    expect(repository.api.headers.has('Authorization')).toBe(false);
    // A refusal leaves `unasked` false, so there is no token left to ask about.
    await expect(repository.askAgain()).resolves.toBe('over');
  });
});

describe('asking again for the user the start could not ask for', () => {
  // A route visit of 250 metres kept by an earlier run under Anna's id. It may be restored only
  // once the back end has confirmed that the token is hers.
  const walked = JSON.stringify([
    { user_id: 'anna', route_id: 'imperial_centre', last_place: 2, distance: 250 },
  ]);

  it('signs the user in once the back end answers, and only then sends what the user kept', async () => {
    const prefs = new MemoryPreferences({ token: ANNA.token, route_visit_report: walked });
    const h = harness(standin, prefs);
    // The failure covers two requests: the one from `init` and the one from the first `askAgain`.
    // The third, from the second `askAgain`, gets through.
    await planFailure(standin, '/me', 503, 2);
    await expect(h.repository.init()).resolves.toBe(false);
    await expect(h.repository.askAgain()).resolves.toBe('failed');
    // Gives a report sent too early the time to arrive; without this wait the empty list below
    // could pass by chance.
    await h.settled();
    expect(await reportsAt(standin, '/routes/visits')).toEqual([]);
    expect(prefs.snapshot().route_visit_report).toBe(walked);
    await expect(h.repository.askAgain()).resolves.toBe('signedIn');
    await h.settled();
    expect(h.cache.user?.id).toBe('anna');
    expect((await reportsAt(standin, '/routes/visits')).map(({ report }) => report.distance)).toEqual([250]);
    // The kept report leaves the store once it is delivered, so only the token remains.
    expect(prefs.snapshot()).toEqual({ token: ANNA.token });
    await expect(h.repository.askAgain()).resolves.toBe('over');
  });

  // Both cases leave `unasked` false by different routes: without a token `init` skips the
  // request, and with a revoked one the answer counts as a refusal.
  it.each([
    ['no token is stored', {}],
    ['the back end refuses the token', { token: 'revoked' }],
  ])('has nothing to ask when %s', async (_case, entries) => {
    const h = harness(standin, new MemoryPreferences(entries));
    await h.repository.init();
    await expect(h.repository.askAgain()).resolves.toBe('over');
  });

  it('forgets the token when the back end refuses it then, and asks no more', async () => {
    const h = harness(standin, new MemoryPreferences({ token: ANNA.token }));
    await planFailure(standin, '/me', 0);
    await h.repository.init();
    // Planned only after `init`, because the start has to fail without a refusal for `askAgain` to
    // have something to ask.
    await planFailure(standin, '/me', 401);
    await expect(h.repository.askAgain()).resolves.toBe('over');
    expect(h.prefs.snapshot()).toEqual({});
    // The refusal cleared `unasked`, so this second call returns before it makes a request.
    await expect(h.repository.askAgain()).resolves.toBe('over');
  });

  it('has nothing to ask once somebody has signed in', async () => {
    const h = harness(standin, new MemoryPreferences({ token: ANNA.token }));
    await planFailure(standin, '/me', 0);
    await h.repository.init();
    // Signs in somebody other than the owner of the stored token, so a user wrongly fetched with
    // the old token would show up as "anna" below.
    await h.repository.login('ivan@lumora.test', 'hermitage1');
    await expect(h.repository.askAgain()).resolves.toBe('over');
    expect(h.cache.user?.id).toBe('ivan');
    // The single request is the failed one from `init`; `askAgain` must return without adding a
    // second.
    expect(h.requests.filter((request) => request === 'GET /me')).toHaveLength(1);
  });
});

describe('choices kept on the device', () => {
  it('reads nothing as none or false, and keeps what is written', async () => {
    const { repository, prefs } = await started(standin);
    expect([repository.getLanguage(), repository.isTermsRead(), repository.isWelcomeRead()]).toEqual([
      undefined,
      false,
      false,
    ]);
    // The setters return nothing to wait for. The reads below follow in the same turn, so they
    // rely on the memory store showing a value as soon as its write has started.
    repository.setLanguage('ru');
    repository.readTearms();
    repository.readWelcome();
    expect([repository.getLanguage(), repository.isTermsRead(), repository.isWelcomeRead()]).toEqual([
      'ru',
      true,
      true,
    ]);
    expect(prefs.snapshot()).toEqual(KEPT);
  });

  it('gives the address of a stored picture', async () => {
    const { repository } = await started(standin);
    // The id goes into the path and the size into the query, on top of the base address the client
    // was given.
    expect(repository.image('abc', 'small')).toBe(`${standin.url}/api/images/fast/abc?size=small`);
  });
});

describe('sign-in', () => {
  // One row for each way to sign in, shared by the two tables of tests below. `signIn` sends what
  // the back end accepts, `refused` what it turns down, and `path` is where a failure is planned.
  const ways: {
    name: string;
    path: string;
    signIn: (repository: Repository) => Promise<SignInAnswer>;
    refused: (repository: Repository) => Promise<SignInAnswer>;
  }[] = [
    {
      name: 'e-mail',
      path: '/auth/login',
      signIn: (repository) => repository.login(ANNA.email, ANNA.password),
      refused: (repository) => repository.login(ANNA.email, 'wrong'),
    },
    {
      name: 'registration',
      path: '/users',
      signIn: (repository) => repository.register('new@lumora.test', 'secret-1', 'newbie', 'New', 'Walker'),
      // Anna's e-mail is already taken, which is what makes this registration a refusal.
      refused: (repository) => repository.register(ANNA.email, 'secret-1', 'anna2', 'Anna', 'Again'),
    },
    {
      name: 'VK',
      path: '/auth/vk',
      signIn: (repository) => repository.loginVk('vk1.a.sample-access'),
      refused: (repository) => repository.loginVk('not-a-vk-token'),
    },
  ];

  it.each(ways)('by $name holds the user, then sends and stores the answer’s token', async ({ signIn }) => {
    const { repository, cache, prefs } = await started(standin);
    await expect(signIn(repository)).resolves.toBe('signedIn');
    const token = cache.user?.token;
    // The exact token depends on the way of signing in, so only its beginning is checked; the
    // header and the store are then compared with the one the cache holds.
    expect(token).toMatch(/^standin-/);
    expect(repository.api.headers.get('Authorization')).toBe(token);
    // The token from the answer, never the e-mail or the password.
    expect(prefs.snapshot()).toEqual({ token });
  });

  // A lost connection or a server fault must not read as wrong credentials.
  it.each(
    ways.flatMap((way) => [
      { ...way, what: 'the back end turns it down', status: undefined, answer: 'refused' },
      { ...way, what: 'the back end fails (500)', status: 500, answer: 'failed' },
      { ...way, what: 'the connection is cut', status: 0, answer: 'failed' },
    ]),
  )(
    'by $name when $what answers $answer, with nobody signed in and the token kept',
    async ({ path, signIn, refused, status, answer }) => {
      // Starts with Anna signed in, so that the test can tell the cleared user from the token,
      // which has to stay.
      const { repository, cache, prefs } = harness(standin, new MemoryPreferences({ token: ANNA.token }));
      await repository.init();
      expect(cache.user).toBeDefined();
      // Comes after `init`, so the start has already succeeded and the planned failure meets the
      // sign-in request alone.
      if (status !== undefined) await planFailure(standin, path, status);
      // With a planned status the valid credentials are sent, so "failed" can only come from the
      // failure; without one the refused credentials are sent.
      await expect((status === undefined ? refused : signIn)(repository)).resolves.toBe(answer);
      // `signIn` clears the user on any unsuccessful end but touches neither the header nor the
      // stored token, so a later start can still use them.
      expect(cache.user).toBeUndefined();
      expect(prefs.snapshot()).toEqual({ token: ANNA.token });
      expect(repository.api.headers.get('Authorization')).toBe(ANNA.token);
    },
  );

  // In the first case the answer is a 200 whose user has no token, which `signIn` reports as
  // "failed" because nothing was refused. The `replace` must match the fixture's text exactly: if
  // it does not, the token stays in and the sign-in succeeds.
  it.each([
    ['a user without a token', { status: 200, body: USER_TEXT.replace('"token": "secret-token", ', '') }],
    ['no answer in time', 'hang' as const],
  ])('fails, not refuses, on %s', async (_what, reply) => {
    // The time limit of 100 ms turns the hanging reply into a failure well before the test itself
    // would run out of time.
    await overRecordingServer(
      reply,
      async (repository) => {
        await expect(repository.login(ANNA.email, ANNA.password)).resolves.toBe('failed');
      },
      { timeoutMs: 100 },
    );
  });

  it('drops what the guest was shown, so the new user sees their own totals', async () => {
    const { repository, cache } = await started(standin);
    await expect(repository.getStatistics()).resolves.toMatchObject({ points: 0, level: 1 });
    await repository.getMarketRoutes({ limit: 2 });
    // Gives the guest a route visit in memory, so its absence after the login means something.
    await repository.visitRoute((await repository.getRoute('imperial_centre'))!, 2);
    // Set by hand to show that the filter is not part of what a change of person clears.
    cache.internalFilter = new InternalFilter({ count: 7 });
    await repository.login(ANNA.email, ANNA.password);
    expect(cache.marketRoutes.size).toBe(0);
    expect(cache.routeVisit).toBeUndefined();
    expect(cache.internalFilter.count).toBe(7);
    // Anna's 1200 points and level 3 differ from the guest's 0 and 1, so totals still held from
    // the guest would be noticed.
    await expect(repository.getStatistics()).resolves.toMatchObject({ points: 1200, level: 3 });
  });
});

describe('password reminder', () => {
  it('tells whether the back end took the request', async () => {
    const { repository } = await started(standin);
    await expect(repository.forgotPassword(ANNA.email)).resolves.toBe(true);
    // A server fault has to come back as false and not as a rejection, since the screen only asks
    // whether the request was taken.
    await planFailure(standin, '/auth/forgot_password', 500);
    await expect(repository.forgotPassword(ANNA.email)).resolves.toBe(false);
  });
});

describe('sign-out', () => {
  it('leaves exactly the language and the two read flags on the device', async () => {
    // Seeds the four keys that `logout` removes beside the three that stay, so one exact snapshot
    // checks both groups.
    const entries = {
      ...KEPT,
      token: ANNA.token,
      current_route_id: 'imperial_centre',
      current_route_place: 2,
      plans: 'x',
    };
    const { repository, prefs } = harness(standin, new MemoryPreferences(entries));
    await repository.init();
    await repository.logout();
    expect(prefs.snapshot()).toEqual(KEPT);
  });

  it('completes with none of the keys stored', async () => {
    const { repository, prefs } = await started(standin);
    // `logout` calls `remove` for its four keys whether or not they are stored, so removing an
    // absent key has to be harmless.
    await repository.logout();
    expect(prefs.snapshot()).toEqual({});
  });

  it('drops the user’s memory but keeps the filter and the lists by author', async () => {
    const { repository, cache } = await signedIn(standin, ANNA.email, ANNA.password);
    // These calls fill the parts of the cache checked below; a part left empty here would pass the
    // test without proving that sign-out cleared it.
    await repository.getStatistics();
    await repository.getMarketRoutes();
    await repository.getVisitedPlaces();
    await repository.getDayStatistic();
    await repository.getCreatedPlaces();
    await repository.getShareablePromos();
    await repository.getUserRoutes('olga');
    await repository.getActiveRoute();
    repository.setInternalFilter(new InternalFilter({ count: 5 }));
    await repository.logout();
    expect({
      user: cache.user,
      statistic: cache.statistic,
      routeVisit: cache.routeVisit,
      held: [cache.marketRoutes.size, cache.visitedPlaces.size, cache.dayStatistics.size],
      lists: [cache.createdPlaces.length, cache.shareablePromos.length],
      day: cache.dayStatistic.distanceTraveled,
    }).toEqual({
      user: undefined,
      statistic: undefined,
      routeVisit: undefined,
      held: [0, 0, 0],
      lists: [0, 0],
      day: 0,
    });
    expect(cache.internalFilter?.count).toBe(5);
    // The one list left is Olga's, the only author asked for above; lists by author do not depend
    // on who is signed in.
    expect(cache.userRoutes.size).toBe(1);
    expect(repository.api.headers.has('Authorization')).toBe(false);
    await expect(repository.getActiveRoute()).resolves.toBeUndefined();
  });

  it('first sends the day’s walk and the route visit’s unreported metres, under the user’s token', async () => {
    const { repository, settled } = await signedIn(standin, ANNA.email, ANNA.password);
    await repository.visitRoute((await repository.getRoute('imperial_centre'))!);
    // Counts 120 metres without reporting them, so it is left to `logout` to send them.
    repository.updateRouteVisitDistance(120);
    await repository.updateLocalDayStatistic({ distanceTraveled: 120 });
    await repository.logout();
    await settled();
    const [visits, days] = await Promise.all([
      reportsAt(standin, '/routes/visits'),
      reportsAt(standin, '/me/day_statistics'),
    ]);
    // `logout` drops the token in the same turn in which it starts these reports. They arrive
    // under "anna" only because `endSession` is called before `updateToken(undefined)`; swapping
    // the two would lose the user.
    expect(visits.map(({ userId, report }) => [userId, report.distance])).toEqual([['anna', 120]]);
    expect(days.map(({ userId, report }) => [userId, report.distance_traveled])).toEqual([['anna', 120]]);
  });

  it('does not wait for ever on a pending report the back end never answers', async () => {
    const server = await startRecordingServer({ status: 200, body: USER_TEXT });
    try {
      const prefs = new MemoryPreferences();
      const api = new LumoraApiProvider({ baseUrl: server.url });
      // The wait is cut to 50 ms so that the test sees `logout` give up on the report quickly.
      const repository = new Repository({ api, openPreferences: async () => prefs, signOutWaitMs: 50 });
      await repository.init();
      await expect(repository.login(ANNA.email, ANNA.password)).resolves.toBe('signedIn');
      // Switched only now, because the login above needs a real answer.
      server.reply = 'hang';
      await repository.updateLocalDayStatistic({ distanceTraveled: 120 });
      await repository.logout();
      // The keys are removed before the wait begins, so a report that never settles cannot keep
      // them on the device.
      expect(prefs.snapshot()).toEqual({});
    } finally {
      await server.close();
    }
  });

  it('is done in one turn, so a start screen right after it finds nobody signed in', async () => {
    const { repository, prefs } = harness(standin, new MemoryPreferences({ token: ANNA.token }));
    await repository.init();
    // Deliberately not awaited: the token has to be gone from the store, the client and the cache
    // by the time `logout` returns its promise.
    const signingOut = repository.logout();
    await expect(repository.init()).resolves.toBe(false);
    await signingOut;
    expect(prefs.snapshot()).toEqual({});
  });
});

describe('the instance', () => {
  it('is one per process until reset', () => {
    const first = Repository.instance;
    expect(Repository.instance).toBe(first);
    Repository.reset();
    expect(Repository.instance).not.toBe(first);
    // Leaves no instance behind for whatever runs next in this process.
    Repository.reset();
  });
});
