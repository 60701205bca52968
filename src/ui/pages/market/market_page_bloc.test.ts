/*
 * Checks which queries the bloc sends, in what order it publishes its four lists and how its
 * status ends. The first group uses two fakes: `fakeRequests` answers at once and logs the calls,
 * while `heldRequests` keeps network answers back until the test releases them, which makes the
 * timing visible. `publishes` must subscribe before `init`, as a late listener would get only the
 * latest value of each stream. The second group runs the bloc over a real `Repository` and a local
 * server, to cover the device copies kept between runs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure, resetStandin } from '../../../../standin/controls';
import { startStandin, type Standin } from '../../../../standin/server';
import type { MarketArguments } from '../../../models/active_api/record_queries';
import { Repository } from '../../../models/active_api/repository';
import type { Position } from '../../../models/active_api/request_type';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { FakeLocation, LocationError } from '../../../platform/location';
import { LumoraApiProvider } from '../../../providers/lumora_api_provider';
import { NodeDocuments } from '../../../test_support/documents_node';
import type { MarketRequests } from '../../services';
import { MarketPageBloc, type RouteList } from './market_page_bloc';

const HERE = { lat: 59.9398, lng: 30.3146 };

function route(id: string, score: number | undefined, metresNorth = 0): Route {
  // Moves the start north by turning metres into degrees of latitude, with 111,195 metres to a
  // degree: 900 metres adds about 0.0081. The longitude stays the same, so the distance from
  // `HERE` grows with `metresNorth` alone.
  return new Route({ id, score, from: new Point({ lat: HERE.lat + metresNorth / 111_195, lng: HERE.lng }) });
}

/** Which of the four market queries a call is. */
function queryName({ source, lat }: MarketArguments): string {
  // The source is tested first because the partner and influencer queries carry no coordinates
  // either and would otherwise pass for the general one.
  if (source !== undefined) return source;
  return lat === undefined ? 'general' : 'near';
}

/** No list stored on the device; the back end answers `answers` by query; `position` stored and fresh. */
function fakeRequests(position: Position | undefined, answers: Record<string, Route[]>) {
  const calls: string[] = [];
  const requests: MarketRequests = {
    getPosition: async () => position,
    getMarketRoutes: async (args = {}) => {
      const { loadFromDisk, limit } = args;
      // Gives entries such as 'network near 25' or 'device vestholm'; a query without a limit ends
      // after its name.
      calls.push(`${loadFromDisk ? 'device' : 'network'} ${queryName(args)}${limit ? ` ${limit}` : ''}`);
      // A query missing from `answers` gives undefined, meaning no answer, which the bloc treats
      // differently from an empty list.
      return loadFromDisk ? undefined : answers[queryName(args)];
    },
  };
  return { requests, calls };
}

/** The device holds `copies` by query; the back end holds each query until the test answers it by name. */
function heldRequests(copies: Record<string, Route[]> = {}) {
  // Holds network queries only; device queries are answered straight from `copies` and leave no
  // trace here.
  const asked: string[] = [];
  // One resolver per query name, so a second run asking the same query would replace the first
  // run's resolver.
  const waiting = new Map<string, (routes: Route[]) => void>();
  const requests: MarketRequests = {
    getPosition: async () => HERE,
    getMarketRoutes: (args = {}) =>
      args.loadFromDisk
        ? Promise.resolve(copies[queryName(args)])
        : new Promise((answer) => {
            asked.push(queryName(args));
            waiting.set(queryName(args), answer);
          }),
  };
  // Hands over a new array each time, so the shared lists above stay out of the bloc's reach. A
  // name nobody has asked for is ignored.
  const answer = (name: string, routes: readonly Route[]) => waiting.get(name)?.([...routes]);
  return { requests, asked, answer };
}

/** Every publish of the four streams, in the order they came, as "stream: ids". */
function publishes(bloc: MarketPageBloc): string[] {
  const log: string[] = [];
  // An empty list is logged as the name, a colon and a space, and a missing one as 'none', so the
  // expectations can tell the two apart.
  const note = (name: string) => (list: RouteList) =>
    log.push(`${name}: ${list === undefined ? 'none' : list.map((r) => r.id).join(' ')}`);
  bloc.nearRoutes.subscribe(note('near'));
  bloc.topPaidRoutes.subscribe(note('topPaid'));
  bloc.vestholmRoutes.subscribe(note('vestholm'));
  bloc.bloggerRoutes.subscribe(note('blogger'));
  return log;
}

// The general list as the server orders it: b best rated, c unrated; c starts nearest, a farthest.
const general = [route('a', 4.1, 900), route('b', 4.8, 500), route('c', undefined, 100)];
const partner = [route('p', 4)];
const influencers = [route('i', 3)];
/** Nothing stored: near is its own query's absent answer, or empty when there is no position to ask. */
const devicePhase = (position: Position | undefined) => [
  position === undefined ? 'near: ' : 'near: none',
  'topPaid: none',
  'vestholm: none',
  'blogger: none',
];

describe('MarketPageBloc.init', () => {
  // Traced for the empty near list: the starts lie 900, 500 and 100 metres away for a, b and c, so
  // near becomes c b a. The scores are 4.1, 4.8 and none, which counts as 0, so the general list
  // becomes b a c. When near has routes of its own, neither list is reordered, even though n2
  // scores below n1.
  it.each<[string, Position | undefined, Record<string, Route[]>, string[]]>([
    [
      'no position: near is the general list as the server sent it, the general list best rated first',
      undefined,
      { general, vestholm: partner, blogger: influencers },
      ['near: a b c', 'topPaid: b a c', 'vestholm: p', 'blogger: i'],
    ],
    [
      'near has routes: both lists as the server sent them',
      HERE,
      { general, near: [route('n2', 1), route('n1', 5)], vestholm: partner, blogger: influencers },
      ['near: n2 n1', 'topPaid: a b c', 'vestholm: p', 'blogger: i'],
    ],
    [
      'near empty: near is the general list nearest first, the general list best rated first',
      HERE,
      { general, near: [], vestholm: partner, blogger: influencers },
      ['near: c b a', 'topPaid: b a c', 'vestholm: p', 'blogger: i'],
    ],
    [
      'both empty: both published empty, the partner and influencer lists after them',
      HERE,
      { general: [], near: [], vestholm: partner, blogger: influencers },
      ['near: ', 'topPaid: ', 'vestholm: p', 'blogger: i'],
    ],
  ])('%s', async (_case, position, answers, networkPhase) => {
    const { requests, calls } = fakeRequests(position, answers);
    const bloc = new MarketPageBloc(requests);
    const log = publishes(bloc);

    await bloc.init();

    expect(log).toEqual([...devicePhase(position), ...networkPhase]);
    // Without a position there is nothing to search around, so the near query is left out of both
    // passes.
    const near = position === undefined ? [] : ['near 25'];
    // Every device call precedes the first network call, because `init` awaits all the device
    // answers before it starts the network pass.
    expect(calls).toEqual([
      ...['device general 50', ...near.map((call) => `device ${call}`), 'device vestholm', 'device blogger'],
      ...[
        'network general 50',
        ...near.map((call) => `network ${call}`),
        'network vestholm',
        'network blogger',
      ],
    ]);
    // Holds for the case with empty general and near lists too, since any list that came back,
    // empty or not, counts as an answer.
    expect(bloc.status.value).toBe('loaded');
  });

  it('answers nothing as failed, and a retry that gets answers as loaded', async () => {
    // Reassigned between the two runs; the fake reads the variable at call time, so the second run
    // sees the new lists.
    let answers: Record<string, Route[]> = {};
    const requests: MarketRequests = {
      getPosition: async () => undefined,
      getMarketRoutes: async (args = {}) => (args.loadFromDisk ? undefined : answers[queryName(args)]),
    };
    const bloc = new MarketPageBloc(requests);
    const statuses: string[] = [];
    bloc.status.subscribe((status) => statuses.push(status));

    await bloc.init();
    answers = { general, vestholm: partner, blogger: influencers };
    await bloc.init();

    // The first 'loading' is the subject's starting value, replayed on subscribing. The second
    // comes from `init`, which leaves 'failed' before it tries again.
    expect(statuses).toEqual(['loading', 'failed', 'loading', 'loaded']);
    expect(bloc.latestTopPaid?.map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  it('asks the four at once and publishes them in their order, whichever answers first', async () => {
    const { requests, asked, answer } = heldRequests();
    const bloc = new MarketPageBloc(requests);
    const log = publishes(bloc);
    // Not awaited yet: the run cannot end until the test has answered the held queries.
    const loaded = bloc.init();
    // A timer turn lets the pending promise steps finish, so the device pass is over and the
    // network queries have been sent.
    await new Promise((turn) => setTimeout(turn, 0));
    expect(asked).toEqual(['general', 'near', 'vestholm', 'blogger']);
    // Answered in the reverse of the order asked, so publishing each list on arrival would put
    // blogger first and fail the case.
    answer('blogger', influencers);
    answer('vestholm', partner);
    answer('near', [route('n1', 5)]);
    answer('general', general);
    await loaded;
    expect(log).toEqual([
      ...devicePhase(HERE),
      ...['near: n1', 'topPaid: a b c', 'vestholm: p', 'blogger: i'],
    ]);
  });

  it.each<[string, number, string[]]>([
    [
      'wait for the other two while they come within a moment, so that the sections come together',
      60_000,
      [],
    ],
    [
      'are published after that moment when the other two are slower, the later ones on their own',
      20,
      ['near: n1', 'topPaid: a b c', 'vestholm: p'],
    ],
  ])('near and general %s', async (_case, togetherMs, beforeTheLast) => {
    const { requests, answer } = heldRequests();
    const bloc = new MarketPageBloc(requests, togetherMs);
    const log = publishes(bloc);
    const loaded = bloc.init();
    await new Promise((turn) => setTimeout(turn, 0));
    answer('near', [route('n1', 5)]);
    answer('general', general);
    answer('vestholm', partner);
    // 40 ms lies past the 20 ms limit and far short of the 60,000 ms one, so a single pause shows
    // both behaviours. The influencers are still held at this point.
    await new Promise((turn) => setTimeout(turn, 40));
    expect(log).toEqual([...devicePhase(HERE), ...beforeTheLast]);
    // The last answer ends the wait early, so the case with the 60,000 ms limit does not sit
    // through it.
    answer('blogger', influencers);
    await loaded;
    expect(log).toEqual([
      ...devicePhase(HERE),
      ...['near: n1', 'topPaid: a b c', 'vestholm: p', 'blogger: i'],
    ]);
  });

  it.each<[string, number, string[]]>([
    ['wait for the network while it answers within a moment, then both phases come at once', 60_000, []],
    [
      'are published after that moment when the network is slower',
      20,
      ['near: n1', 'topPaid: none', 'vestholm: none', 'blogger: none'],
    ],
  ])('copies of only some lists %s', async (_case, togetherMs, beforeTheNetwork) => {
    // One copy out of four makes the bloc hold the device lists back for the network. With no
    // copies at all, as in the cases above, it publishes the device pass without waiting.
    const { requests, answer } = heldRequests({ near: [route('n1', 5)] });
    const bloc = new MarketPageBloc(requests, togetherMs);
    const log = publishes(bloc);
    const started = bloc.init();
    await new Promise((turn) => setTimeout(turn, 40));
    expect(log).toEqual(beforeTheNetwork);
    answer('near', [route('n2', 5)]);
    answer('general', general);
    answer('vestholm', partner);
    answer('blogger', influencers);
    await started;
    // The device lists still come before the network's even when both are ready together, so the
    // older n1 cannot overwrite the newer n2.
    expect(log).toEqual([
      ...['near: n1', 'topPaid: none', 'vestholm: none', 'blogger: none'],
      ...['near: n2', 'topPaid: a b c', 'vestholm: p', 'blogger: i'],
    ]);
  });

  it('publishes nothing once closed', async () => {
    const { requests, calls } = fakeRequests(undefined, { general });
    const bloc = new MarketPageBloc(requests);
    const log = publishes(bloc);
    bloc.close();
    await bloc.init();
    // `calls` is empty as well: a closed bloc returns from `init` before it asks for anything, the
    // stored position included.
    expect([log, calls]).toEqual([[], []]);
  });
});

describe('MarketPageBloc over the request cache and the stand-in', () => {
  let standin: Standin;
  let documents: NodeDocuments;
  const runs: Repository[] = [];

  beforeAll(async () => {
    standin = await startStandin(0);
  });
  afterAll(() => standin.close());
  // The server is shared by the whole group, so its state is reset and a new documents folder made
  // before each case.
  beforeEach(async () => {
    documents = await NodeDocuments.temp();
    await resetStandin(standin);
  });
  afterEach(async () => {
    // Disk writes may still be under way when a case ends, so they are awaited before the folder
    // is removed. `splice(0)` also empties the list, leaving no runs for the next case.
    await Promise.all(runs.splice(0).map((run) => run.diskCache.settled()));
    await documents.remove();
  });

  /** A new run of the app on the same device: empty memory, the same documents, a refused position. */
  function newRun(): Repository {
    const location = new FakeLocation();
    // With the position refused, the near query is not sent, and near is filled from the general
    // list.
    location.fixes.push(new LocationError('denied'));
    const run = new Repository({
      api: new LumoraApiProvider({ baseUrl: `${standin.url}/api` }),
      documents,
      location,
      log: () => undefined,
    });
    runs.push(run);
    return run;
  }

  // Sorted so that the comparisons ignore the order of the routes; `map` makes a new array, so the
  // published list itself is not reordered.
  const ids = (list: RouteList) => list?.map((r) => r.id).sort();

  it('keeps the device copies when every market request fails on the next start', async () => {
    const first = newRun();
    await new MarketPageBloc(first).init();
    // The second run reads the same documents, so the first run's copies must be fully written
    // before it starts.
    await first.diskCache.settled();

    await planFailure(standin, '/routes/market2', 500, 8);
    const bloc = new MarketPageBloc(newRun());
    const partnerPublishes: unknown[] = [];
    bloc.vestholmRoutes.subscribe((list) => partnerPublishes.push(ids(list)));
    await bloc.init();

    const vestholm = ['golden_domes', 'imperial_centre', 'museum_day', 'nevsky_prospekt', 'white_nights'];
    // The same five routes twice: once from the device pass, and once from the network pass, where
    // the cache answers the failed query with its copy.
    expect(partnerPublishes).toEqual([vestholm, vestholm]);
    expect(ids(bloc.latestTopPaid)).toHaveLength(7);
    expect(bloc.status.value).toBe('loaded');
  });

  it('fails a first start whose market requests all fail, and loads on the retry', async () => {
    // A network pass without a position sends three market queries, general, partner and
    // influencers, so three planned failures cover the first run and leave the retry free to
    // succeed.
    await planFailure(standin, '/routes/market2', 500, 3);
    const bloc = new MarketPageBloc(newRun());
    await bloc.init();
    // Near is an empty list rather than undefined: it was not asked for, and there was no general
    // list to fill it from. That does not count as an answer, so the status is failed.
    expect([bloc.status.value, bloc.latestNear]).toEqual(['failed', []]);

    await bloc.init();
    expect(bloc.status.value).toBe('loaded');
    // The general list's seven routes, copied into near because no position was available.
    expect(ids(bloc.latestNear)).toHaveLength(7);
  });
});
