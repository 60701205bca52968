import type { CardDetails, CardTokenizer } from '../../platform/card_tokenizer';
import type { SessionStorage } from '../services';

export interface CardSaving {
  readonly cardTokenizer: Pick<CardTokenizer, 'createToken'>;
  readonly storage: Pick<SessionStorage, 'updatePaymentInfo'>;
}

/**
 * Stores a card for the signed-in account: the card service turns it into a token, which goes to the
 * back end. True only when both took it; nothing reaches the back end without a token, and any failure
 * on the way is the answer false, never an error.
 */
export async function saveCard(
  { cardTokenizer, storage }: CardSaving,
  card: CardDetails,
  email: string,
): Promise<boolean> {
  try {
    const token = await cardTokenizer.createToken(card);
    return await storage.updatePaymentInfo(email, token.id);
  } catch (error) {
    // Only the kind of failure: the card itself is never written anywhere.
    console.warn('the card was not stored', error instanceof Error ? error.name : 'unknown');
    return false;
  }
}
