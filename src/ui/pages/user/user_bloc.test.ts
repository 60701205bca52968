/*
 * Checks which requests UserBloc makes for each way of opening a user, and which states it
 * publishes. A fake storage logs the calls, so their order can be compared, and answers with
 * defaults or with what a test hands in. Each test adds an event and then waits for the 'loaded'
 * state through a shared helper.
 */
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Route } from '../../../models/api/route';
import { User } from '../../../models/api/user';
import type { UserPageStorage } from '../../services';
import { UserBloc } from './user_bloc';

const olga = new User({ id: 'olga', firstName: 'Olga' });
const walk = new Route({ id: 'r1', name: 'Old town' });

/** A storage that logs each call in order and answers from the tables given. */
function fakeStorage(
  answers: { routes?: () => Promise<Route[]>; user?: () => Promise<User | undefined> } = {},
) {
  // One log for both methods, so that the order between them shows, not just the count of each.
  const calls: string[] = [];
  const storage: UserPageStorage = {
    getUserRoutes: (id) => {
      calls.push(`routes ${id}`);
      // The default applies only when a test gives no function. A function that answers
      // Promise.resolve(undefined) still returns a promise, which ?? keeps, so "no such user"
      // reaches the bloc.
      return answers.routes?.() ?? Promise.resolve([walk]);
    },
    getUser: (id) => {
      calls.push(`user ${id}`);
      return answers.user?.() ?? Promise.resolve(olga);
    },
  };
  return { storage, calls };
}

/**
 * The subscription stays open after the return, so kinds goes on collecting; the Wait test relies
 * on this to notice a late state.
 */
async function loadedOf(bloc: UserBloc) {
  const kinds: string[] = [];
  bloc.state$.subscribe((state) => kinds.push(state.kind));
  const loaded = await firstValueFrom(bloc.state$.pipe(filter((state) => state.kind === 'loaded')));
  return { loaded, kinds };
}

describe('UserBloc', () => {
  it('from a user: asks only for the routes and keeps the user handed over', async () => {
    const { storage, calls } = fakeStorage();
    const bloc = new UserBloc(storage);
    // Has a last name that the storage's own Olga lacks, and toBe compares identity, so a
    // refetched or copied user would fail the test.
    const shown = new User({ id: 'olga', firstName: 'Olga', lastName: 'K' });
    bloc.add({ type: 'InitFull', user: shown });
    const { loaded, kinds } = await loadedOf(bloc);
    expect(kinds).toEqual(['initial', 'loading', 'loaded']);
    expect(calls).toEqual(['routes olga']);
    expect(loaded.user).toBe(shown);
    expect(loaded.createdRoutes).toEqual([walk]);
  });

  it('from an id: the routes first, then the user', async () => {
    const { storage, calls } = fakeStorage();
    const bloc = new UserBloc(storage);
    bloc.add({ type: 'InitEmpty', id: 'olga' });
    const { loaded } = await loadedOf(bloc);
    // The order is part of the check: the user is asked for second, after the routes.
    expect(calls).toEqual(['routes olga', 'user olga']);
    expect(loaded.user).toBe(olga);
  });

  // A missing user and a failed request must end alike. The bloc still reaches 'loaded', which is
  // what makes UserPage close its loader.
  it.each([
    ['no such user', () => Promise.resolve(undefined), () => Promise.resolve([])],
    [
      'both requests fail',
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(new Error('offline')),
    ],
  ])('%s: loaded with no user and no routes, the default statistic', async (_case, user, routes) => {
    const { storage } = fakeStorage({ user, routes });
    const bloc = new UserBloc(storage);
    bloc.add({ type: 'InitEmpty', id: 'nobody' });
    const { loaded } = await loadedOf(bloc);
    expect(loaded.user).toBeUndefined();
    expect(loaded.createdRoutes).toEqual([]);
    expect(loaded.createdPlaces).toEqual([]);
    expect(loaded.statistic).toMatchObject({ level: 1, percent: 0 });
  });

  it('Wait publishes nothing', async () => {
    const { storage } = fakeStorage();
    const bloc = new UserBloc(storage);
    bloc.add({ type: 'InitEmpty', id: 'olga' });
    const { loaded, kinds } = await loadedOf(bloc);
    bloc.add({ type: 'Wait' });
    // Lets pending promise callbacks run first, so a state published a little later would be
    // caught too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // UserPage sends Wait on each loaded state it sees; if Wait published a new one, the page
    // would answer it with another Wait, and so on.
    expect(bloc.state).toBe(loaded);
    expect(kinds).toEqual(['initial', 'loading', 'loaded']);
  });
});
