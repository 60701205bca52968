import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InternalFilter } from '../../../../models/api/internal_filter';
import { fakeServices } from '../../../../test_support/services';
import { DefaultRoute } from '../../../routes/default_route';
import { Navigator } from '../../../routes/navigator';
import { NavigatorHost } from '../../../routes/navigator_host';
import { ServicesContext, type InternalFilterStorage, type RouteBuilderFilter } from '../../../services';
import { InternalFilterPage } from './internal_filter_page';

/** The filter screen pushed over an empty home, with the filter kept as `stored`. */
async function openFilter(stored?: InternalFilter) {
  let held = stored;
  const storage: InternalFilterStorage = {
    getInternalFilter: () => held ?? new InternalFilter(),
    setInternalFilter: (filter) => void (held = filter),
  };
  const requests: RouteBuilderFilter = { internalFilter: undefined };
  const navigator = new Navigator();
  render(
    <ServicesContext.Provider value={fakeServices({ navigator, storage, requests })}>
      <NavigatorHost navigator={navigator} home={() => new DefaultRoute(() => <p>home</p>)} />
    </ServicesContext.Provider>,
  );
  // A screen between home and the filter, so that closing one screen too many shows in the stack.
  await act(async () => void navigator.push(new DefaultRoute(() => <p>builder</p>)));
  await act(async () => void navigator.push(new DefaultRoute(() => <InternalFilterPage />)));
  await screen.findByRole('heading', { name: 'Filters' });
  return { navigator, requests, stored: () => held };
}

/**
 * These helpers query the page afresh at each call, which lets them be repeated inside waitFor. An
 * output element has the role status, a range input the role slider.
 */
const count = () => screen.getByRole('status', { name: 'Number of sights' }).textContent;
const hours = () => screen.getByRole('slider', { name: 'Duration' });
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Gives the chips in page order, not in the order they were chosen. getAllByRole throws when
 * nothing matches, so an empty selection is checked with queryAllByRole instead.
 */
const selectedChips = () =>
  screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent);

describe('InternalFilterPage', () => {
  it('opens on 10 places, 2 h and no tags the first time in a run', async () => {
    await openFilter();
    expect(count()).toBe('10');
    expect(hours()).toHaveValue('2');
    expect(screen.getByText('2 h')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    // Only buttons that carry a pressed state match, so the step, save and back buttons are not
    // counted among the ten chips.
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(10);
  });

  it('shows the kept filter, its categories selected', async () => {
    await openFilter(new InternalFilter({ count: 5, duration: 3600, categories: ['museums'] }));
    await waitFor(() => expect(count()).toBe('5'));
    expect(screen.getByText('1 h')).toBeInTheDocument();
    // Waited for separately, because the chips are preset in an effect that follows the render of
    // the loaded state.
    await waitFor(() => expect(selectedChips()).toEqual(['Museums']));
  });

  // At a limit the tap changes nothing; from one step inside, it arrives exactly on the limit.
  it.each([
    { from: 20, button: 'More places', shown: '20' },
    { from: 5, button: 'Fewer places', shown: '5' },
    { from: 19, button: 'More places', shown: '20' },
    { from: 6, button: 'Fewer places', shown: '5' },
  ])('at $from places, $button shows $shown', async ({ from, button, shown }) => {
    await openFilter(new InternalFilter({ count: from }));
    // Without this wait the tap could step from the opening 10 instead of the kept number.
    await waitFor(() => expect(count()).toBe(String(from)));
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(count()).toBe(shown));
  });

  it('steps the hours whole, from 1 at the left end to 10 at the right', async () => {
    await openFilter();
    for (const [moved, label] of [
      ['2.9', '2 h'],
      ['3', '3 h'],
      ['10', '10 h'],
      ['1', '1 h'],
    ] as const) {
      // Sends the raw thumb value: 2.9 is cut to 2, so both the label and the input stay on 2.
      fireEvent.change(hours(), { target: { value: moved } });
      expect(await screen.findByText(label)).toBeInTheDocument();
      expect(hours()).toHaveValue(label.split(' ')[0]);
    }
  });

  it('saves the categories in the order chosen, after the screen has closed', async () => {
    const { navigator, requests, stored } = await openFilter();
    await userEvent.click(chip('Water'));
    await userEvent.click(chip('Historic'));
    // Taken out and chosen again, Water moves behind Historic: water, then water and historic,
    // then historic, then historic and water.
    await userEvent.click(chip('Water'));
    await userEvent.click(chip('Water'));
    await waitFor(() => expect(selectedChips()).toEqual(['Historic', 'Water']));
    await userEvent.click(screen.getByRole('button', { name: 'Fewer places' }));
    // A double tap closes the filter alone, never the screen under it.
    await userEvent.dblClick(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Filters' })).toBeNull());
    // Home and the builder are left of the three screens.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('builder')).toBeInTheDocument();
    // One step down from 10 gives 9, and the untouched 2 hours become 7200 s.
    const expected = { count: 9, duration: 7200, categories: ['historic', 'water'] };
    // The screen may be gone before the save has run, hence the wait.
    await waitFor(() => expect({ ...requests.internalFilter }).toEqual(expected));
    expect({ ...stored() }).toEqual(expected);
  });

  it('keeps nothing when left by the back arrow', async () => {
    const kept = new InternalFilter({ count: 7 });
    const { requests, stored } = await openFilter(kept);
    // Raises the shown 7 to 8 in the bloc's state only; the kept filter must still be the same
    // object afterwards.
    await userEvent.click(screen.getByRole('button', { name: 'More places' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Filters' })).toBeNull());
    expect([requests.internalFilter, stored()]).toEqual([undefined, kept]);
  });
});
