/*
 * Checks what ProfileBloc asks for, what it publishes and in which order, using fakes for the
 * queries, the card tokeniser and the storage. The fake queries and the stream subscriptions write
 * to one shared log, so a test can compare a whole load as a list of "ask" and "got" lines. Loads
 * run in two phases, device then network, and each fake answer set can be changed by a test before
 * it starts the load. The last group covers saving a card, where failures must come back as false.
 */
import type { Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DayStatistic } from '../../../models/api/day_statistic';
import { Place } from '../../../models/api/place';
import { Route } from '../../../models/api/route';
import { Statistic } from '../../../models/api/statistic';
import { User } from '../../../models/api/user';
import { DateTime, formatDayMonthYear } from '../../../platform/date_time';
import { CardTokenError, FakeCardTokenizer, type CardDetails } from '../../../platform/card_tokenizer';
import { FakeProfileRequests, type ProfileAnswers } from '../../../test_support/fake_profile_requests';
import { ProfileBloc } from './profile_bloc';

/** The streams that a load fills, in the order of its steps, each with the query that feeds it. */
const STEPS = [
  ['user', 'getMe'],
  ['statistic', 'getStatistic'],
  ['dayStatistics', 'getDayStatistic'],
  ['completeRoutes', 'getVisitedRoutes'],
  ['visitedPlaces', 'getVisitedPlaces'],
  ['createdPlaces', 'getCreatedPlaces'],
  ['likedPlaces', 'getLikedPlaces'],
  ['purchasedRoutes', 'getPurchasedRoutes'],
  ['createdRoutes', 'getCreatedRoutes'],
] as const;

/**
 * Derived from STEPS, so a stream added to the table is watched and typed without a second list.
 */
type StreamName = (typeof STEPS)[number][0] | 'tab';

const ALL_STREAMS: readonly StreamName[] = ['tab', ...STEPS.map(([stream]) => stream)];

/**
 * Builds new objects on each call, so a test may blank or replace an answer without touching the
 * other tests.
 */
const networkAnswers = (): ProfileAnswers => ({
  getMe: new User({ id: 'anna', firstName: 'Anna' }),
  getStatistic: new Statistic({ points: 1200, level: 3 }),
  getDayStatistic: [new DayStatistic({ distanceTraveled: 5400 })],
  getVisitedRoutes: [new Route({ id: 'walked' })],
  getVisitedPlaces: [new Place({ id: 'visited' })],
  getCreatedPlaces: [new Place({ id: 'added' })],
  getLikedPlaces: [new Place({ id: 'liked' })],
  getPurchasedRoutes: [new Route({ id: 'bought' })],
  getCreatedRoutes: [new Route({ id: 'authored' })],
});

/**
 * Subscribes to every stream before the test acts and keeps the values in order of arrival. A
 * stream that published nothing keeps an empty list, which differs from a list holding undefined.
 */
function watch(bloc: ProfileBloc, log: string[]): Map<StreamName, unknown[]> {
  const values = new Map<StreamName, unknown[]>();
  for (const name of ALL_STREAMS) {
    values.set(name, []);
    const stream: Observable<unknown> = bloc[name];
    stream.subscribe((value) => {
      log.push(`got ${name}`);
      values.get(name)?.push(value);
    });
  }
  return values;
}

/**
 * The third argument is the back end's verdict on storing a token. Payments are recorded even when
 * that verdict is false.
 */
function profile(
  requests = new FakeProfileRequests(networkAnswers()),
  cards = new FakeCardTokenizer(),
  stored = true,
) {
  const payments: { email: string; token: string }[] = [];
  const bloc = new ProfileBloc({
    requests: requests.queries,
    cardTokenizer: cards,
    storage: {
      updatePaymentInfo: async (email, token) => {
        payments.push({ email, token });
        return stored;
      },
    },
  });
  return { bloc, requests, payments, values: watch(bloc, requests.log) };
}

/** ask, then got, for each step of one load. */
const serialLoad = STEPS.flatMap(([stream, query]) => [`ask ${query}`, `got ${stream}`]);

describe('ProfileBloc', () => {
  let warnings: MockInstance<typeof console.warn>;
  beforeEach(() => {
    // Only Date is faked, so promises and real timers still run. Month 11 is December, which makes
    // the current month's range cross into the next year.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 15, 30));
    warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('without device copies: the device phase ends at the user, the network phase fills every stream in order', async () => {
    const { bloc, requests, values } = profile();
    await bloc.init();

    // The device has no answers here, so its phase asks for the user and stops. The network phase
    // then adds an ask and a got for each of the nine steps: 1 + 18 lines.
    expect(requests.log).toEqual(['ask getMe', ...serialLoad]);
    for (const [stream, query] of STEPS) expect(values.get(stream)).toEqual([requests.network[query]]);
    expect(values.get('tab')).toEqual([]);

    // The first such query is the network phase's, as the device phase never got that far.
    const month = requests.asked.find(({ query }) => query === 'getDayStatistic')?.flags as {
      beginDate: DateTime;
      endDate: DateTime;
    };
    // The range runs from the first day of this month to the first day of the next.
    expect([formatDayMonthYear(month.beginDate), formatDayMonthYear(month.endDate)]).toEqual([
      '01.12.2026',
      '01.01.2027',
    ]);
  });

  it('asks every query with the flags of its phase, the statistic always from the back end, never stored', async () => {
    const { bloc, requests } = profile();
    // With a full device copy both phases run to the end, so eighteen queries are expected.
    requests.device = networkAnswers();
    await bloc.init();
    const flagsOf = (phase: boolean) => ({ loadFromDisk: phase, saveToDisk: true });
    const expected = [true, false].flatMap((phase) =>
      STEPS.map(([, query]) => {
        if (query === 'getStatistic') return { query, flags: undefined };
        // These three also carry the month's dates, so only their flags are compared; the others
        // must match exactly.
        const dated = ['getDayStatistic', 'getVisitedRoutes', 'getVisitedPlaces'].includes(query);
        return { query, flags: dated ? expect.objectContaining(flagsOf(phase)) : flagsOf(phase) };
      }),
    );
    expect(requests.asked).toEqual(expected);
  });

  it('for a guest, both phases end at the user and no stream ever has a value', async () => {
    const requests = new FakeProfileRequests(networkAnswers());
    requests.network = {};
    const { bloc, values } = profile(requests);
    await bloc.init();
    // One ask for each phase: no user ends a load before its second query.
    expect(requests.log).toEqual(['ask getMe', 'ask getMe']);
    for (const name of ALL_STREAMS) expect(values.get(name)).toEqual([]);
  });

  it('shows the device copies first, then the back end replaces each value; a missing copy publishes none', async () => {
    const requests = new FakeProfileRequests(networkAnswers());
    const stored = new User({ id: 'anna', firstName: 'Stored' });
    // An empty list is a stored answer and is published as it is, while a query without a copy
    // publishes undefined.
    requests.device = { getMe: stored, getLikedPlaces: [] };
    requests.network.getStatistic = undefined;
    const { bloc, values } = profile(requests);
    await bloc.init();
    expect(values.get('user')).toEqual([stored, requests.network.getMe]);
    expect(values.get('likedPlaces')).toEqual([[], requests.network.getLikedPlaces]);
    // Both phases ask the back end for the statistic, so blanking the network answer leaves
    // undefined twice.
    expect(values.get('statistic')).toEqual([undefined, undefined]);
    expect(values.get('createdRoutes')).toEqual([undefined, requests.network.getCreatedRoutes]);
  });

  it('a query that throws ends that load at its step, keeps what came before, and the network phase still runs', async () => {
    const requests = new FakeProfileRequests(networkAnswers());
    requests.device = networkAnswers();
    // The failure hits both phases. The complete routes come one step earlier and so arrive twice;
    // the visited places and everything after them never do.
    requests.fail = 'getVisitedPlaces';
    const { bloc, values } = profile(requests);
    await expect(bloc.init()).resolves.toBeUndefined();
    expect(values.get('completeRoutes')).toHaveLength(2);
    expect(values.get('visitedPlaces')).toEqual([]);
    expect(values.get('createdRoutes')).toEqual([]);
    // The second request for the user shows that the network phase started although the device
    // phase had failed.
    expect(requests.log.filter((line) => line === 'ask getMe')).toHaveLength(2);
  });

  it('loadProfile asks afresh and publishes only a user', async () => {
    const { bloc, requests, values } = profile();
    await bloc.loadProfile();
    requests.network.getMe = undefined;
    await bloc.loadProfile();
    // The second answer was undefined, so the user already shown stays the latest value.
    expect(values.get('user')).toEqual([networkAnswers().getMe]);
    expect(requests.asked.map(({ flags }) => flags)).toEqual([
      { loadFromDisk: false, saveToDisk: true, reload: true },
      { loadFromDisk: false, saveToDisk: true, reload: true },
    ]);
  });

  it('changeTab pulses 1 each time; a page that has gone asks nothing more', async () => {
    const { bloc, requests, values } = profile();
    bloc.changeTab();
    bloc.changeTab();
    expect(values.get('tab')).toEqual([1, 1]);
    bloc.close();
    // A closed bloc returns before its first query, so the log holds nothing but the two pulses.
    await bloc.init();
    expect(requests.log).toEqual(['got tab', 'got tab']);
  });

  it('logout waits for the cached answers to be forgotten', async () => {
    const { bloc, requests } = profile();
    await bloc.logout();
    expect(requests.loggedOut).toBe(1);
  });

  describe('saveCard', () => {
    const card: CardDetails = {
      number: '4242 4242 4242 4242',
      name: 'A S',
      cvc: '123',
      expMonth: 4,
      expYear: 2030,
    };

    /** A tokeniser that throws what `createToken` is given. */
    const throwing = (error: unknown) =>
      Object.assign(new FakeCardTokenizer(), { createToken: () => Promise.reject(error) });

    it('sends the token to the back end and answers its verdict', async () => {
      const cards = new FakeCardTokenizer();
      // The fake gives out tokens only after it has a key.
      cards.init('pk_test');
      const { bloc, payments } = profile(undefined, cards);
      expect(await bloc.saveCard(card, 'anna@lumora.test')).toBe(true);
      expect(payments).toEqual([{ email: 'anna@lumora.test', token: 'tok_fake_1' }]);

      // The token is obtained again, but the storage answers false, and that verdict is passed on
      // unchanged.
      const refusing = profile(undefined, cards, false);
      expect(await refusing.bloc.saveCard(card, 'anna@lumora.test')).toBe(false);
    });

    // The first three cases fail inside the tokeniser in ways it knows; the last rejects with a
    // bare string, so the code that handles failures must not rely on an Error.
    it.each([
      ['the tokeniser was never initialised', new FakeCardTokenizer()],
      ['the card is refused', Object.assign(new FakeCardTokenizer(true), { key: 'pk_test' })],
      ['the service cannot be reached', throwing(new CardTokenError('card tokeniser unreachable'))],
      ['something else goes wrong', throwing('not even an error')],
    ])('answers false when %s, stores nothing and logs no card data', async (_case, cards) => {
      const { bloc, payments } = profile(undefined, cards);
      await expect(bloc.saveCard(card, 'anna@lumora.test')).resolves.toBe(false);
      expect(payments).toEqual([]);
      // Looks through everything handed to console.warn for a part of the card number, the CVC and
      // the start of the email.
      const logged = JSON.stringify(warnings.mock.calls);
      for (const secret of ['4242', card.cvc, 'anna@']) expect(logged).not.toContain(secret);
    });

    it('answers false when storing the token throws', async () => {
      const cards = new FakeCardTokenizer();
      cards.init('pk_test');
      // Built by hand because the storage made by profile() can refuse a token but never throws.
      const bloc = new ProfileBloc({
        requests: new FakeProfileRequests(networkAnswers()).queries,
        cardTokenizer: cards,
        storage: { updatePaymentInfo: () => Promise.reject(new Error('offline')) },
      });
      await expect(bloc.saveCard(card, 'anna@lumora.test')).resolves.toBe(false);
    });
  });
});
