/*
 * Drives the bloc without any chips on the page: events go in through `add`, and after a short
 * wait both the controller and the bloc's state are checked. Many checks use `toBe` rather than
 * `toEqual`, because controller and state must share one and the same set.
 */
import { describe, expect, it } from 'vitest';
import { ChangeAll, ChangeOne, SelectBloc, SelectState } from './select_bloc';
import { SelectController, SelectMode } from './select_controller';

/**
 * Events are mapped by an async generator, so the state changes only after `add` has returned; a
 * zero timer fires once the pending promise steps are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function run(mode: SelectMode, ...events: (ChangeOne | ChangeAll)[]) {
  const controller = new SelectController(mode);
  const bloc = new SelectBloc(controller);
  for (const event of events) bloc.add(event);
  await settle();
  return { controller, bloc };
}

describe('SelectBloc', () => {
  it.each([
    ['single: the newest tap wins', SelectMode.single, [2, 5], [5]],
    ['single: tapping the selected chip keeps it', SelectMode.single, [5, 5], [5]],
    ['multiple: taps add in order', SelectMode.multiple, [4, 1, 3], [4, 1, 3]],
    ['multiple: a second tap removes', SelectMode.multiple, [2, 7, 2], [7]],
  ])('%s', async (_, mode, taps, selected) => {
    // Taps 2, 7, 2 in multiple mode go {2}, {2, 7}, {7}; in single mode each tap replaces the set.
    const { controller, bloc } = await run(mode, ...taps.map((i) => new ChangeOne(i)));
    expect([...controller.selected]).toEqual(selected);
    expect(bloc.state).toBeInstanceOf(SelectBloc.Changed);
    expect(bloc.state.selected).toBe(controller.selected);
  });

  it('changes the one set in place in multiple mode', async () => {
    const controller = new SelectController(SelectMode.multiple);
    const bloc = new SelectBloc(controller);
    const set = controller.selected;
    bloc.add(new ChangeOne(2));
    await settle();
    const earlier = bloc.state;
    bloc.add(new ChangeOne(2));
    await settle();

    expect(controller.selected).toBe(set);
    // The earlier state holds the same set, so the second tap emptied it there too. A state is no
    // snapshot of the selection.
    expect(earlier.selected.size).toBe(0);
  });

  it('takes a whole selection as it is, even three indexes in single mode', async () => {
    const given = new Set([0, 3, 9]);
    const { controller, bloc } = await run(SelectMode.single, new ChangeAll(given));
    expect(controller.selected).toBe(given);
    expect(bloc.state.selected).toBe(given);
  });

  it('answers Wait with a quiet state of the same selection', async () => {
    const { controller, bloc } = await run(SelectMode.multiple, new ChangeOne(1));
    bloc.add(new SelectBloc.Wait());
    await settle();
    expect(bloc.state).toBeInstanceOf(SelectState);
    expect(bloc.state).not.toBeInstanceOf(SelectBloc.Changed);
    expect(bloc.state.selected).toBe(controller.selected);
  });

  // The hooks are undefined until a container attaches, so both calls fall through without an
  // error.
  it('starts empty, and the controller ignores calls before a container starts', () => {
    const controller = new SelectController(SelectMode.multiple);
    controller.select(1);
    controller.selectMany(new Set([2]));
    expect(controller.selected.size).toBe(0);
    expect(new SelectBloc(controller).state.selected.size).toBe(0);
  });
});
