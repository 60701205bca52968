/*
 * Opens the password reminder through `Dialogs`, presses its button and checks that the text
 * reaches `onActivate` once, unaltered, with the dialog already gone.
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

describe('the password reminder', () => {
  it('shows its title, the e-mail field and REMIND', () => {
    request(() => Dialogs.showForgotPassword(navigator, { onActivate: vi.fn() }));
    expect(screen.getByRole('heading')).toHaveTextContent('Forgot password');
    expect(screen.getByRole('textbox', { name: 'Enter email' })).toHaveAttribute(
      'placeholder',
      'Enter email',
    );
    expect(screen.getByRole('button', { name: 'REMIND' })).toBeInTheDocument();
  });

  // The blanks around the address must survive, and an empty field is handed on as an empty string
  // rather than blocking the button.
  it.each([
    ['an address with blanks', ' ann@example.org ', ' ann@example.org '],
    ['nothing', '', ''],
  ])('with %s typed, closes and then hands on the text as typed', async (_name, typed, handed) => {
    // The check inside the mock runs at the moment of the call, which is what proves the order:
    // closed first, then called back.
    const onActivate = vi.fn(() => expect(Dialogs.showing).toBe(false));
    const shown = request(() => Dialogs.showForgotPassword(navigator, { onActivate }));
    // With nothing to type the field stays untouched.
    if (typed) await userEvent.type(screen.getByRole('textbox'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'REMIND' }));
    expect(onActivate).toHaveBeenCalledExactlyOnceWith(handed);
    expect(await isSettled(shown)).toBe(true);
  });
});
