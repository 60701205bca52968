/*
 * Checks the filter bloc without a screen, through its stream of states and through the two places
 * that Save writes to. The kept helper supplies those places as simple objects, and statesOf sends
 * events, lets them run, closes the bloc and returns the states that followed. Cases about saving
 * read the two places directly, since Save yields no state.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { InternalFilter } from '../../../../models/api/internal_filter';
import type { InternalFilterStorage, RouteBuilderFilter } from '../../../services';
import { InternalFilterBloc } from './internal_filter_bloc';
import { ChangeCategories, ChangeDuration, ChangePlacesCount } from './internal_filter_event';
import { InternalFilterState } from './internal_filter_state';

/** The two places the filter is kept: the storage repository's memory and the request cache's field. */
function kept(stored?: InternalFilter) {
  // Stays undefined until something is saved, so stored() can tell an untouched store from one
  // that holds a default filter; getInternalFilter hides that difference.
  let held = stored;
  const storage: InternalFilterStorage = {
    getInternalFilter: () => held ?? new InternalFilter(),
    setInternalFilter: (filter) => void (held = filter),
  };
  const requests: RouteBuilderFilter = { internalFilter: undefined };
  return { storage, requests, stored: () => held };
}

/**
 * A timeout fires only after the promise callbacks already queued, which gives the bloc's
 * asynchronous event handling time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The states the events give, after the first one. */
async function statesOf(bloc: InternalFilterBloc, ...events: Parameters<InternalFilterBloc['add']>[0][]) {
  // Subscribed before the first event so that no state is missed. toArray emits only when the
  // stream completes, so the bloc must be closed before this promise is awaited.
  const seen = firstValueFrom(bloc.state$.pipe(toArray()));
  for (const event of events) bloc.add(event);
  await settle();
  bloc.close();
  return (await seen).slice(1);
}

/**
 * Plain values without the class, which the cases check separately.
 */
const shown = (state: InternalFilterState) => ({
  placesCount: state.placesCount,
  duration: state.duration,
  categories: state.categories,
});

describe('InternalFilterBloc', () => {
  it('starts on 10 places, 2 h and no categories, then loads the kept filter in whole hours', async () => {
    const { storage, requests } = kept(
      new InternalFilter({ count: 7, duration: 3 * 3600 + 1800, categories: ['water', 'historic'] }),
    );
    const bloc = new InternalFilterBloc(storage, requests);
    expect(bloc.state).toBeInstanceOf(InternalFilterBloc.Initial);
    expect(shown(bloc.state)).toEqual({ placesCount: 10, duration: 2, categories: [] });
    const [loaded] = await statesOf(bloc, new InternalFilterBloc.Init());
    expect(loaded).toBeInstanceOf(InternalFilterBloc.Loaded);
    // The stored 3 * 3600 + 1800 is 12600 s; divided by 3600 that is 3.5, cut down to 3 hours.
    expect(shown(loaded as InternalFilterState)).toEqual({
      placesCount: 7,
      duration: 3,
      categories: ['water', 'historic'],
    });
  });

  // Both ends of the range and the first number beyond each. A refused count gives no state at
  // all, not one clamped to the nearest limit.
  it.each([
    { count: 4, kept: false },
    { count: 5, kept: true },
    { count: 20, kept: true },
    { count: 21, kept: false },
  ])('$count places: kept $kept', async ({ count, kept: isKept }) => {
    const { storage, requests } = kept();
    const bloc = new InternalFilterBloc(storage, requests);
    const states = await statesOf(bloc, new ChangePlacesCount(count));
    expect(states.map((state) => state.placesCount)).toEqual(isKept ? [count] : []);
  });

  // The same duration is sent twice on purpose: four events must give four states, the repeated
  // one included.
  it('keeps the other values through each change, as a new state every time', async () => {
    const { storage, requests } = kept();
    const bloc = new InternalFilterBloc(storage, requests);
    const states = await statesOf(
      bloc,
      new ChangeDuration(4),
      new ChangeDuration(4),
      new ChangeCategories(['museums']),
      new ChangePlacesCount(11),
    );
    expect(states.map(shown)).toEqual([
      { placesCount: 10, duration: 4, categories: [] },
      { placesCount: 10, duration: 4, categories: [] },
      { placesCount: 10, duration: 4, categories: ['museums'] },
      { placesCount: 11, duration: 4, categories: ['museums'] },
    ]);
    // Equal in value but two objects, so a listener hears of the second change too.
    expect(states[0]).not.toBe(states[1]);
    // The constructor is compared because instanceof would also accept Initial and Loaded, which
    // extend this class.
    expect(states.every((state) => state.constructor === InternalFilterState)).toBe(true);
  });

  it.each([
    { name: 'while open', closeFirst: false },
    { name: 'after the screen has gone', closeFirst: true },
  ])('Save keeps the values in both places, in seconds, $name', async ({ closeFirst }) => {
    const { storage, requests, stored } = kept();
    const bloc = new InternalFilterBloc(storage, requests);
    // Events are handled in the order sent, so Save finds the result of the three changes before
    // it, and Init cannot overwrite them later.
    bloc.add(new InternalFilterBloc.Init());
    bloc.add(new ChangePlacesCount(5));
    bloc.add(new ChangeDuration(1));
    bloc.add(new ChangeCategories(['museums']));
    bloc.add(new InternalFilterBloc.Save());
    // The screen closes right after the tap; what was sent before still runs.
    if (closeFirst) bloc.closeWhenIdle();
    await settle();
    // One hour is written as 3600 s, the unit of the stored filter.
    const expected = { count: 5, duration: 3600, categories: ['museums'] };
    expect({ ...requests.internalFilter }).toEqual(expected);
    expect({ ...stored() }).toEqual(expected);
    // Two records, so that neither copy changes through the other.
    expect(requests.internalFilter).not.toBe(stored());
    // With closeWhenIdle the bloc has closed itself once the queue was done; without it the bloc
    // stays open.
    expect(bloc.isClosed).toBe(closeFirst);
  });

  it('keeps nothing without Save', async () => {
    const { storage, requests, stored } = kept();
    const bloc = new InternalFilterBloc(storage, requests);
    // The helper closes the bloc as well, so this also shows that closing alone writes nothing.
    await statesOf(bloc, new InternalFilterBloc.Init(), new ChangePlacesCount(6));
    expect([requests.internalFilter, stored()]).toEqual([undefined, undefined]);
  });
});
