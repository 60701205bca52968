/*
 * Renders the card form and drives it as a user would, by typing, pasting and pressing SAVE. The
 * texts in valid pass the checks once typed, so a test spreads them and overrides just the fields
 * it cares about. What leaves the form is seen through a mocked onSave, and refusals through the
 * messages on screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { User } from '../../models/api/user';
import { CardDialog } from './card_dialog';

/**
 * Looks a field up by its accessible name, which has to equal the hint, so a changed hint must be
 * changed here too.
 */
const field = (hint: string) => screen.getByRole('textbox', { name: hint });

/**
 * Clears each field first, so a pre-filled text does not survive, then types key by key so that
 * the input filters see every character. An empty text stops after the clearing.
 */
async function fill(texts: Record<string, string>) {
  for (const [hint, text] of Object.entries(texts)) {
    await userEvent.clear(field(hint));
    if (text !== '') await userEvent.type(field(hint), text);
  }
}

/**
 * These are the keys as typed, not the texts as shown: the filters turn 0927 into 09/27 and split
 * the card number into fours.
 */
const valid = {
  'Card number': '4242424242424242',
  "Cardholder's name": 'Anna Petrova',
  'MM/YY': '0927',
  CVV: '123',
  Email: 'anna@lumora.test',
};

describe('CardDialog', () => {
  it('shows the fixed English form', () => {
    render(<CardDialog onSave={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Credit card' })).toBeInTheDocument();
    for (const hint of Object.keys(valid)) expect(field(hint)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeInTheDocument();
  });

  it('groups the number while typing and keeps a digit typed in the middle', async () => {
    render(<CardDialog onSave={vi.fn()} />);
    await userEvent.type(field('Card number'), '12345678');
    expect(field('Card number')).toHaveValue('1234 5678');

    // With the caret behind 12, typing 9 gives the digits 129345678, regrouped as 1293 4567 8 with
    // the caret behind the third digit.
    await userEvent.type(field('Card number'), '9', { initialSelectionStart: 2, initialSelectionEnd: 2 });
    expect(field('Card number')).toHaveValue('1293 4567 8');
    expect((field('Card number') as HTMLTextAreaElement).selectionEnd).toBe(3);
  });

  it('pre-fills the e-mail of the signed-in user only when it passes the check', () => {
    const { unmount } = render(
      <CardDialog onSave={vi.fn()} user={new User({ id: '1', email: 'anna@lumora.test' })} />,
    );
    expect(field('Email')).toHaveValue('anna@lumora.test');
    // The first dialog has to go before the second is rendered, because getByRole throws when two
    // fields match.
    unmount();
    render(<CardDialog onSave={vi.fn()} user={new User({ id: '1', email: 'not an address' })} />);
    expect(field('Email')).toHaveValue('');
  });

  it('shows every failing message at SAVE and hands nothing on', async () => {
    const onSave = vi.fn();
    render(<CardDialog onSave={onSave} />);
    // The single 1 is accepted while typing, as a month may begin with it, and fails only at SAVE.
    // The e-mail stays valid, so its message must be absent.
    await fill({
      ...valid,
      'Card number': '4242',
      "Cardholder's name": '',
      'MM/YY': '1',
      CVV: '12',
    });
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));

    for (const message of ['Wrong number', 'Wrong holder', 'Wrong date', 'Wrong CVV']) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(screen.queryByText('Wrong email')).not.toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('refuses month 13 pasted whole with "Wrong date"', async () => {
    const onSave = vi.fn();
    render(<CardDialog onSave={onSave} />);
    await fill({ ...valid, 'MM/YY': '' });
    await userEvent.click(field('MM/YY'));
    // A paste is one edit of five characters, while the filter tests the month at exactly two, so
    // 13/25 reaches the field and the check at SAVE refuses it.
    await userEvent.paste('13/25');
    expect(field('MM/YY')).toHaveValue('13/25');

    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(screen.getByText('Wrong date')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('hands on the card and the trimmed e-mail once per valid SAVE', async () => {
    const onSave = vi.fn();
    render(<CardDialog onSave={onSave} />);
    await fill({ ...valid, Email: ' anna_p+trip@my-mail.example.org ' });
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));

    await vi.waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The number keeps its spaces, while 09/27 is split into month 9 and year 2000 + 27.
    expect(onSave).toHaveBeenCalledWith(
      { number: '4242 4242 4242 4242', name: 'Anna Petrova', cvc: '123', expMonth: 9, expYear: 2027 },
      'anna_p+trip@my-mail.example.org',
    );
  });
});
