/*
 * Runs the card form's edit filters over a table of user actions, with no browser involved. For
 * each edit, proposed works out the value a browser would offer, and run passes it to the filter
 * together with the current value. The filter's answer becomes the current value for the next
 * action, so a row tests a whole sequence. The final text and caret are then compared with the
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { InputFormatter, TextEditingValue } from '../util/input_formatters';
import { CardNumberFormatter, ExpireFormatter, MaskedTextInputFormatter } from './card_formatters';

/** One user action on a field: typing key by key, one paste, a delete key, or a caret move. */
type Action = { type: string } | { paste: string } | 'backspace' | 'delete' | { caret: number };

/**
 * Builds a value with a collapsed selection: start and end are the same caret, which stands behind
 * the text unless another place is given.
 */
function at(text: string, caret = text.length): TextEditingValue {
  return {
    text,
    selection: { start: caret, end: caret, affinity: 'downstream', isDirectional: false },
    composing: null,
  };
}

/** What the browser proposes for one edit, before the filter sees it. */
function proposed(value: TextEditingValue, action: Exclude<Action, { type: string } | { caret: number }>) {
  const { text } = value;
  const caret = value.selection.end;
  // Takes the character before the caret. At caret 5 of "1234 5678" that is the space, so the
  // filter is offered 12345678 with the caret at 4 and has to work out which digit to remove.
  if (action === 'backspace') return at(text.slice(0, caret - 1) + text.slice(caret), Math.max(caret - 1, 0));
  // Takes the character after the caret, which itself stays put; that difference is how the number
  // filter tells a forward delete from a backspace.
  if (action === 'delete') return at(text.slice(0, caret) + text.slice(caret + 1), caret);
  // The text goes in at the caret, which ends up behind it: ab56 pasted at caret 2 of 1234
  // proposes 12ab5634 with the caret at 6.
  return at(text.slice(0, caret) + action.paste + text.slice(caret), caret + action.paste.length);
}

/**
 * The start text does not pass through the filter, so a row has to give it in the form the filter
 * would have left, such as "1234 5678" for eight digits.
 */
function run(format: InputFormatter, start: string, actions: readonly Action[]): TextEditingValue {
  let value = at(start);
  for (const action of actions) {
    // A caret move changes no text, so it skips the filter and only sets where the next edit
    // happens.
    if (typeof action === 'object' && 'caret' in action) value = at(value.text, action.caret);
    else if (typeof action === 'object' && 'type' in action) {
      // Typing is a run of one-character pastes, each filtered against the result of the one
      // before. That is why 13 typed into the expiry stops at 1, while 13/25 pasted is judged as
      // one edit.
      for (const key of action.type) value = format(value, proposed(value, { paste: key }));
    } else value = format(value, proposed(value, action));
  }
  return value;
}

/**
 * Repeats the arguments of the dialog's own CVV filter, which is not exported, so a change to one
 * has to be made in both.
 */
const cvv = MaskedTextInputFormatter('xxx', '', '0123456789');

describe('card masks', () => {
  // A row's last item is the expected caret, left out when it is the end of the text. Typing 125
  // into the expiry gives 1, then 12, and the third character brings the slash in: 12/5. Typing 90
  // at caret 4 of "1234 5678" first gives "1234 9567 8" with the caret at 6, then "1234 9056 78"
  // with the caret at 7.
  it.each<[string, InputFormatter, string, Action[], string, number?]>([
    // card number: digits only, at most sixteen, in fours, the caret behind the same digit
    [
      'number: sixteen digits typed',
      CardNumberFormatter,
      '',
      [{ type: '1234567890123456' }],
      '1234 5678 9012 3456',
    ],
    [
      'number: a seventeenth digit',
      CardNumberFormatter,
      '1234 5678 9012 3456',
      [{ type: '7' }],
      '1234 5678 9012 3456',
    ],
    ['number: letters and spaces typed', CardNumberFormatter, '', [{ type: '12a3 4-5' }], '1234 5', 6],
    [
      'number: digit typed in the middle',
      CardNumberFormatter,
      '1234 5678',
      [{ caret: 2 }, { type: '9' }],
      '1293 4567 8',
      3,
    ],
    [
      'number: digits typed before a space',
      CardNumberFormatter,
      '1234 5678',
      [{ caret: 4 }, { type: '90' }],
      '1234 9056 78',
      7,
    ],
    [
      'number: digit typed in the middle of a full number',
      CardNumberFormatter,
      '1234 5678 9012 3456',
      [{ caret: 2 }, { type: '9' }],
      '1234 5678 9012 3456',
      2,
    ],
    [
      'number: letter typed in the middle',
      CardNumberFormatter,
      '1234 5678',
      [{ caret: 5 }, { type: 'x' }],
      '1234 5678',
      5,
    ],
    ['number: backspace at the end', CardNumberFormatter, '1234 5', ['backspace'], '1234', 4],
    [
      'number: backspace over a space takes the digit before it',
      CardNumberFormatter,
      '1234 5678',
      [{ caret: 5 }, 'backspace'],
      '1235 678',
      3,
    ],
    [
      'number: delete over a space takes the digit after it',
      CardNumberFormatter,
      '1234 5678',
      [{ caret: 4 }, 'delete'],
      '1234 678',
      4,
    ],
    [
      'number: backspace in the middle regroups',
      CardNumberFormatter,
      '1234 5678 9',
      [{ caret: 2 }, 'backspace'],
      '1345 6789',
      1,
    ],
    [
      'number: pasted with spaces and dashes',
      CardNumberFormatter,
      '',
      [{ paste: '4242-4242 4242-4242' }],
      '4242 4242 4242 4242',
    ],
    [
      'number: nineteen digits pasted keep the first sixteen',
      CardNumberFormatter,
      '',
      [{ paste: '1234567890123456789' }],
      '1234 5678 9012 3456',
    ],
    [
      'number: pasted in the middle',
      CardNumberFormatter,
      '1234',
      [{ caret: 2 }, { paste: 'ab56' }],
      '1256 34',
      4,
    ],
    // expiry: "MM/YY"
    ['expiry: 1', ExpireFormatter, '', [{ type: '1' }], '1'],
    ['expiry: 1 then 3 refuses the 3', ExpireFormatter, '', [{ type: '13' }], '1'],
    ['expiry: 0 then 0 refuses the second 0', ExpireFormatter, '', [{ type: '00' }], '0'],
    ['expiry: 1, 2, 5', ExpireFormatter, '', [{ type: '125' }], '12/5'],
    ['expiry: 7 gets a leading 0', ExpireFormatter, '', [{ type: '7' }], '07', 2],
    ['expiry: "/" first', ExpireFormatter, '', [{ type: '/' }], '0/'],
    ['expiry: 1 then "/" refuses the "/"', ExpireFormatter, '', [{ type: '1/' }], '1'],
    ['expiry: a letter', ExpireFormatter, '12', [{ type: 'a' }], '12'],
    ['expiry: typed in full', ExpireFormatter, '', [{ type: '0927' }], '09/27'],
    ['expiry: a sixth character', ExpireFormatter, '09/27', [{ type: '1' }], '09/27'],
    ['expiry: "/" typed after two digits', ExpireFormatter, '12', [{ type: '/' }], '12//'],
    ['expiry: backspace leaves the "/"', ExpireFormatter, '12/3', ['backspace'], '12/'],
    ['expiry: backspace twice', ExpireFormatter, '12/3', ['backspace', 'backspace'], '12'],
    ['expiry: deleting the 0 of 05', ExpireFormatter, '05', [{ caret: 1 }, 'backspace'], '05'],
    ['expiry: month 13 pasted whole', ExpireFormatter, '', [{ paste: '13/25' }], '13/25'],
    // CVV: three digits, only the last character examined
    ['cvv: four digits typed', cvv, '', [{ type: '1234' }], '123'],
    ['cvv: a letter typed', cvv, '12', [{ type: 'a' }], '12'],
    ['cvv: a letter pasted in the middle', cvv, '12', [{ caret: 1 }, { paste: 'a' }], '1a2', 2],
    ['cvv: backspace', cvv, '123', ['backspace'], '12'],
  ])('%s', (_, format, start, actions, text, caret = text.length) => {
    const value = run(format, start, actions);
    expect(value.text).toBe(text);
    // The caret is compared too, because the right text with a misplaced caret would put the next
    // digit in the wrong place.
    expect(value.selection.end).toBe(caret);
  });
});
