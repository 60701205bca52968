/*
 * Drives the points bloc with events over a repository from the storage harness and compares the
 * states it publishes and the requests it sends. One helper records the states, another brings a
 * signed-in user to the point where the shareable code is loaded. That takes three states, Initial
 * and two plain ones, so the activation tests slice off the first three and look at what follows.
 */
import { filter, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { planFailure } from '../../../../standin/controls';
import { signedIn, started } from '../../../test_support/storage_harness';
import { Page, PageRebuilder } from '../../util/page_rebuilder';
import { PointsProgramBloc, type PointsProgramState } from './points_program_bloc';
import { standinPerFile } from '../../../test_support/standin_per_file';

const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;

const sample = standinPerFile();
// The rebuild marks are kept on the class itself, so a profile marked by one test would otherwise
// still be marked in the next.
beforeEach(() => PageRebuilder.reset());

/** The bloc over a repository, with every state it publishes from the start. */
function watched(repository: ConstructorParameters<typeof PointsProgramBloc>[0]) {
  const bloc = new PointsProgramBloc(repository);
  const states: PointsProgramState[] = [];
  // Subscribed before any event is added, so the list begins with Initial. It also comes ahead of
  // the subscriptions made by reached, which count what this one has recorded.
  bloc.state$.subscribe((state) => states.push(state));
  // Waits until the list holds count states of a kind, counting those already recorded. A count of
  // 3 for the plain kind means two from Init and one from a later Wait.
  const reached = (kind: PointsProgramState['kind'], count = 1) =>
    firstValueFrom(
      bloc.state$.pipe(filter(() => states.filter((state) => state.kind === kind).length >= count)),
    );
  const summary = () =>
    states.map((state) => [
      state.kind,
      state.statistic?.points,
      state.promo?.code,
      state.activatedPromo?.code,
    ]);
  return { bloc, states, reached, summary };
}

async function initialised() {
  const anna = await signedIn(sample.standin, ...ANNA);
  const watch = watched(anna.repository);
  watch.bloc.add({ type: 'Init' });
  // Waiting for the kind would stop too early: the state with the statistic alone has the same
  // kind as the one that adds the code.
  await firstValueFrom(watch.bloc.state$.pipe(filter((state) => state.promo !== undefined)));
  return { ...anna, ...watch };
}

describe('PointsProgramBloc', () => {
  it('publishes the statistic, then again with the first shareable code', async () => {
    const { summary, requests } = await initialised();
    expect(summary()).toEqual([
      ['Initial', undefined, undefined, undefined],
      ['PointsProgramState', 1200, undefined, undefined],
      ['PointsProgramState', 1200, 'whitenights', undefined],
    ]);
    expect(requests).toEqual(['GET /me/statistics', 'GET /me/promos/shareable']);
  });

  it('gives a guest the empty statistic without asking, and no code', async () => {
    const guest = await started(sample.standin);
    const { bloc, summary } = watched(guest.repository);
    bloc.add({ type: 'Init' });
    await firstValueFrom(bloc.state$.pipe(filter((state) => state.kind === 'PointsProgramState')));
    // Init asks for the codes after it has published the statistic, so the requests are compared
    // only when that second call is over.
    await guest.settled();
    expect(summary()).toEqual([
      ['Initial', undefined, undefined, undefined],
      ['PointsProgramState', 0, undefined, undefined],
    ]);
    // The back end refuses a guest the codes.
    expect(guest.requests).toEqual(['GET /me/promos/shareable']);
  });

  it('activates a code: Loading, then Success with the reloaded statistic, the profile marked', async () => {
    const { bloc, summary, reached, requests } = await initialised();
    // Emptied in place because the harness goes on writing to this same array; what remains
    // afterwards belongs to the activation alone.
    requests.length = 0;
    bloc.add({ type: 'ActivatePromo', code: 'NEVA100' });
    await reached('Success');
    // The activated code is the back end's answer, hence small letters although capitals were
    // sent. The points come from the reloaded statistic: 1200 + 100 = 1300.
    expect(summary().slice(3)).toEqual([
      ['Loading', 1200, 'whitenights', undefined],
      ['Success', 1300, 'whitenights', 'neva100'],
    ]);
    expect(requests).toEqual(['POST /promos/activate', 'GET /me/statistics']);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(true);
    bloc.add({ type: 'Wait' });
    // The third plain state is the copy made for Wait: it drops the activated code and keeps the
    // new statistic.
    await reached('PointsProgramState', 3);
    expect(bloc.state.activatedPromo).toBeUndefined();
    expect(bloc.state.statistic?.points).toBe(1300);
  });

  it('answers a refused code with Error, keeping the values and marking nothing', async () => {
    const { bloc, summary, reached } = await initialised();
    bloc.add({ type: 'ActivatePromo', code: 'nosuchcode' });
    await reached('Error');
    expect(summary().slice(3)).toEqual([
      ['Loading', 1200, 'whitenights', undefined],
      ['Error', 1200, 'whitenights', undefined],
    ]);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
  });

  it('keeps the statistic shown when its reload after an activation fails, and still marks the profile', async () => {
    const { bloc, states, reached } = await initialised();
    // Planned after Init has loaded the statistic, so the failure meets the reload. The bloc then
    // falls back on the statistic in its state, which still says 1200 although 100 points were
    // given.
    await planFailure(sample.standin, '/me/statistics', 500);
    bloc.add({ type: 'ActivatePromo', code: 'neva100' });
    await reached('Success');
    const success = states.at(-1);
    expect([success?.statistic?.level, success?.statistic?.points, success?.activatedPromo?.points]).toEqual([
      3, 1200, 100,
    ]);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(true);
  });

  it('takes one activation at a time: a second while the first is under way sends nothing', async () => {
    const { bloc, summary, reached, requests } = await initialised();
    requests.length = 0;
    // Both are added in the same turn, so the second arrives while the first is still under way
    // and is dropped before it can publish a second Loading.
    bloc.add({ type: 'ActivatePromo', code: 'neva100' });
    bloc.add({ type: 'ActivatePromo', code: 'neva100' });
    await reached('Success');
    bloc.add({ type: 'Wait' });
    await reached('PointsProgramState', 3);
    expect(
      summary()
        .slice(3)
        .map(([kind, points]) => [kind, points]),
    ).toEqual([
      ['Loading', 1200],
      ['Success', 1300],
      ['PointsProgramState', 1300],
    ]);
    expect(requests).toEqual(['POST /promos/activate', 'GET /me/statistics']);

    // Once it has ended, the next one goes.
    bloc.add({ type: 'ActivatePromo', code: 'nosuchcode' });
    await reached('Error');
    // Two in all: the first activation and the refused one. The dropped event has left no request
    // behind.
    expect(requests.filter((request) => request === 'POST /promos/activate')).toHaveLength(2);
  });
});
