/*
 * Drives the registration form as a user would: texts are typed into fields found by their labels,
 * REGISTER is pressed, and the result is read from the screen and from the storage calls that the
 * host records. The cases cover the layout of the fields, the checks that hold a wrong form back,
 * and the order and exact text of what a valid form sends.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ONBOARDING, renderSignIn } from '../../../test_support/sign_in_host';
import { RegistrationPage } from './registration_page';

/**
 * In page order, since `fill` pairs its texts with these labels by position.
 */
const FIELDS = ['Email', 'Username', 'Password', 'First name', 'Last name', 'Promo code'];
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const register = () => userEvent.click(screen.getByRole('button', { name: 'REGISTER' }));

/** Types the texts into the fields from the top, as many as there are texts. */
async function fill(...texts: string[]) {
  // Awaiting each field keeps the keystrokes of two fields from mixing. Three texts fill Email,
  // Username and Password and leave the rest empty.
  for (const [index, text] of texts.entries()) await userEvent.type(field(FIELDS[index] as string), text);
}

describe('RegistrationPage', () => {
  it('shows its header and the six fields in order, each with its hints', () => {
    renderSignIn(() => <RegistrationPage />);
    const page = screen.getByRole('region', { name: 'Register' });
    expect(page.querySelector('img')?.getAttribute('src')).toBe('/assets/images/register_header.png');
    const inputs = [...page.querySelectorAll('input')];
    expect(inputs.map((input) => [input.getAttribute('aria-label'), input.type, input.autocomplete])).toEqual(
      [
        ['Email', 'email', 'username'],
        ['Username', 'text', 'nickname'],
        ['Password', 'password', 'new-password'],
        ['First name', 'text', 'given-name'],
        ['Last name', 'text', 'family-name'],
        ['Promo code', 'text', 'off'],
      ],
    );
    // The username is sent as typed, so a capital added by a phone's keyboard would become part of
    // it.
    expect(field('Username').getAttribute('autocapitalize')).toBe('none');
  });

  it('shows every check’s message at once and sends nothing while a field is wrong', async () => {
    const { storage } = renderSignIn(() => <RegistrationPage />);
    // One fault per field: no domain after the @, an underscore, and seven characters where eight
    // are needed.
    await fill('nika@', 'n_k1', '1234567');
    await register();
    expect(FIELDS.slice(0, 3).map((label) => field(label).getAttribute('aria-invalid'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    expect(field('Email')).toHaveAccessibleDescription('Wrong email');
    expect(field('Username')).toHaveAccessibleDescription('Enter letters or numbers only');
    expect(field('Password')).toHaveAccessibleDescription('Password should longer than 7 symbols');
    expect(storage.calls).toEqual([]);
  });

  it('sends the six texts as typed, in their order, then activates the code of the new account', async () => {
    const { storage } = renderSignIn(() => <RegistrationPage />);
    // The capitals, inner blank and outer blanks would expose any trimming or change of case on
    // the way to storage.
    await fill('Nika@Lumora.test', 'Nika77', 'secret 77', ' Ника', 'Новая ', 'WhiteNights');
    await register();
    expect(await screen.findByText(ONBOARDING)).toBeVisible();
    // The password comes before the username here, the reverse of their order on the page.
    expect(storage.calls).toEqual([
      ['register', 'Nika@Lumora.test', 'secret 77', 'Nika77', ' Ника', 'Новая '],
      ['activatePromo', 'WhiteNights'],
    ]);
  });

  it('lets the names and the code be empty, and then activates no code', async () => {
    const { storage } = renderSignIn(() => <RegistrationPage />);
    await fill('nika@lumora.test', 'nika', '12345678');
    await register();
    expect(await screen.findByText(ONBOARDING)).toBeVisible();
    // Comparing the whole list also proves that no `activatePromo` call followed; the empty names
    // arrive as empty strings.
    expect(storage.calls).toEqual([['register', 'nika@lumora.test', '12345678', 'nika', '', '']]);
  });
});
