/*
 * Opens the award for 300 points, checks its figure, unit and text, then closes it with OK. The
 * texts are looked up within the dialog, so the same words elsewhere in the app could not satisfy
 * the test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { Dialogs } from './dialogs';

describe('the points award', () => {
  it('shows the points in the circle over "points" and the text; OK closes it', async () => {
    const navigator = renderApp();
    const shown = request(() => Dialogs.showPoints(navigator, 300, 'Promo successfully activated!'));
    const dialog = screen.getByRole('dialog');
    // The plus sign is added by the dialog, which is given the plain number 300.
    expect(within(dialog).getByText('+300')).toBeInTheDocument();
    expect(within(dialog).getByText('points')).toBeInTheDocument();
    expect(within(dialog).getByText('Promo successfully activated!')).toBeInTheDocument();

    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await isSettled(shown)).toBe(true);
  });
});
