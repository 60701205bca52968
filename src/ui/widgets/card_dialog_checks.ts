// The payment-card form's checks and the card it builds. The texts are fixed English ones: the card
// form shows no translated text.

import type { CardDetails } from '../../platform/card_tokenizer';
import { Validators } from '../util/validators';

/** The texts of the form's five fields. */
export interface CardFormTexts {
  readonly number: string;
  readonly holder: string;
  readonly date: string;
  readonly cvv: string;
  readonly email: string;
}

export type CardCheck = (text: string) => string | undefined;

const EXPIRY = /^(0[1-9]|1[0-2])\/([0-9]{2})$/;

/** Each field's check: nothing for a valid text, else the message shown under the field. */
export const cardChecks: Readonly<Record<keyof CardFormTexts, CardCheck>> = {
  number: (text) => (/^[0-9]{4}( [0-9]{4}){3}$/.test(text) ? undefined : 'Wrong number'),
  holder: (text) => (text.length > 0 ? undefined : 'Wrong holder'),
  date: (text) => (EXPIRY.test(text) ? undefined : 'Wrong date'),
  cvv: (text) => (text.length === 3 ? undefined : 'Wrong CVV'),
  email: (text) => Validators.validateEmail(text.trim()),
};

/** The card and the trimmed e-mail address, or undefined when any field fails its check. */
export function cardFromForm(texts: CardFormTexts): { card: CardDetails; email: string } | undefined {
  const fields = Object.keys(cardChecks) as (keyof CardFormTexts)[];
  if (fields.some((field) => cardChecks[field](texts[field]) !== undefined)) return undefined;
  const [, month = '', year = ''] = EXPIRY.exec(texts.date) ?? [];
  return {
    card: {
      number: texts.number,
      name: texts.holder,
      cvc: texts.cvv,
      expMonth: Number(month),
      expYear: 2000 + Number(year),
    },
    email: texts.email.trim(),
  };
}
