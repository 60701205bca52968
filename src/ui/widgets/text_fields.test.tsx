/*
 * Checks the two form fields through the DOM a user meets: text is typed and clicked, then the
 * controller, the input's attributes and the message are read back. One suite runs for both fields
 * and covers what they share: text kept in the controller, filters, the form's check and save, and
 * focus. The later suites cover border colours, the choice between text area and one-line input,
 * and the hints given to the browser. State changed by direct calls, such as clearing a controller
 * or validating a form, goes through act so that React has redrawn before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus_node';
import { Form, FormController } from './form';
import { LightTextField, lightUnderline } from './light_text_field';
import { RoundedTextField, roundedOutline } from './rounded_text_field';
import { TextEditingController } from './text_editing_controller';
import type { InputFormatter } from '../util/input_formatters';

/**
 * Gives undefined for a right text, not null; the field must count both as passing.
 */
const required = (text: string) => (text.length === 0 ? 'Required' : undefined);
// Keeps digits only, as an edit filter of ours would.
const digitsOnly: InputFormatter = (oldValue, newValue) =>
  /^\d*$/.test(newValue.text) ? newValue : oldValue;

// The first entry of each pair only fills the suite's title; the second is the component under
// test.
describe.each([
  ['LightTextField', LightTextField],
  ['RoundedTextField', RoundedTextField],
])('%s', (_, Field) => {
  it('is labelled by its hint and keeps its text in the controller', async () => {
    const controller = new TextEditingController('ab');
    render(<Field controller={controller} hintText="Email" />);
    const input = screen.getByRole('textbox', { name: 'Email' });

    await userEvent.type(input, 'c');

    expect(controller.text).toBe('abc');
    act(() => controller.clear());
    expect(input).toHaveValue('');
  });

  it('passes every edit through its filters in order', async () => {
    const controller = new TextEditingController();
    const upTo3: InputFormatter = (oldValue, newValue) => (newValue.text.length > 3 ? oldValue : newValue);
    render(<Field controller={controller} hintText="Code" inputFormatters={[digitsOnly, upTo3]} />);

    // Traced: "1" stays, "1a" falls back to "1", "12" stays, "12b" falls back, "123" stays. "1234"
    // passes the digit filter and is refused by upTo3, so both filters have to run.
    await userEvent.type(screen.getByRole('textbox'), '1a2b34');

    expect(controller.text).toBe('123');
    expect(screen.getByRole('textbox')).toHaveValue('123');
  });

  it('takes the text and the caret that a filter chose', async () => {
    // Puts the ":" in after the hours, the caret after it.
    const colon: InputFormatter = (oldValue, newValue) => {
      // Acts only when the text grows to two characters. Deleting the colon from "12:" gives "12"
      // with an old text of three, which is returned as it is; otherwise the colon would come
      // straight back.
      if (newValue.text.length !== 2 || oldValue.text.length > 2) return newValue;
      const text = `${newValue.text}:`;
      return {
        text,
        selection: { start: 3, end: 3, affinity: 'downstream', isDirectional: false },
        composing: null,
      };
    };
    render(<Field hintText="hh:mm" inputFormatters={[colon]} />);
    const input = screen.getByRole('textbox') as HTMLInputElement;

    await userEvent.type(input, '12');

    expect(input).toHaveValue('12:');
    // The caret has to be read from the element itself: setting an input's value does not by
    // itself put the caret where the filter asked.
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
    await userEvent.type(input, '30');
    expect(input).toHaveValue('12:30');
  });

  it('shows its check message when the form checks, and saves through the form', async () => {
    const form = new FormController();
    const onSaved = vi.fn();
    render(
      <Form controller={form}>
        <Field hintText="Name" validator={required} onSaved={onSaved} fontSize={20} />
      </Form>,
    );
    const input = screen.getByRole('textbox', { name: 'Name' });

    let valid = true;
    // The result leaves through the outer variable, and void keeps the callback from returning the
    // boolean to act.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(input).toHaveAccessibleDescription('Required');
    expect(screen.getByText('Required')).toHaveStyle({ fontSize: '16px' });

    // Typing alone does not clear the message; the second validate does, because the check then
    // returns undefined for "Ann".
    await userEvent.type(input, 'Ann');
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Required')).toBeNull();

    form.save();
    expect(onSaved).toHaveBeenCalledWith('Ann');
  });

  it('hides an obscured text and follows its focus node', async () => {
    const focusNode = new FocusNode();
    const { container } = render(<Field hintText="Password" obscureText focusNode={focusNode} />);
    // A password input has no textbox role, so it is found by its tag instead of by role.
    const input = container.querySelector('input') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input).toHaveAccessibleName('Password');

    act(() => focusNode.requestFocus());
    expect(input).toHaveFocus();
    // Focus travels both ways: the node focuses the element, and the element's focus event sets
    // the node's flag.
    expect(focusNode.hasFocus).toBe(true);
  });
});

describe('field borders follow the focus and the last check', () => {
  // Each row holds focused, failed, then the outline and the underline as an ARGB colour with an
  // opacity. Red appears only for a failed field without focus. In the last row focus brings the
  // grey back, with the outline at its resting 0.25 but the underline at its focused 0.8.
  it.each([
    [false, false, [0xff9e9e9e, 0.25], [0xff9e9e9e, 0.4]],
    [true, false, [0xff9e9e9e, 0.5], [0xff9e9e9e, 0.8]],
    [false, true, [0xfff44336, 0.7], [0xfff44336, 1]],
    [true, true, [0xff9e9e9e, 0.25], [0xff9e9e9e, 0.8]],
  ])('focused %s, failed %s', (focused, invalid, outline, underline) => {
    expect(roundedOutline(focused, invalid)).toEqual(outline);
    expect(lightUnderline(focused, invalid)).toEqual(underline);
  });

  it('turns a failed field red until it is focused', async () => {
    const form = new FormController();
    render(
      <Form controller={form}>
        <RoundedTextField hintText="City" validator={required} />
      </Form>,
    );
    const input = screen.getByRole('textbox');
    act(() => void form.validate());
    // 0xfff44336 written as CSS: f4 is 244, 43 is 67 and 36 is 54, with the opacity 0.7 from the
    // table.
    expect(input.style.borderColor).toBe('rgba(244, 67, 54, 0.7)');

    await userEvent.click(input);
    expect(input.style.borderColor).toBe('rgba(158, 158, 158, 0.25)');
    // Focus changes only the border; the message stays until the next check.
    expect(screen.getByText('Required')).toBeInTheDocument();
  });
});

describe('RoundedTextField', () => {
  it('grows as a text area without a line limit and is one line with maxLines 1', () => {
    const { container, rerender } = render(<RoundedTextField hintText="About" />);
    expect(container.querySelector('textarea')).not.toBeNull();
    // Rerendering the same place with maxLines 1 swaps the element itself, so the query now looks
    // for an input.
    rerender(<RoundedTextField hintText="About" maxLines={1} />);
    expect(container.querySelector('input')).not.toBeNull();
  });

  it('finishes editing on the action key of a one-line field', async () => {
    const onEditingComplete = vi.fn();
    render(<RoundedTextField hintText="Search" maxLines={1} onEditingComplete={onEditingComplete} />);
    await userEvent.type(screen.getByRole('textbox'), 'park{Enter}');
    expect(onEditingComplete).toHaveBeenCalledOnce();
  });
});

describe('LightTextField hints', () => {
  it('makes an e-mail field an address input for the password manager that takes typing', async () => {
    const controller = new TextEditingController();
    render(
      <LightTextField
        controller={controller}
        hintText="Email"
        keyboardType="emailAddress"
        emailInput
        autofillHint="username"
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    // The e-mail keyboard type alone turns off capitals and spelling marks; emailInput is what
    // makes the type "email".
    expect(hintsOf(input)).toEqual(['email', 'username', 'none', 'false']);
    expect(input.inputMode).toBe('email');

    // An address input has no caret to place; typing into it must still work.
    await userEvent.type(input, 'Anna@Lumora.Test');
    expect(controller.text).toBe('Anna@Lumora.Test');
  });

  // Each row gives the props and the expected type, autocomplete, autocapitalize and spellcheck.
  // The first row has the e-mail keyboard without emailInput, so the type stays "text". A password
  // gets no "none" or "false", since neither autocorrect nor the keyboard type asks for them.
  it.each([
    ['an address kept exactly as typed', { keyboardType: 'emailAddress' }, ['text', null, 'none', 'false']],
    ['a user name', { autocorrect: false, autofillHint: 'username' }, ['text', 'username', 'none', 'false']],
    [
      'a new password',
      { obscureText: true, autofillHint: 'new-password' },
      ['password', 'new-password', null, null],
    ],
    ['a first name', {}, ['text', null, null, null]],
  ] as const)('gives %s its hints', (_what, props, hints) => {
    const { container } = render(<LightTextField hintText="Field" {...props} />);
    expect(hintsOf(container.querySelector('input') as HTMLInputElement)).toEqual(hints);
  });
});

/**
 * The type is read as a property, which is "text" by default; the others are read as attributes,
 * so one that was not rendered shows as null and a spellcheck turned off as the string "false".
 */
function hintsOf(input: HTMLInputElement): (string | null)[] {
  return [
    input.type,
    ...['autocomplete', 'autocapitalize', 'spellcheck'].map((name) => input.getAttribute(name)),
  ];
}
