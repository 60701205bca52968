// Edit filters of the payment-card form.

import { type InputFormatter, valueAt, valueAtEnd } from '../util/input_formatters';

const CARD_DIGITS = 16;
const CARD_GROUP = 4;

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** The caret's place in a grouped number when it stands after `digits` digits. */
function caretAfterDigits(digits: number): number {
  return digits === 0 ? 0 : digits + Math.floor((digits - 1) / CARD_GROUP);
}

const grouped = (digits: string): string => digits.replace(/(\d{4})(?=\d)/g, '$1 ');

/**
 * The card number: digits only, at most sixteen, in groups of four. The caret stays behind the same
 * digit wherever the edit happened, so a digit typed in the middle is neither lost nor doubled.
 */
export const CardNumberFormatter: InputFormatter = (oldValue, newValue) => {
  const oldDigits = digitsOf(oldValue.text);
  let digits = digitsOf(newValue.text);
  let caretDigits = digitsOf(newValue.text.slice(0, newValue.selection.end)).length;

  // Nothing but non-digits typed: refused, the caret where it was.
  if (newValue.text.length >= oldValue.text.length && digits === oldDigits) return oldValue;
  // A delete that only took a group's space takes the digit beside it, as the user meant:
  // the one before for a backspace, the one after for a forward delete.
  if (digits === oldDigits) {
    const backspace = newValue.selection.end < oldValue.selection.end;
    const taken = backspace ? caretDigits - 1 : caretDigits;
    if (taken >= 0 && taken < digits.length) {
      digits = digits.slice(0, taken) + digits.slice(taken + 1);
      caretDigits = taken;
    }
  }

  if (digits.length > CARD_DIGITS) {
    // A full number takes no more digits; a longer paste keeps its first sixteen.
    if (oldDigits.length >= CARD_DIGITS) return oldValue;
    digits = digits.slice(0, CARD_DIGITS);
  }
  return valueAt(grouped(digits), caretAfterDigits(Math.min(caretDigits, digits.length)));
};

/**
 * A mask of "x" places and separators. Only the last character of an edit is examined, and the
 * separator is put in when the text reaches its place in the mask.
 */
export function MaskedTextInputFormatter(mask: string, separator: string, allowed: string): InputFormatter {
  return (oldValue, newValue) => {
    const text = newValue.text;
    const n = text.length;
    if (n === 0) return newValue;
    if (!allowed.includes(text.charAt(n - 1))) return oldValue;
    if (n <= oldValue.text.length) return newValue;
    if (n > mask.length) return oldValue;
    if (n === mask.length) return newValue;
    if (separator !== '' && mask.charAt(n - 1) === separator) {
      return valueAt(oldValue.text + separator + text.charAt(n - 1), newValue.selection.end + 1);
    }
    return newValue;
  };
}

const expiryMask = MaskedTextInputFormatter('xx/xx', '/', '1234567890/');

/** The expiry "MM/YY": a first digit above 1 gets a leading 0, and the first two must be a month. */
export const ExpireFormatter: InputFormatter = (oldValue, newValue) => {
  const text = newValue.text;
  const n = text.length;
  if (n > 0 && !'1234567890/'.includes(text.charAt(n - 1))) return oldValue;
  if (n === 1 && text !== '0' && text !== '1') return valueAtEnd(`0${text}`);
  if (n === 2) {
    const month = /^[0-9]{2}$/.test(text) ? Number(text) : NaN;
    if (!(month >= 1 && month <= 12)) return oldValue;
  }
  return expiryMask(oldValue, newValue);
};
