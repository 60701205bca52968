/*
 * Checks the rating dialog opened through Dialogs.showRate: the stars filled at the start, the
 * report of a tap, and closing with and without a callback. A star is found by its accessible
 * name, such as "4 / 5". A rating is reported before the dialog closes, so onRate still runs with
 * the dialog open.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../routes/navigator';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { Dialogs } from './dialogs';

let navigator: Navigator;

beforeEach(() => {
  navigator = renderApp();
});

const star = (n: number) => screen.getByRole('button', { name: `${n} / 5` });
/**
 * A score fills every star up to its own, so score 3 gives three pressed buttons and no score
 * gives none.
 */
const filled = () =>
  screen.getAllByRole('button').filter((button) => button.getAttribute('aria-pressed') === 'true');

describe('the rating dialog', () => {
  it.each([
    [undefined, 0],
    [3, 3],
  ])('opened with score %s fills %i stars under "Rate"', async (score, count) => {
    const shown = request(() => Dialogs.showRate(navigator, { score }));
    await isSettled(shown);
    expect(screen.getByRole('heading')).toHaveTextContent('Rate');
    expect(filled()).toHaveLength(count);
  });

  it('a tap on the fourth star reports 4 while the dialog is still open, then closes it', async () => {
    // Checked inside the callback because the dialog is already gone by the time the click has
    // been awaited.
    const onRate = vi.fn(() => expect(Dialogs.showing).toBe(true));
    const shown = request(() => Dialogs.showRate(navigator, { onRate }));
    await userEvent.click(star(4));
    expect(onRate).toHaveBeenCalledExactlyOnceWith(4);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await isSettled(shown)).toBe(true);
  });

  it('without onRate any star only closes it', async () => {
    const shown = request(() => Dialogs.showRate(navigator, { score: 2 }));
    await userEvent.click(star(1));
    expect(await isSettled(shown)).toBe(true);
    // Just the app's page is left: the dialog was popped and nothing was pushed in its place.
    expect(navigator.stack).toHaveLength(1);
  });
});
