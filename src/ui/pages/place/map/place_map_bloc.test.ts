import { skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { planFailure, receivedRequests } from '../../../../../standin/controls';
import { greatCircleDistance, type LatLng } from '../../../../helpers/route_util';
import type { PositionFlags } from '../../../../models/active_api/position_queries';
import * as active_api from '../../../../models/active_api/repository';
import type { RequestFlags } from '../../../../models/active_api/request_cache';
import type { Position } from '../../../../models/active_api/request_type';
import { Place } from '../../../../models/api/place';
import { FakeLocation } from '../../../../platform/location';
import { useStandinDevice } from '../../../../test_support/standin_device';
import type { PlaceMapQueries } from '../../../services';
import { PlaceMapBloc, SHOW_HERE_METRES } from './place_map_bloc';

const HERE: Position = { lat: 59.9398, lng: 30.3146 };
/**
 * The default point as `getPlaces` writes it into the log, so it must match the `lat,lng` form
 * there, with no space.
 */
const DEFAULT = '53.34799,-6.26288';

const place = (id: string, ...categories: string[]) => new Place({ id, name: id, categories });
/**
 * Tells an unknown list ('absent') from a known but empty one ('[]'), a difference the bloc keeps
 * in `places` and `allPlaces`.
 */
const ids = (list: readonly Place[] | undefined) =>
  list === undefined ? 'absent' : `[${list.map((item) => item.id).join(',')}]`;
/**
 * Missing flags count as off: `{}` gives 'net', and `{ loadFromDisk: false, saveToDisk: true }`
 * gives 'net save'. The filter drops the false or undefined part, so no stray space is left.
 */
const flagText = ({ loadFromDisk, saveToDisk }: RequestFlags) =>
  [loadFromDisk ? 'disk' : 'net', saveToDisk && 'save'].filter(Boolean).join(' ');

interface Pending {
  readonly call: string;
  /**
   * Undefined plays a missing device copy when the request was a disk read, and a failed read when
   * it went to the network.
   */
  answer(places: Place[] | undefined): void;
}

/**
 * Positions answered at once from `stored` (device copy) and `fresh`; every places request waits in
 * `pending` until the test answers it, so that answers can come in any order.
 */
class HeldQueries implements PlaceMapQueries {
  /**
   * Used up from the front, one entry for a disk read. A start reads the stored position twice, so
   * a test that wants one both times lists two; an empty list answers undefined.
   */
  stored: Position[] = [];
  /**
   * Not used up by reading; undefined plays a device that gives no fix.
   */
  fresh: Position | undefined;
  /**
   * Kept in the order of asking. Answering one removes it and moves the later ones down, so after
   * index 1 of two is answered the other is still at 0.
   */
  readonly pending: Pending[] = [];

  constructor(readonly log: string[]) {}

  async getPosition(flags: PositionFlags = {}): Promise<Position | undefined> {
    this.log.push(`getPosition ${flagText(flags)}`);
    return flags.loadFromDisk ? this.stored.shift() : this.fresh;
  }

  getPlaces(lat: number, lng: number, flags: RequestFlags = {}): Promise<Place[] | undefined> {
    const call = `getPlaces ${lat},${lng} ${flagText(flags)}`;
    this.log.push(call);
    // The promise's executor runs at once, so the request is already waiting when the call
    // returns; two searches started in a row are both in the list without a pause.
    return new Promise((resolve) => this.pending.push({ call, answer: resolve }));
  }

  /** Waits until a places request is asked for, and answers it. */
  async answer(places: Place[] | undefined, index = 0): Promise<void> {
    await until(() => this.pending.length > index);
    const [request] = this.pending.splice(index, 1);
    request!.answer(places);
    // Gives the bloc a turn to react. `load` takes a timer turn of its own after the answer, so
    // tests that read published values also await the load or start itself.
    await settle();
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
async function until(ready: () => boolean): Promise<void> {
  // Bounded at 100 turns, so a request that never comes ends in a clear error instead of a test
  // that hangs.
  for (let turn = 0; turn < 100 && !ready(); turn += 1) await settle();
  if (!ready()) throw new Error('never asked');
}

/** A bloc whose publications go into the same log as the repository's calls. */
function map() {
  const log: string[] = [];
  const repository = new HeldQueries(log);
  const bloc = new PlaceMapBloc(repository);
  // A `BehaviorSubject` hands its current value to a new subscriber at once; `skip(1)` drops that,
  // so the log holds just what the bloc publishes afterwards.
  bloc.allPlaces.pipe(skip(1)).subscribe((list) => log.push(`allPlaces ${ids(list)}`));
  bloc.places.pipe(skip(1)).subscribe((list) => log.push(`places ${ids(list)}`));
  bloc.loadCenter.pipe(skip(1)).subscribe((at) => log.push(`loadCenter ${at?.lat},${at?.lng}`));
  bloc.near.pipe(skip(1)).subscribe((near) => log.push(`near ${near}`));
  bloc.position.pipe(skip(1)).subscribe((at) => log.push(`position ${at?.lat},${at?.lng}`));
  return { bloc, log, repository };
}

/** The point `metres` north of `from`, measured by the same haversine as the rule. */
function north(from: LatLng, metres: number): LatLng {
  // A first guess from metres per degree of latitude: 5000 m gives about 0.045 degrees. The loop
  // then adds back whatever the haversine says is still missing, which brings the point close
  // enough for tests that stand half a metre beyond the 3000 m limit.
  let lat = from.lat + metres / 111_195;
  for (let step = 0; step < 20; step += 1) {
    lat += (metres - greatCircleDistance(from, { lat, lng: from.lng })) / 111_195;
  }
  return { lat, lng: from.lng };
}

describe('PlaceMapBloc: the start', () => {
  it('the stored position, its device copy, the stored position again, then the network with saving; no fix', async () => {
    const { bloc, log, repository } = map();
    const later: Position = { lat: 59.95, lng: 30.32 };
    // Two different positions show that the network load uses the one known by then, not the one
    // the device copy was read for. Both are stored copies of equal rank, so the second may
    // replace the first.
    repository.stored = [HERE, later];
    const started = bloc.init();
    await repository.answer([place('stored')]);
    await repository.answer([place('fresh')]);
    await started;
    expect(log).toEqual([
      'getPosition disk',
      'position 59.9398,30.3146',
      'getPlaces 59.9398,30.3146 disk',
      'allPlaces [stored]',
      'places [stored]',
      'loadCenter 59.9398,30.3146',
      'near false',
      'getPosition disk',
      'position 59.95,30.32',
      'getPlaces 59.95,30.32 net save',
      'allPlaces [fresh]',
      'places [fresh]',
      'loadCenter 59.95,30.32',
      'near false',
    ]);
  });

  it('with no stored position it still loads the default point from the network, after its device copy', async () => {
    const { bloc, log, repository } = map();
    const started = bloc.init();
    await repository.answer(undefined);
    // A device copy that is missing publishes undefined, not an empty list, because the network's
    // answer is still to come.
    expect(bloc.places.value).toBeUndefined();
    await repository.answer([place('dublin')]);
    await started;
    expect(log.filter((line) => line.startsWith('get'))).toEqual([
      'getPosition disk',
      `getPlaces ${DEFAULT} disk`,
      'getPosition disk',
      `getPlaces ${DEFAULT} net save`,
    ]);
    expect(ids(bloc.places.value)).toBe('[dublin]');
    // The default point is used for loading but is not published as the walker's position.
    expect(bloc.position.value).toBeUndefined();
  });

  it.each([
    ['a device copy on show stays', [place('copy')], '[copy]'],
    ['with nothing on show the empty list ends the wait', undefined, '[]'],
  ])('a network read that failed with nothing held: %s', async (_case, copy, shown) => {
    const { bloc, repository } = map();
    const started = bloc.init();
    await repository.answer(copy);
    // The network's failure. With `[copy]` held, `load` returns before it publishes anything; with
    // no list held it publishes `[]`, so that the page does not wait for ever.
    await repository.answer(undefined);
    await started;
    expect(ids(bloc.places.value)).toBe(shown);
  });

  it('a search started during the start is not undone by the start', async () => {
    const { bloc, log, repository } = map();
    repository.stored = [HERE, HERE];
    const started = bloc.init();
    // Lets the start's device load take number 1 first, so that the search takes number 2 and
    // counts as the later one.
    await until(() => repository.pending.length === 1);
    const searching = bloc.search({ lat: 59.0, lng: 30.0 });
    await repository.answer([place('searched')], 1);
    await searching;
    // The device copy comes last and is dropped, and no network load follows.
    await repository.answer([place('copy')]);
    await started;
    // After its device load the start finds the load count at 2 where it expected 1, and stops
    // before its own network load.
    expect(log.filter((line) => line.startsWith('getPlaces'))).toEqual([
      'getPlaces 59.9398,30.3146 disk',
      'getPlaces 59,30 net',
    ]);
    expect(ids(bloc.places.value)).toBe('[searched]');
  });
});

describe('PlaceMapBloc: a position known wins over the default point, whatever the order', () => {
  const FIX: Position = { lat: 59.9386, lng: 30.3141 };

  it('a fix that comes during the start at the default point loads its places instead, and stores them', async () => {
    const { bloc, log, repository } = map();
    repository.fresh = FIX;
    const started = bloc.init();
    await repository.answer(undefined);
    // By now the start has noted that it went to the default point, and that note is what makes
    // the next position trigger a load.
    await until(() => repository.pending.length === 1);
    // The default point's network read is under way when the fix arrives.
    expect(await bloc.getPosition(false)).toEqual(FIX);
    // `getPosition` does not wait for the load it starts, so the test has no promise for it. The
    // load publishes during the turns that the next answer and the start take.
    await repository.answer([place('saint-petersburg')], 1);
    await repository.answer([place('dublin')]);
    await started;
    expect(log.filter((line) => line.startsWith('getPlaces'))).toEqual([
      `getPlaces ${DEFAULT} disk`,
      `getPlaces ${DEFAULT} net save`,
      'getPlaces 59.9386,30.3141 net save',
    ]);
    expect(ids(bloc.places.value)).toBe('[saint-petersburg]');
    expect(bloc.loadCenter.value).toEqual(FIX);
    expect(bloc.position.value).toEqual(FIX);
  });

  it('a fix that comes before the start has looked anywhere: the start loads around it alone', async () => {
    const { bloc, log, repository } = map();
    // The fix ranks above a stored copy and is already published, so `init` finds a known point
    // and the default point is not asked for at all.
    repository.fresh = FIX;
    await bloc.getPosition(false);
    const started = bloc.init();
    await repository.answer([place('copy')]);
    await repository.answer([place('fresh')]);
    await started;
    expect(log.filter((line) => line.startsWith('getPlaces'))).toEqual([
      'getPlaces 59.9386,30.3141 disk',
      'getPlaces 59.9386,30.3141 net save',
    ]);
    expect(ids(bloc.places.value)).toBe('[fresh]');
  });

  it("a stored copy that arrives after this run's fix is older news: neither published nor answered", async () => {
    const { bloc, repository } = map();
    repository.fresh = FIX;
    repository.stored = [HERE];
    await bloc.getPosition(false);
    // A stored copy has rank 1 and the fix on show rank 2, so the lower one is dropped and the
    // caller gets undefined although the device held a position.
    expect(await bloc.getPosition(true)).toBeUndefined();
    expect(bloc.position.value).toEqual(FIX);
  });

  it('a start at a stored position is not reloaded by the fix, nor is a search by a later fix', async () => {
    const { bloc, log, repository } = map();
    repository.stored = [HERE, HERE];
    repository.fresh = FIX;
    const started = bloc.init();
    await repository.answer([place('copy')]);
    await repository.answer([place('stored')]);
    await started;
    await bloc.getPosition(false);

    // A second bloc with its own log: this one does start at the default point, but the search
    // clears the note of that, so the later fix has nothing to replace.
    const atDefault = map();
    atDefault.repository.fresh = FIX;
    const second = atDefault.bloc.init();
    await atDefault.repository.answer(undefined);
    await atDefault.repository.answer([place('dublin')]);
    await second;
    const searching = atDefault.bloc.search({ lat: 59.0, lng: 30.0 });
    await atDefault.repository.answer([place('searched')]);
    await searching;
    await atDefault.bloc.getPosition(false);

    // The two are the start's device and network loads. A reload would ask for places before
    // `getPosition` returned, so it would already show here as a third line.
    expect(log.filter((line) => line.startsWith('getPlaces'))).toHaveLength(2);
    expect(atDefault.log.filter((line) => line.startsWith('getPlaces')).at(-1)).toBe('getPlaces 59,30 net');
    expect(ids(atDefault.bloc.places.value)).toBe('[searched]');
  });

  it('with the permission refused the default point stays', async () => {
    const { bloc, repository } = map();
    const started = bloc.init();
    await repository.answer(undefined);
    await repository.answer([place('dublin')]);
    await started;
    // No position means an early return, before any load is considered.
    expect(await bloc.getPosition(false)).toBeUndefined();
    expect(repository.pending).toHaveLength(0);
    expect(ids(bloc.places.value)).toBe('[dublin]');
  });
});

describe("PlaceMapBloc: a search's outcome", () => {
  it.each([
    ['an answer is shown', [place('there')], 'shown', '[there]', false],
    ['a failed read keeps the list and "Show here"', undefined, 'failed', '[here]', true],
  ] as const)('%s', async (_case, answer, outcome, shown, near) => {
    const { bloc, repository } = map();
    const loading = bloc.load(HERE, false, false);
    await repository.answer([place('here')]);
    await loading;
    // Moves the camera 5 km off so that "Show here" is on before the search; otherwise a kept
    // `near` could not be told from a hidden one.
    bloc.toggleNear(north(HERE, 5000));
    const searching = bloc.search(north(HERE, 5000));
    // The table is `as const`, which makes its list read-only, while `answer` takes a mutable one;
    // hence the copy.
    await repository.answer(answer === undefined ? undefined : [...answer]);
    expect(await searching).toBe(outcome);
    expect(ids(bloc.places.value)).toBe(shown);
    expect(bloc.near.value).toBe(near);
  });

  it('a search overtaken by a later one is not a failure', async () => {
    const { bloc, repository } = map();
    const first = bloc.search(HERE);
    const second = bloc.search(north(HERE, 5000));
    await repository.answer([place('second')], 1);
    await repository.answer(undefined);
    // The first search got undefined, which alone would mean a failure, but `load` compares the
    // load numbers before it looks at the answer.
    expect([await first, await second]).toEqual(['overtaken', 'shown']);
  });
});

describe('PlaceMapBloc: loads', () => {
  it('publishes nothing before the answer, then all places, places, the centre and near = false', async () => {
    const { bloc, log, repository } = map();
    const loading = bloc.load(HERE, false, false);
    await until(() => repository.pending.length === 1);
    expect(log).toEqual(['getPlaces 59.9398,30.3146 net']);
    await repository.answer([place('a')]);
    await loading;
    expect(log.slice(1)).toEqual(['allPlaces [a]', 'places [a]', 'loadCenter 59.9398,30.3146', 'near false']);
  });

  it.each([
    ['the newer answers last', [0, 0]],
    ['the stale answer comes after the newer one', [1, 0]],
  ])('an answer of a superseded load is dropped: %s', async (_case, order) => {
    const { bloc, log, repository } = map();
    const start = bloc.load(HERE, false, true);
    const here = { lat: 59.8, lng: 30.1 };
    const search = bloc.search(here);
    await until(() => repository.pending.length === 2);
    // In the order of asking, start then search, so an index here matches the one in `pending`.
    const answers = [[place('start')], [place('search')]];
    // Index `order[0]` of the two waiting requests is answered first.
    const first = order[0] === 1 ? 1 : 0;
    await repository.answer(answers[first], first);
    // One request is left by now and sits at 0, whichever was answered first.
    await repository.answer(answers[1 - first], 0);
    await Promise.all([start, search]);
    expect(log.filter((line) => !line.startsWith('get'))).toEqual([
      'allPlaces [search]',
      'places [search]',
      'loadCenter 59.8,30.1',
      'near false',
    ]);
    expect(bloc.loadCenter.value).toEqual(here);
  });
});

describe('PlaceMapBloc: the category filter', () => {
  // `b` has two categories, to show that one shared key is enough and that sharing two does not
  // list it twice; `d` has none and drops out under any key.
  const all = [place('a', 'historic'), place('b', 'water', 'museums'), place('c', 'natural'), place('d')];

  async function loaded() {
    const made = map();
    const loading = made.bloc.load(HERE, false, false);
    await made.repository.answer(all);
    await loading;
    return made;
  }

  it.each([
    [['museums'], '[b]'],
    [['natural', 'historic'], '[a,c]'],
    [['water', 'museums'], '[b]'],
    [['religion'], '[]'],
  ])('keys %j keep the places sharing any of them, in order: %s', async (keys, shown) => {
    const { bloc } = await loaded();
    bloc.setCategories(keys);
    expect(ids(bloc.places.value)).toBe(shown);
    // Narrowing leaves the full list alone, so another choice of keys needs no new load.
    expect(bloc.allPlaces.value).toHaveLength(4);
  });

  it('no keys publish the very list of all places, and a later load is narrowed too', async () => {
    const { bloc, repository } = await loaded();
    bloc.setCategories(['water']);
    bloc.setCategories([]);
    // `toBe` compares identity: without keys the filter passes the same array on, not a copy.
    expect(bloc.places.value).toBe(bloc.allPlaces.value);

    bloc.setCategories(['natural']);
    const loading = bloc.search({ lat: 1, lng: 2 });
    await repository.answer([place('x', 'natural'), place('y', 'historic')]);
    await loading;
    expect(ids(bloc.places.value)).toBe('[x]');
  });
});

describe('PlaceMapBloc: "Show here"', () => {
  /** A loaded bloc whose camera is as many metres from the load centre as the test says. */
  async function measured() {
    const log: string[] = [];
    const repository = new HeldQueries(log);
    const camera = { metres: 0 };
    // The injected measure ignores both points and returns the set distance, so the limit can be
    // hit at exactly 3000 m, free of rounding.
    const bloc = new PlaceMapBloc(repository, () => camera.metres);
    const loading = bloc.load(HERE, false, false);
    await repository.answer([]);
    // The load must finish first: until there is a load centre, `toggleNear` returns without doing
    // anything.
    await loading;
    const move = (metres: number) => {
      camera.metres = metres;
      bloc.toggleNear(HERE);
    };
    return { bloc, move };
  }

  it.each([
    ['hidden', 2999, false],
    ['hidden', SHOW_HERE_METRES, false],
    ['hidden', 3000.5, true],
    ['shown', 2999, false],
    ['shown', SHOW_HERE_METRES, true],
    ['shown', 3000.5, true],
  ])('with the button %s, a camera %d m away leaves it shown: %s', async (before, metres, near) => {
    const { bloc, move } = await measured();
    // Puts the button on show first. At exactly 3000 m neither comparison holds, so the button
    // stays as it was: hidden stays hidden, shown stays shown.
    if (before === 'shown') move(5000);
    move(metres);
    expect(bloc.near.value).toBe(near);
  });

  it('measures along the great circle', async () => {
    const { bloc, repository } = map();
    const loading = bloc.load(HERE, false, false);
    await repository.answer([]);
    await loading;
    bloc.toggleNear(north(HERE, 3000.5));
    expect(bloc.near.value).toBe(true);
    bloc.toggleNear(north(HERE, 2999));
    expect(bloc.near.value).toBe(false);
  });

  it('before the first load nothing is published; a completed search hides the button', async () => {
    const { bloc, log, repository } = map();
    bloc.toggleNear(north(HERE, 5000));
    expect(log).toEqual([]);

    const loading = bloc.load(HERE, false, false);
    await repository.answer([]);
    await loading;
    bloc.toggleNear(north(HERE, 5000));
    expect(bloc.near.value).toBe(true);
    const searching = bloc.search(north(HERE, 5000));
    // An empty list is still a completed answer, unlike undefined, so the load moves its centre
    // and hides the button.
    await repository.answer([]);
    await searching;
    expect(bloc.near.value).toBe(false);
  });
});

describe('PlaceMapBloc over the request cache and the stand-in back end', () => {
  const device = useStandinDevice();

  /** A new start of the app; the device refuses a fix unless given one. */
  function newStart(fix?: Position): { bloc: PlaceMapBloc; run: active_api.Repository } {
    const location = new FakeLocation();
    if (fix) location.fixes.push(FakeLocation.position(fix.lat, fix.lng));
    else location.permission = 'denied';
    const run = device.newRun(location);
    return { bloc: new PlaceMapBloc(run), run };
  }

  it('a first start with no stored position asks the back end at the default point, with no fix', async () => {
    const first = newStart();
    await first.bloc.init();
    await first.run.diskCache.settled();
    // No position was stored, so the start went to the default point and its sample places.
    const asked = (await receivedRequests(device.standin)).map(
      ({ path, query }) => `${path}?${new URLSearchParams(query)}`,
    );
    // One request in all: the start's first load reads the device copy, and just the second one
    // goes to the back end.
    expect(asked).toEqual(['/places?lat=53.34799&lng=-6.26288']);
    expect(first.bloc.places.value?.map((shown) => shown.id).sort()).toEqual([
      'dublin_castle',
      'stephens_green',
      'trinity_college',
    ]);
    expect(first.bloc.loadCenter.value).toEqual({ lat: 53.34799, lng: -6.26288 });
  });

  it("a second start with the back end failing shows the first start's copy and keeps the device copy", async () => {
    const first = newStart(HERE);
    // Fills the device with what a later start needs: the places around `HERE`, and below it the
    // position, without which that start would look at the default point.
    const online = ids(await first.run.getPlaces(HERE.lat, HERE.lng, { saveToDisk: true }));
    await first.run.getPosition({ saveToDisk: true });
    await first.run.diskCache.settled();
    const saved = await device.deviceFiles();

    await planFailure(device.standin, '/places', 500, 10);
    // No fix is given, so this run can know `HERE` only from the stored position.
    const second = newStart();
    await second.bloc.init();
    await second.run.diskCache.settled();
    // Makes sure the first run got real places; otherwise two equally empty results would pass the
    // next comparison.
    expect(online).toMatch(/^\[hermitage,/);
    expect(ids(second.bloc.places.value)).toBe(online);
    // The failing load was asked to save, yet the files must stay equal to those of the first run.
    expect(await device.deviceFiles()).toEqual(saved);
  });
});
