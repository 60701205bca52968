import { skip } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { planFailure } from '../../../../standin/controls';
import * as active_api from '../../../models/active_api/repository';
import type { Position } from '../../../models/active_api/request_type';
import { Place } from '../../../models/api/place';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { RouteVisit } from '../../../models/api/route_visit';
import { DeviceLocality, FakeLocality } from '../../../platform/locality';
import { FakeLocation } from '../../../platform/location';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import { ScriptedFeedQueries } from '../../../test_support/scripted_feed_queries';
import { useStandinDevice } from '../../../test_support/standin_device';
import { askFeedAhead } from './feed_ahead';
import { FeedPageBloc } from './feed_page_bloc';

// Some tests switch to Russian texts, and the current language is shared by all of them.
afterEach(() => Local.reset());

const HERE: Position = { lat: 59.9398, lng: 30.3146 };
/**
 * Differs from `HERE`, so a logged request shows which of the two positions it used.
 */
const STORED: Position = { lat: 59.93, lng: 30.36 };
/**
 * The point the near lists are asked for when there is neither a stored position nor a fix,
 * written as the log writes it.
 */
const DEFAULT = '53.34799,-6.26288';

const place = (id: string) => new Place({ id, name: id });
/**
 * Without a second argument the start point has no coordinates, which the sorting test needs.
 */
const route = (id: string, from: { lat?: number; lng?: number } = {}) =>
  new Route({ id, name: id, from: new Point(from) });

/**
 * Keeps an absent list apart from an empty one: undefined gives "absent", no items give "[]", two
 * places give "[p1,p2]". The bloc treats the two differently, so the log must show it.
 */
const ids = (list: readonly { id: string | undefined }[] | undefined) =>
  list === undefined ? 'absent' : `[${list.map((item) => item.id).join(',')}]`;

/** A bloc whose publications go into the same log as the repository's calls, after the first value. */
function feed(names: Record<string, string> = { '59.9398,30.3146': 'Saint Petersburg' }) {
  // One array shared with the repository, so calls and publications interleave in the order they
  // happen.
  const log: string[] = [];
  const repository = new ScriptedFeedQueries(log);
  const geocoder = new FakeLocality(names);
  // An object and not a number, so that a test can move the time after the bloc has been built.
  const clock = { now: 0 };
  const bloc = new FeedPageBloc(
    repository,
    geocoder,
    () => clock.now,
    () => undefined,
  );
  // A subscriber gets the current value at once. `skip(1)` drops it, which leaves only what the
  // bloc publishes afterwards. `activeRoute` and `progress` are not logged and are checked by
  // themselves.
  bloc.location.pipe(skip(1)).subscribe((city) => log.push(`location ${city}`));
  bloc.places.pipe(skip(1)).subscribe((list) => log.push(`places ${ids(list)}`));
  bloc.bestRoutes.pipe(skip(1)).subscribe((list) => log.push(`bestRoutes ${ids(list)}`));
  bloc.notifications.pipe(skip(1)).subscribe((list) => log.push(`notifications ${ids(list)}`));
  bloc.marketRoutes.pipe(skip(1)).subscribe((list) => log.push(`marketRoutes ${ids(list)}`));
  return { bloc, log, repository, geocoder, clock };
}

describe('FeedPageBloc: the two passes', () => {
  it('a first start: the device pass publishes absent lists, then the network pass the answers, each step after the one before', async () => {
    const { bloc, log, repository } = feed();
    // Positions are known but `device` is left unset, so every list of the first pass is absent
    // while the city can be named already.
    repository.stored = HERE;
    repository.fresh = HERE;
    repository.network = {
      places: [place('p1'), place('p2')],
      bestRoutes: [route('b1')],
      nearMarket: [route('m1'), route('m2')],
    };
    await bloc.init();
    // The whole log is compared, so an extra, missing or early call fails the test. The network
    // pass has no general market request, because the near one returned m1 and m2.
    expect(log).toEqual([
      'getPosition disk',
      'location Saint Petersburg',
      'getActiveRoute',
      'getPlaces 59.9398,30.3146 disk',
      'places absent',
      'getBestRoutes 59.9398,30.3146 disk',
      'bestRoutes absent',
      'getNotifications',
      'notifications [n1]',
      // No near copy: the general list's copy is asked for too.
      'getMarketRoutes 59.9398,30.3146 25 disk',
      'getMarketRoutes 25 disk',
      'marketRoutes absent',
      'getPosition save reload 5s',
      'location Saint Petersburg',
      // Answered within 10 seconds: not asked again.
      'getPlaces 59.9398,30.3146 save',
      'places [p1,p2]',
      'getBestRoutes 59.9398,30.3146 save',
      'bestRoutes [b1]',
      'getNotifications',
      'notifications [n1]',
      'getMarketRoutes 59.9398,30.3146 25 save',
      'marketRoutes [m1,m2]',
    ]);
    expect(bloc.progress.value).toBe('loaded');
    expect(bloc.activeRoute.value?.route.id).toBe('walked');
  });

  it('no position at all: the near lists at the default point, the general market list in server order, somewhere', async () => {
    const { bloc, log, repository, geocoder } = feed();
    // "near" starts close to the default point and "far" does not, yet "far" comes first in the
    // list. The expected [far,near] therefore shows that no sorting happens against a default
    // point.
    const general = [route('far', { lat: 40, lng: 40 }), route('near', { lat: 53.3, lng: -6.2 })];
    repository.device = { places: [place('p0')], bestRoutes: [route('b0')], market: general };
    repository.network = { places: [], bestRoutes: [], market: general };
    await bloc.init();
    // With no position the near market request is skipped in both passes and the general one comes
    // straight away, while places and best routes still go out with the default point.
    expect(log).toEqual([
      'getPosition disk',
      'location Somewhere',
      'getActiveRoute',
      `getPlaces ${DEFAULT} disk`,
      'places [p0]',
      `getBestRoutes ${DEFAULT} disk`,
      'bestRoutes [b0]',
      'getNotifications',
      'notifications [n1]',
      'getMarketRoutes 25 disk',
      'marketRoutes [far,near]',
      'getPosition save reload 5s',
      'location Somewhere',
      `getPlaces ${DEFAULT} save`,
      'places []',
      `getBestRoutes ${DEFAULT} save`,
      'bestRoutes []',
      'getNotifications',
      'notifications [n1]',
      'getMarketRoutes 25 save',
      'marketRoutes [far,near]',
    ]);
    // The city text came from the translation: without a position there is nothing to ask the
    // geocoder.
    expect(geocoder.asked).toEqual([]);
    // Empty near lists are a loaded tab, not a failure.
    expect(bloc.progress.value).toBe('loaded');
  });

  it('a fix that fails uses the stored position for every request, the city included', async () => {
    const { bloc, log, repository, geocoder } = feed({ '59.93,30.36': 'Kolpino' });
    // Only the stored position is set. The fix yields none, so the network pass has to fall back
    // on this one.
    repository.stored = STORED;
    repository.network = { places: [place('p1')], bestRoutes: [route('b1')], nearMarket: [route('m1')] };
    await bloc.init();
    // Cut to the network pass, whose first line is the request for a new fix.
    expect(log.slice(log.indexOf('getPosition save reload 5s'))).toEqual([
      'getPosition save reload 5s',
      'location Kolpino',
      'getPlaces 59.93,30.36 save',
      'places [p1]',
      'getBestRoutes 59.93,30.36 save',
      'bestRoutes [b1]',
      'getNotifications',
      'notifications [n1]',
      'getMarketRoutes 59.93,30.36 25 save',
      'marketRoutes [m1]',
    ]);
    // Asked once in each pass, both times with the stored point.
    expect(geocoder.asked).toEqual(['59.93,30.36', '59.93,30.36']);
  });

  it('an empty near market list gives the general list, nearest start first, ties and missing coordinates in order', async () => {
    const { bloc, log, repository } = feed();
    repository.fresh = HERE;
    // From `HERE` the hermitage is at distance 0, the two ties lie about a kilometre north and
    // Moscow several hundred kilometres away. The expected order fits a missing coordinate
    // counting as 0: "equator" is then about 60 degrees off and "no start" about 64. The server
    // lists "no start" before "equator", so their final order comes from the sort.
    repository.network = {
      places: [],
      bestRoutes: [],
      nearMarket: [],
      market: [
        route('moscow', { lat: 55.75, lng: 37.61 }),
        route('no start'),
        route('hermitage', HERE),
        route('tie a', { lat: 59.95, lng: 30.31 }),
        route('tie b', { lat: 59.95, lng: 30.31 }),
        route('equator', { lng: 30.3146 }),
      ],
    };
    // Keeps the very array handed out, to check after the load that the sort worked on a copy.
    // Sorting in place would reorder the list for its other holders.
    const market = repository.network.market;
    await bloc.init();
    expect(log.slice(-3)).toEqual([
      'getMarketRoutes 59.9398,30.3146 25 save',
      'getMarketRoutes 25 save',
      'marketRoutes [hermitage,tie a,tie b,moscow,equator,no start]',
    ]);
    // The list the request cache holds keeps its order.
    expect(ids(market)).toBe('[moscow,no start,hermitage,tie a,tie b,equator]');
  });
});

describe('FeedPageBloc: failures', () => {
  it('nothing at all from either pass ends the loading as failed, and a new start can load', async () => {
    const { bloc, repository } = feed();
    // The position is found, so the failure below comes from the lists alone.
    repository.fresh = HERE;
    const progress: string[] = [];
    bloc.progress.subscribe((value) => progress.push(value));
    await bloc.init();
    // The first entry is the value held at subscription; the start of the load adds no second
    // "loading".
    expect(progress).toEqual(['loading', 'failed']);
    expect([bloc.places.value, bloc.bestRoutes.value, bloc.marketRoutes.value]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The same bloc is used again, so a failed end must not block a later start. An empty
    // `bestRoutes` does no harm beside lists that have entries.
    repository.network = { places: [place('p1')], bestRoutes: [], nearMarket: [route('m1')] };
    await bloc.init();
    expect(progress).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('an absent network answer keeps the device copy on show', async () => {
    const { bloc, repository, log } = feed();
    repository.stored = HERE;
    repository.fresh = HERE;
    repository.device = { places: [place('p1')], bestRoutes: [route('b1')], nearMarket: [route('m1')] };
    // Places are answered with an empty list and best routes are not answered at all. The first
    // replaces the copy [p1] with [], the second leaves [b1] standing.
    repository.network = { places: [], nearMarket: [route('m2')] };
    await bloc.init();
    expect(ids(bloc.places.value)).toBe('[]');
    expect(ids(bloc.bestRoutes.value)).toBe('[b1]');
    expect(ids(bloc.marketRoutes.value)).toBe('[m2]');
    // A single line means the absent network answer was not published at all, so the row never
    // blinks out between the passes.
    expect(log.filter((line) => line.startsWith('bestRoutes'))).toEqual(['bestRoutes [b1]']);
    expect(bloc.progress.value).toBe('loaded');
  });

  it('a device copy that cannot be read ends the device pass there, and the network pass still runs', async () => {
    const { bloc, log, repository } = feed();
    repository.stored = HERE;
    repository.fresh = HERE;
    // The entry must match the logged call exactly, so only the device read throws and the same
    // request with `save` still answers.
    repository.throwing.add('getBestRoutes 59.9398,30.3146 disk');
    repository.network = { places: [place('p1')], bestRoutes: [route('b1')], nearMarket: [route('m1')] };
    await bloc.init();
    // After the read that throws, the next line is the request for a fix: the device pass skips
    // its notifications and its market routes instead of going on with a gap.
    expect(log.slice(0, 7)).toEqual([
      'getPosition disk',
      'location Saint Petersburg',
      'getActiveRoute',
      'getPlaces 59.9398,30.3146 disk',
      'places absent',
      'getBestRoutes 59.9398,30.3146 disk',
      'getPosition save reload 5s',
    ]);
    expect(ids(bloc.bestRoutes.value)).toBe('[b1]');
    expect(bloc.progress.value).toBe('loaded');
  });

  it('a failure in the network pass still ends the loading', async () => {
    const { bloc, repository } = feed();
    repository.fresh = HERE;
    repository.device = { places: [place('p1')] };
    // Throws at the first step of the network pass, so none of its lists are asked for.
    repository.throwing.add('getPosition save reload 5s');
    await bloc.init();
    // The one list from the device, [p1], is enough to count as loaded. The page would stay on its
    // loading view if the error left the progress as it was.
    expect(bloc.progress.value).toBe('loaded');
    expect(ids(bloc.places.value)).toBe('[p1]');
  });

  // Each row holds a name, a change to the geocoder and the city expected. A lookup that throws
  // and one that finds nothing must end in the same text.
  it.each<[string, (geocoder: FakeLocality) => void, string]>([
    ['a geocoder that fails', (geocoder) => (geocoder.failing = true), 'Где-то'],
    ['a position it cannot name', () => undefined, 'Где-то'],
  ])('%s names the city somewhere in the current language', async (_case, set, city) => {
    // Set before the load, since the fallback text is taken from the language current at that
    // time.
    Local.current = new TranslationRu();
    const { bloc, repository, geocoder } = feed({});
    repository.fresh = HERE;
    set(geocoder);
    await bloc.init();
    expect(bloc.location.value).toBe(city);
  });

  it('a first candidate without a locality names the city with an empty text', async () => {
    const { bloc, repository } = feed({ '59.9398,30.3146': '' });
    repository.fresh = HERE;
    await bloc.init();
    expect(bloc.location.value).toBe('');
  });

  it('two starts at once: the progress is that of the one started last', async () => {
    const { bloc, repository } = feed();
    repository.fresh = HERE;
    // Not awaited, so the second start begins while the first is still under way.
    const first = bloc.init();
    // Set before either load reaches its network pass, so the first one finds places as well.
    // Without the rule on the last start it would publish "loaded" when it ends.
    repository.network = { places: [place('p1')] };
    const second = bloc.init();
    await first;
    // The first load is over here, but the progress belongs to the second, which is still running.
    expect(bloc.progress.value).toBe('loading');
    await second;
    expect(bloc.progress.value).toBe('loaded');
  });
});

describe('FeedPageBloc.updateActiveRoute', () => {
  // Each row gives the step in milliseconds and the requests expected in all. The rows fit a gap
  // in whole seconds that must exceed 10 in either direction: 10,900 counts as 10 and is held
  // back, 11,000 counts as 11 and asks. Going backwards, -10,999 is held back and -11,000 asks, so
  // a clock set back cannot block refreshes for long.
  it.each([
    [10_900, 1],
    [11_000, 2],
    [-10_999, 1],
    [-11_000, 2],
  ])('%i ms after the last answer asks again: %i requests in all', async (after, requests) => {
    const { bloc, log, clock } = feed();
    // High enough that the steps backwards stay above zero.
    clock.now = 1_000_000;
    await bloc.updateActiveRoute();
    clock.now += after;
    await bloc.updateActiveRoute();
    expect(log.filter((line) => line === 'getActiveRoute')).toHaveLength(requests);
  });

  it('counts from the answer, so a refresh still running holds back no other', async () => {
    const { bloc, log, repository } = feed();
    const visits: (RouteVisit | undefined)[] = [];
    bloc.activeRoute.pipe(skip(1)).subscribe((visit) => visits.push(visit));
    // Both calls start before any answer has come, so neither finds a recorded time that would
    // hold it back.
    const first = bloc.updateActiveRoute();
    const second = bloc.updateActiveRoute();
    await Promise.all([first, second]);
    expect(log).toEqual(['getActiveRoute', 'getActiveRoute']);
    expect(visits).toEqual([repository.visit, repository.visit]);
    // The clock stands at 0 in this test, so this is the recorded time of the answer.
    expect(bloc.lastActiveRouteUpdate).toBe(0);
  });

  it('publishes no visit as absent', async () => {
    const { bloc, repository } = feed();
    repository.visit = undefined;
    const visits: (RouteVisit | undefined)[] = [];
    // With the initial value skipped, the undefined collected below is a real publication and not
    // the state before the load.
    bloc.activeRoute.pipe(skip(1)).subscribe((visit) => visits.push(visit));
    await bloc.updateActiveRoute();
    expect(visits).toEqual([undefined]);
  });
});

describe('FeedPageBloc over the request cache and the stand-in back end', () => {
  const device = useStandinDevice();

  /** A new start of the app as a guest at the Hermitage: empty memory, the same device. */
  function newStart(): { bloc: FeedPageBloc; run: active_api.Repository } {
    const location = new FakeLocation();
    // The fix has to be queued before the load asks for one. Each start gets its own location with
    // a single fix.
    location.fixes.push(FakeLocation.position(HERE.lat, HERE.lng));
    // A new run has its own memory but reads the files earlier runs left on the device, which is
    // what the tests over two starts rely on.
    const run = device.newRun(location);
    return { bloc: new FeedPageBloc(run, new FakeLocality(), Date.now, () => undefined), run };
  }

  // Plans failures for the three lists and the notifications. It has to be awaited before the
  // start under test, or early requests could still succeed.
  const backEndFails = () =>
    Promise.all(
      ['/places', '/routes/near', '/routes/market2', '/me/notifications'].map((path) =>
        planFailure(device.standin, path, 500, 10),
      ),
    );

  const deviceFiles = () => device.deviceFiles();

  // Fixed order of places, best routes and market routes, so the states of two starts can be
  // compared directly.
  const shown = (bloc: FeedPageBloc) => [
    ids(bloc.places.value),
    ids(bloc.bestRoutes.value),
    ids(bloc.marketRoutes.value),
  ];

  it('a start with the back end failing shows the copies of the start before and leaves them as they were', async () => {
    const first = newStart();
    await first.bloc.init();
    // Writing to the device can go on after `init` has resolved. The next start and the file
    // snapshot both need it finished.
    await first.run.diskCache.settled();
    const online = shown(first.bloc);
    // Guards the comparisons below: if these lists were absent or empty, equality with the second
    // start would prove nothing.
    expect(online.every((list) => list !== 'absent' && list !== '[]')).toBe(true);
    const saved = await deviceFiles();

    // Planned only now, so the first start had a working back end to fill the device from.
    await backEndFails();
    const second = newStart();
    const passes: string[][] = [];
    // The market routes come last in a pass, so a snapshot at each of their publications shows the
    // state at the end of that pass. Two entries mean the network pass published as well.
    second.bloc.marketRoutes.pipe(skip(1)).subscribe(() => passes.push(shown(second.bloc)));
    await second.bloc.init();
    await second.run.diskCache.settled();
    // Both passes show the first start's lists; no failure became an empty copy.
    expect(passes).toEqual([online, online]);
    expect(shown(second.bloc)).toEqual(online);
    expect(second.bloc.progress.value).toBe('loaded');
    // Equal files show that the failed requests did not overwrite any copy.
    expect(await deviceFiles()).toEqual(saved);
  });

  it('a first start with the back end failing stores no list and ends as failed', async () => {
    // Comes before the only start, so the device has no lists to fall back on.
    await backEndFails();
    const { bloc, run } = newStart();
    await bloc.init();
    await run.diskCache.settled();
    expect(shown(bloc)).toEqual(['absent', 'absent', 'absent']);
    expect(bloc.progress.value).toBe('failed');
    // Only the device's own position is kept.
    expect((await deviceFiles()).map(([, text]) => JSON.parse(text ?? ''))).toEqual([HERE]);
  });

  describe('asked ahead by a signed-in start', () => {
    // Counts only the three list requests that reached the back end; other paths, such as the
    // notifications, are left out.
    const asked = () =>
      device.standin.store.requests
        .map((request) => request.path)
        .filter((path) => ['/places', '/routes/near', '/routes/market2'].includes(path));

    it('the tab finds every answer of its network pass asked already, once, and shows them in its order', async () => {
      const { run } = newStart();
      const geocoder = countingGeocoder('Saint Petersburg');
      // The same locality goes to `askFeedAhead` and to the bloc. The single geocoder call
      // expected below depends on that sharing.
      const locality = new DeviceLocality(geocoder);
      await askFeedAhead(
        run,
        locality,
        async () => 'granted',
        () => true,
      );
      // `askFeedAhead` may resolve before its requests have reached the back end, so the test
      // waits for all three.
      await vi.waitFor(() => expect(asked()).toHaveLength(3));
      // Built over the same run, so its network pass meets the answers already asked for. A new
      // run would have an empty memory and ask again.
      const bloc = new FeedPageBloc(run, locality, Date.now, () => undefined);
      const cities: (string | undefined)[] = [];
      bloc.location.pipe(skip(1)).subscribe((city) => cities.push(city));
      await bloc.init();
      // Still one request for each path after a full load. Sorted because the order of arrival is
      // not what is tested.
      expect(asked().sort()).toEqual(['/places', '/routes/market2', '/routes/near']);
      // The city is published once in each pass although the geocoder was called only once in all.
      expect([geocoder.calls, cities]).toEqual([1, ['Saint Petersburg', 'Saint Petersburg']]);
      // The load to compare with runs last, after the requests have been counted, because it may
      // add requests of its own.
      expect(shown(bloc)).toEqual(shown(await loadedAlone()));
    });

    it('asks nothing where the position would need the user asked first', async () => {
      const { run } = newStart();
      // Neither a permission not yet decided nor a refused one may lead to a request.
      for (const permission of ['undetermined', 'denied'] as const) {
        await askFeedAhead(
          run,
          new FakeLocality(),
          async () => permission,
          () => true,
        );
      }
      // A request sent without being awaited would show up only later, so the empty list is
      // checked after a pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(asked()).toEqual([]);
    });

    function countingGeocoder(city: string) {
      return {
        calls: 0,
        // Counts through `this`, so it has to be called as a method of the object. The answer has
        // the form of a geocoder result with one component marked as a locality.
        async reverseGeocode() {
          this.calls += 1;
          return [{ components: [{ longName: city, types: ['locality'] }] }];
        },
      };
    }

    it('asks nothing more once the start has ended without its user while the fix came', async () => {
      let wanted = true;
      // The start ends, its user refused, while the device looks for the fix.
      class EndingMeanwhile extends FakeLocation {
        /**
         * Turns `wanted` off at the moment the position is requested but still returns the fix. A
         * check made only before the lookup would therefore pass, so the condition has to be read
         * again once the fix is there.
         */
        override currentPosition(...args: Parameters<FakeLocation['currentPosition']>) {
          wanted = false;
          return super.currentPosition(...args);
        }
      }
      const location = new EndingMeanwhile();
      // With a fix queued and the permission granted, the ended start is the only reason left for
      // asking nothing.
      location.fixes.push(FakeLocation.position(HERE.lat, HERE.lng));
      await askFeedAhead(
        device.newRun(location),
        new FakeLocality(),
        async () => 'granted',
        () => wanted,
      );
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(asked()).toEqual([]);
    });

    /** What a start without anything asked ahead shows. */
    async function loadedAlone(): Promise<FeedPageBloc> {
      const { bloc } = newStart();
      await bloc.init();
      return bloc;
    }
  });
});
