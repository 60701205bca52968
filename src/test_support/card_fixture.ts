// Test support: a card as the card form hands it on, valid until next year.
import type { CardDetails } from '../platform/card_tokenizer';

/** The card service's test card that it always accepts. */
export const GOOD_CARD = '4242 4242 4242 4242';

export function cardDetails(number: string = GOOD_CARD): CardDetails {
  return { number, name: 'Anna Petrova', cvc: '123', expMonth: 9, expYear: new Date().getUTCFullYear() + 1 };
}
