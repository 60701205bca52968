/*
 * Plays the card service's tokens endpoint. A request needs a publishable key first; then the card
 * is checked in a fixed order, and the first failure decides the error code the caller sees. A
 * card that passes is answered with random ids and a summary holding its brand and last four
 * digits rather than the full number.
 */
import { randomBytes } from 'node:crypto';
import type { Router, StandinRequest, StandinResponse } from '../router';

/** A card number the stand-in declines, as the real service's test cards do. */
export const DECLINED_CARD = '4000000000000002';

const cardError = (code: string, message: string, param?: string): StandinResponse => ({
  status: 402,
  body: { error: { type: 'card_error', code, message, ...(param ? { param } : {}) } },
});

const invalidRequest = (status: number, message: string): StandinResponse => ({
  status,
  body: { error: { type: 'invalid_request_error', message } },
});

/**
 * Checksum over the digits counted from the right, doubling every second one. For 4000000000000002
 * the 2 counts as it is and the leading 4 doubles to 8, so the sum is 10 and the number passes.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits.charAt(digits.length - 1 - i));
    // Taking 9 from a two-digit result equals adding its digits: 7 doubles to 14, which gives 5,
    // as 1 + 4 does.
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

function brand(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'MasterCard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Unknown';
}

/**
 * Twelve random bytes make 24 hex digits after the prefix and underscore.
 */
const id = (prefix: string): string => `${prefix}_${randomBytes(12).toString('hex')}`;

/**
 * The card service's tokens endpoint: a form-encoded card in, a token out. It checks the card the way
 * the real one answers (number, expiry, security code, a declined test card) and keeps nothing.
 */
function createToken(req: StandinRequest): StandinResponse {
  // The captured key keeps its pk_ prefix, because livemode below is read from it.
  const key = /^Bearer (pk_\S+)$/.exec(req.headers.authorization ?? '')?.[1];
  if (!key) return invalidRequest(401, 'Invalid API Key provided.');
  const form = new URLSearchParams(req.body);
  const number = form.get('card[number]') ?? '';
  // A missing field is null, which Number turns into 0; the range checks on month and year then
  // refuse it.
  const month = Number(form.get('card[exp_month]'));
  const year = Number(form.get('card[exp_year]'));
  const cvc = form.get('card[cvc]') ?? '';
  if (!/^\d{12,19}$/.test(number) || !luhn(number)) {
    return cardError('incorrect_number', 'Your card number is incorrect.', 'number');
  }
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return cardError('invalid_expiry_month', "Your card's expiration month is invalid.", 'exp_month');
  }
  const now = new Date();
  if (!Number.isInteger(year) || year < now.getUTCFullYear() || year > now.getUTCFullYear() + 50) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
  }
  // getUTCMonth counts from 0, hence the + 1. A card is good through its expiry month: in June,
  // month 6 passes and month 5 has expired.
  if (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1) {
    return cardError('expired_card', 'Your card has expired.', 'exp_month');
  }
  if (!/^\d{3,4}$/.test(cvc)) {
    return cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');
  }
  // This comes last, so the declined card needs a valid expiry and security code to get this
  // answer; otherwise it gets the earlier error.
  if (number === DECLINED_CARD) return cardError('card_declined', 'Your card was declined.');
  return {
    body: {
      id: id('tok'),
      object: 'token',
      type: 'card',
      livemode: key.startsWith('pk_live_'),
      created: Math.floor(now.getTime() / 1000),
      used: false,
      card: {
        id: id('card'),
        object: 'card',
        brand: brand(number),
        last4: number.slice(-4),
        exp_month: month,
        exp_year: year,
        funding: 'credit',
        name: form.get('card[name]') || null,
      },
    },
  };
}

export function registerStripe(router: Router): void {
  router.post('/v1/tokens', createToken);
}
