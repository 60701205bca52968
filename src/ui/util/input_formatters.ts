// Edit filters of text fields: given the field's value before an edit and the
// value the edit proposes, they answer the value the field takes.

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextSelection extends TextRange {
  readonly affinity: 'upstream' | 'downstream';
  readonly isDirectional: boolean;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange | null;
}

export type InputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

/** A value selecting from `start` to `end`; a caret at `start` when `end` is left out. */
export function valueAt(text: string, start: number, end = start): TextEditingValue {
  return { text, selection: { start, end, affinity: 'downstream', isDirectional: false }, composing: null };
}

/** A value whose caret sits collapsed after the last character. */
export function valueAtEnd(text: string): TextEditingValue {
  return valueAt(text, text.length);
}

const isDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';

function padTime(text: string): string {
  if (text.length === 1 && text > '2') return `0${text}`;
  if (text.length === 4 && text.charAt(3) > '5') return `${text.slice(0, 3)}0${text.charAt(3)}`;
  return text;
}

// Hours and minutes must be digits wherever they stand, so a pasted "ab:cd"
// or a ":" typed first never gets in.
function isTimeShape(text: string): boolean {
  return text.length <= 5 && [0, 1, 3, 4].every((i) => i >= text.length || isDigit(text.charAt(i)));
}

function isTimeInRange(text: string): boolean {
  if (text.length >= 2 && Number(text.slice(0, 2)) > 23) return false;
  return text.length < 5 || Number(text.slice(3, 5)) <= 59;
}

/** Keeps a field to "hh:mm" while the user types, putting in the ":" after the hours. */
export const TimeInputFormatter: InputFormatter = (oldValue, newValue) => {
  const proposed = newValue.text;
  const n = proposed.length;
  if (n > 5) return oldValue;
  if (n === 0) return newValue;
  if (!isDigit(proposed.charAt(n - 1)) && !(n === 3 && proposed.charAt(2) === ':')) return oldValue;

  let text = padTime(proposed);
  const typedForward = oldValue.text.length < n;
  if (text.length > 2 && typedForward) {
    const digits = text.replaceAll(':', '');
    text = `${digits.slice(0, 2)}:${digits.slice(2)}`;
  }

  if (!isTimeShape(text)) return oldValue;
  return valueAtEnd(isTimeInRange(text) ? text : oldValue.text);
};

export type DurationUnit = 'minutes' | 'hours';

const durationLimit: Record<DurationUnit, number> = { minutes: 59, hours: 24 };

/** Keeps a field to a whole number of the given unit: at most 59 minutes or 24 hours. */
export function DurationInputFormatter(unit: DurationUnit): InputFormatter {
  return (oldValue, newValue) => {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!/^[0-9]+$/.test(text)) return oldValue;
    return Number(text) > durationLimit[unit] ? oldValue : newValue;
  };
}
