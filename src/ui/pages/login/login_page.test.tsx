/*
 * Drives the e-mail sign-in page through its visible controls and checks three results: what the
 * screen shows, which requests the storage records in order, and how many screens the navigator
 * holds. Each test renders the page through `renderSignIn`, whose returned storage and navigator
 * are then inspected. The texts are looked up in English except where a test switches the
 * language, which is state shared through `Local` and has to be put back afterwards.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderSignIn } from '../../../test_support/sign_in_host';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import { LoginPage } from './login_page';

/**
 * These are functions, so each use searches the document as it is then; an element found before
 * the render or in an earlier test would be no use.
 */
const email = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Found by its label because a password input has no `textbox` role.
 */
const password = () => screen.getByLabelText('Password');
const login = () => userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));

// Runs even when a test fails, so the Russian texts set below can't leak into tests that look for
// English names.
afterEach(() => Local.reset());

describe('LoginPage', () => {
  it('shows the header, the logo, the name, and fields a password manager knows', () => {
    renderSignIn(() => <LoginPage />);
    // The pictures have an empty `alt`, which hides them from a search by image role, so the
    // elements are read directly, in document order: header first, logo second.
    const pictures = [...screen.getByRole('region', { name: 'Login' }).querySelectorAll('img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toEqual(['/assets/images/login_header.webp', '/assets/images/logo_bordered.png']);
    expect(screen.getByRole('region', { name: 'Login' }).querySelectorAll('img')[1]).toHaveAttribute(
      'srcset',
      '/assets/images/logo_bordered_256.webp 256w, /assets/images/logo_bordered_384.webp 384w, /assets/images/logo_bordered.webp 512w',
    );
    expect(screen.getByRole('heading', { name: 'Lumora' })).toBeVisible();
    expect([email().getAttribute('type'), email().getAttribute('autocomplete')]).toEqual([
      'email',
      'username',
    ]);
    expect([password().getAttribute('type'), password().getAttribute('autocomplete')]).toEqual([
      'password',
      'current-password',
    ]);
    expect(screen.getByRole('button', { name: 'Forgot password' })).toBeVisible();
  });

  it('with both fields empty shows both messages at once and sends nothing', async () => {
    const { storage, navigator } = renderSignIn(() => <LoginPage />);
    await login();
    expect(email()).toHaveAccessibleDescription('Wrong email');
    expect(password()).toHaveAccessibleDescription('Wrong password');
    expect(storage.calls).toEqual([]);
    // Still two screens: a form that fails its check neither enters the app nor leaves the page.
    expect(navigator.stack).toHaveLength(2);
  });

  it('checks nothing more: a bare word and a password go to the back end as typed', async () => {
    const { storage } = renderSignIn(() => <LoginPage />);
    await userEvent.type(email(), 'Anna');
    // The spaces at both ends would vanish if anything trimmed the password on its way.
    await userEvent.type(password(), ' Nevsky 2026 ');
    await login();
    expect(storage.calls).toEqual([['login', 'Anna', ' Nevsky 2026 ']]);
  });

  it.each([
    [true, 'Instructions were sent'],
    [false, 'Please, try again later'],
  ])('"Forgot password" sends the reminder as typed, and says so when taken (%s)', async (taken, message) => {
    const { storage } = renderSignIn(() => <LoginPage />);
    // Set before the reminder is sent; both answers expect the same single request and differ only
    // in the message.
    storage.reminderTaken = taken;
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Enter email' }), ' anna@lumora.test ');
    await userEvent.click(screen.getByRole('button', { name: 'REMIND' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(storage.calls).toEqual([['forgotPassword', ' anna@lumora.test ']]);
  });

  it('keeps "Forgot password" in English among the Russian texts', () => {
    // Has to come before the render, so that the page is drawn with these texts from the start.
    Local.current = new TranslationRu();
    renderSignIn(() => <LoginPage />);
    expect(screen.getByRole('textbox', { name: 'Почта' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Forgot password' })).toBeVisible();
  });

  it('goes back to the start screen with the arrow', async () => {
    const { navigator } = renderSignIn(() => <LoginPage />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(1);
  });
});
