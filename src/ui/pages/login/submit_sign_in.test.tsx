/*
 * Runs the same submit tests on the sign-in and the registration screen, since both send their
 * form in the same way. Each entry of the table supplies a page, its button, texts that pass its
 * checks and its own refusal message. The tests follow a tap to its three ends: the app entered, a
 * refusal, or a failed request. The fake storage decides which end comes, and can hold a request
 * open to show what happens meanwhile.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { MAIN, ONBOARDING, renderSignIn } from '../../../test_support/sign_in_host';
import { RegistrationPage } from '../registration/registration_page';
import { LoginPage } from './login_page';

interface SignInScreen {
  name: string;
  /**
   * A function, so that each test renders an element of its own.
   */
  page: () => ReactElement;
  button: string;
  /** Field labels and texts that pass the checks. */
  texts: Record<string, string>;
  /**
   * The dialog's title, then its text.
   */
  refusal: readonly [string, string];
}

/** Each sign-in screen with texts that pass its checks, and its own message for a refusal. */
const screens: SignInScreen[] = [
  {
    name: 'LoginPage',
    page: () => <LoginPage />,
    button: 'LOGIN',
    texts: { Email: 'anna@lumora.test', Password: 'nevsky-2026' },
    refusal: ['Unauthorized', 'Wrong username or password!'],
  },
  {
    name: 'RegistrationPage',
    page: () => <RegistrationPage />,
    button: 'REGISTER',
    texts: { Email: 'nika@lumora.test', Username: 'nika77', Password: 'secret-77', 'Promo code': 'neva100' },
    refusal: ['Error', 'Username or email already taken!'],
  },
];

/**
 * One field after another: typing moves the focus, so typing in parallel would mix the texts up.
 */
async function fill(texts: Record<string, string>) {
  for (const [label, text] of Object.entries(texts)) await userEvent.type(screen.getByLabelText(label), text);
}

/**
 * Reads back the same labels, so the result can be compared directly with the texts that were
 * filled in.
 */
function typed(texts: Record<string, string>) {
  return Object.fromEntries(
    Object.keys(texts).map((label) => [label, (screen.getByLabelText(label) as HTMLInputElement).value]),
  );
}

describe.each(screens)('$name', ({ page, button, texts, refusal }) => {
  it.each([
    [false, ONBOARDING],
    [true, MAIN],
  ])('with the onboarding read %s, puts the %s in place of every screen', async (read, next) => {
    const host = renderSignIn(page);
    // Setting this after rendering is early enough, because the app is entered only once the
    // sign-in has succeeded.
    host.storage.welcomeRead = read;
    await fill(texts);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(next)).toBeVisible();
    // Nothing is left to go back to: neither the sign-in screen nor the start screen.
    expect(host.navigator.stack).toHaveLength(1);
  });

  it.each([
    ['refuses the texts', 'refused', refusal],
    ['cannot be reached', 'failed', ['Error', 'Please, try again later']],
  ] as const)(
    'when the back end %s, says so and keeps the screen and its texts',
    async (_what, answer, message) => {
      const host = renderSignIn(page);
      host.storage.answer = answer;
      await fill(texts);
      await userEvent.click(screen.getByRole('button', { name: button }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent(message[0]);
      expect(dialog).toHaveTextContent(message[1]);
      await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
      // Closing the message leaves the start screen and the sign-in screen.
      expect(host.navigator.stack).toHaveLength(2);
      expect(typed(texts)).toEqual(texts);
    },
  );

  it('sends nothing for a second tap while the request runs, under the loader', async () => {
    const host = renderSignIn(page);
    host.storage.held = true;
    await fill(texts);
    const submit = screen.getByRole('button', { name: button });
    // Both clicks fall within one `act`, before the loader is drawn over the button. So it is not
    // the loader that stops the second one, but `send` returning nothing while the first request
    // runs.
    act(() => {
      submit.click();
      submit.click();
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => host.storage.release());
    expect(await screen.findByText(ONBOARDING)).toBeVisible();
    // The registration texts include a promo code, whose activation is a call of its own and does
    // not count as a second submit.
    expect(host.storage.calls.filter(([name]) => name !== 'activatePromo')).toHaveLength(1);
  });
});
