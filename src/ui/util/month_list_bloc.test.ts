import { filter, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { planFailure, receivedRequests } from '../../../standin/controls';
import { DateTime } from '../../platform/date_time';
import { signedIn, started, type Harness } from '../../test_support/storage_harness';
import { VisitedPlacesBloc } from '../pages/place/visited/visited_places_bloc';
import { StepsBloc } from '../pages/steps/steps_bloc';
import type { MonthListBloc, MonthListState } from './month_list_bloc';
import { standinPerFile } from '../../test_support/standin_per_file';

/**
 * The tests compare the whole list of requests, so it has to start empty for each of them.
 */
const sample = standinPerFile();

/**
 * Gives the year of the ranges, while the tests choose the month: 12 with 2026 ends on 01.01.2027.
 */
const NOW = () => DateTime.local(2026, 12, 26, 18, 0);

const screens = [
  {
    name: 'StepsBloc',
    path: '/me/day_statistics',
    make: (person: Harness) => new StepsBloc(person.repository, NOW),
    read: (item: unknown): unknown => (item as { distanceTraveled?: number }).distanceTraveled,
    december: [5400, 7250, 3100] as unknown[],
  },
  {
    name: 'VisitedPlacesBloc',
    path: '/me/places/visited',
    make: (person: Harness) => new VisitedPlacesBloc(person.repository, NOW),
    read: (item: unknown): unknown => (item as { id?: string }).id,
    december: ['hermitage', 'palace_square', 'kazan_cathedral'] as unknown[],
  },
];

/** Loads the months in turn and gives every state from the first Loading on. */
async function load(
  bloc: Pick<MonthListBloc<unknown>, 'state$' | 'add'>,
  ...months: number[]
): Promise<MonthListState<unknown>[]> {
  const states: MonthListState<unknown>[] = [];
  // Subscribed before the first month is added, so that no state is missed. The first state
  // gathered is the one the bloc starts in, which the slice at the end drops.
  bloc.state$.subscribe((state) => states.push(state));
  for (const month of months) bloc.add({ type: 'Load', month });
  // The filter ignores the state it is passed and counts the gathered ones: three months asked
  // need three Loaded states, even for a month asked twice.
  await firstValueFrom(
    bloc.state$.pipe(
      filter(() => states.filter((state) => state.kind === 'Loaded').length === months.length),
    ),
  );
  return states.slice(1);
}

/** The date bounds of each request the back end took in at `path`. */
const asked = async (path: string) =>
  (await receivedRequests(sample.standin))
    .filter((request) => request.path === path)
    .map((request) => {
      const query = new URLSearchParams(request.query);
      return `${query.get('begin_date')}–${query.get('end_date')}`;
    });

describe.each(screens)('$name', ({ path, make, read, december }) => {
  it('asks for December from its first to 1 January of the next year, Loading then Loaded', async () => {
    const bloc = make(await signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026'));
    const states = await load(bloc, 12);
    expect(states.map((state) => [state.kind, state.month])).toEqual([
      ['Loading', 12],
      ['Loaded', 12],
    ]);
    const loaded = states[1];
    // A state of another kind gives an empty list, which cannot equal the expected items, so the
    // check still fails.
    expect(loaded?.kind === 'Loaded' ? loaded.items.map(read) : []).toEqual(december);
    expect(await asked(path)).toEqual(['01.12.2026–01.01.2027']);
  });

  it('answers the same month again from memory, and asks again after a failure', async () => {
    const anna = await signedIn(sample.standin, 'anna@lumora.test', 'nevsky-2026');
    const bloc = make(anna);
    // Planned before the first load, so that the first of the three requests for November meets
    // the failure.
    await planFailure(sample.standin, path, 500);
    const states = await load(bloc, 11, 11, 11);
    const sizes = states.filter((state) => state.kind === 'Loaded').map((state) => state.items.length);
    // A failed fetch also ends in Loaded with no items, and November is empty in the sample data.
    // The sizes therefore cannot tell the three answers apart; the request list below does.
    expect(sizes).toEqual([0, 0, 0]);
    // The failed answer was not kept: the second choice asked again, the third was answered from memory.
    expect(anna.requests).toEqual([`GET ${path}`, `GET ${path}`]);
  });

  it('gives a guest an empty month without asking', async () => {
    const bloc = make(await started(sample.standin));
    const states = await load(bloc, 12);
    expect(states.at(-1)).toEqual({ kind: 'Loaded', month: 12, items: [] });
    expect(await asked(path)).toEqual([]);
  });
});
