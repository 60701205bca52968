/*
 * Renders real chips inside the container and follows a tap all the way: controller hook, bloc
 * event, new state, chips redrawn, owner told after a frame, then the quiet state that ends the
 * round. Since the bloc and the frame callback both run later than the tap, results are awaited
 * with `vi.waitFor`. The controller is made outside the tree, so the tests can read the selection
 * directly and carry it from one container to another.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SelectBloc } from './select_bloc';
import { SelectContainer } from './select_container';
import { SelectController, SelectMode } from './select_controller';
import { Tag } from './tag';

/**
 * A chip's index is its position here, so the numbers expected below follow this order: historic
 * is 0, gardens 4.
 */
const KEYS = ['historic', 'museums', 'natural', 'monuments', 'gardens'];

function Chips({ controller, onChange }: { controller: SelectController; onChange?: () => void }) {
  return (
    <SelectContainer controller={controller} onChange={onChange}>
      <div>
        {KEYS.map((key, index) => (
          <Tag key={key} text={key} index={index} controller={controller} />
        ))}
      </div>
    </SelectContainer>
  );
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the selection as the user sees it, from the pressed buttons in page order rather than in
 * the order of the taps.
 */
const shown = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

describe('SelectContainer with Tag chips', () => {
  it('single mode: one chip at a time, told after the frame that shows it', async () => {
    const controller = new SelectController(SelectMode.single);
    const seen: number[][] = [];
    // The copy keeps what was selected at the moment of the call.
    render(<Chips controller={controller} onChange={() => seen.push([...controller.selected])} />);

    await userEvent.click(chip('natural'));
    await vi.waitFor(() => expect(seen).toEqual([[2]]));
    await userEvent.click(chip('gardens'));
    // A second tap on the selected chip must not clear it in single mode.
    await userEvent.click(chip('gardens'));

    await vi.waitFor(() => expect(shown()).toEqual(['gardens']));
    // Only the last call is checked, as the two taps on gardens may be told together or one by
    // one, depending on when the frame falls.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([4]));
  });

  it('multiple mode: taps toggle chips in the one set', async () => {
    const controller = new SelectController(SelectMode.multiple);
    const set = controller.selected;
    render(<Chips controller={controller} />);

    await userEvent.click(chip('historic'));
    await userEvent.click(chip('monuments'));
    await userEvent.click(chip('historic'));

    await vi.waitFor(() => expect(shown()).toEqual(['monuments']));
    expect(controller.selected).toBe(set);
    expect([...set]).toEqual([3]);
  });

  it('tells the owner once for changes made before the next frame, with all of them', async () => {
    const controller = new SelectController(SelectMode.multiple);
    // Returns a copy so that the mock's results keep the selection as it was during the call; the
    // live set could change afterwards.
    const onChange = vi.fn(() => [...controller.selected]);
    render(<Chips controller={controller} onChange={onChange} />);

    // Both changes are made in one go, before a frame can pass, so the container's `telling` flag
    // must fold them into one call.
    act(() => {
      controller.select(0);
      controller.select(1);
    });

    await vi.waitFor(() => expect(onChange).toHaveBeenCalled());
    // The quiet state comes after the owner is told, so waiting for it lets the round finish
    // before the calls are counted.
    await vi.waitFor(() => expect(controller.bloc?.state).not.toBeInstanceOf(SelectBloc.Changed));
    expect(onChange).toHaveBeenCalledOnce();
    expect(onChange.mock.results[0]?.value).toEqual([0, 1]);
  });

  it('a preset through selectMany shows its chips and is told like a tap', async () => {
    const controller = new SelectController(SelectMode.multiple);
    const onChange = vi.fn();
    render(<Chips controller={controller} onChange={onChange} />);

    // No chip has index -1, so it stays in the set without showing anything, and the other two are
    // shown as usual.
    act(() => controller.selectMany(new Set([1, 3, -1])));

    await vi.waitFor(() => expect(shown()).toEqual(['museums', 'monuments']));
    await vi.waitFor(() => expect(onChange).toHaveBeenCalledOnce());
  });

  // The quiet state must follow even when there is no owner to call; the second round then starts
  // from it.
  it('without onChange still acknowledges each change, so the next is handled again', async () => {
    const controller = new SelectController(SelectMode.multiple);
    render(<Chips controller={controller} />);

    await userEvent.click(chip('museums'));
    await vi.waitFor(() => expect(controller.bloc?.state).not.toBeInstanceOf(SelectBloc.Changed));
    await userEvent.click(chip('natural'));
    await vi.waitFor(() => expect(shown()).toEqual(['museums', 'natural']));
    await vi.waitFor(() => expect(controller.bloc?.state).not.toBeInstanceOf(SelectBloc.Changed));
  });

  it('a container built anew with a used controller keeps its selection', async () => {
    const controller = new SelectController(SelectMode.multiple);
    const first = render(<Chips controller={controller} />);
    act(() => controller.selectMany(new Set([1, 3])));
    await vi.waitFor(() => expect(shown()).toEqual(['museums', 'monuments']));
    const firstBloc = controller.bloc;
    // The controller outlives the container, and with it the selection {1, 3}.
    first.unmount();

    render(<Chips controller={controller} />);
    // The new container attaches its own bloc while rendering, so this holds without waiting.
    expect(controller.bloc).not.toBe(firstBloc);
    // The new bloc's first state is an empty set, so the chips must take their look from the
    // controller here.
    expect(shown()).toEqual(['museums', 'monuments']);
    await userEvent.click(chip('gardens'));
    await vi.waitFor(() => expect([...controller.selected]).toEqual([1, 3, 4]));
  });
});

// The controller has no container and an empty selection, so the fill comes from the `selected`
// prop alone; left out, it counts as filled.
describe('Tag that is not selectable', () => {
  it.each([
    [undefined, true],
    [false, false],
  ])('with selected %s is shown filled: %s, and is no button', (selected, filled) => {
    const controller = new SelectController(SelectMode.multiple);
    render(<Tag text="water" selectable={false} selected={selected} controller={controller} index={0} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('water')).toHaveAttribute('data-selected', String(filled));
  });
});
