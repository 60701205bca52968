import type { CardDetails } from '../../platform/card_tokenizer';
import type { User } from '../../models/api/user';
import { Bloc } from '../bloc/bloc';
import { cardChecks, cardFromForm, type CardFormTexts } from './card_dialog_checks';

/** SAVE tapped with the form's texts. */
export class CreditCardSave {
  constructor(readonly texts: CardFormTexts) {}
}

export type CreditCardEvent = CreditCardSave;

/**
 * Where the form stands: still being filled in, refused at the last SAVE, or handed on. It never
 * holds the card: the card goes straight to the owner.
 */
export class CreditCardState {
  constructor(readonly step: 'editing' | 'invalid' | 'saved') {}
}

export type CardSaveHandler = (card: CardDetails, email: string) => void;

/** The card form's logic: the e-mail it starts with, and the card handed on at each valid SAVE. */
export class CreditCardBloc extends Bloc<CreditCardEvent, CreditCardState> {
  static readonly Initial = new CreditCardState('editing');

  /** The signed-in user's address when it passes the form's check, else empty. */
  readonly initialEmail: string;

  constructor(
    signedInUser: User | undefined,
    private readonly onSave: CardSaveHandler,
  ) {
    super(CreditCardBloc.Initial);
    const email = signedInUser?.email?.trim() ?? '';
    this.initialEmail = cardChecks.email(email) === undefined ? email : '';
  }

  // The event holds the card: only the failure's message may be logged.
  protected override onError(error: unknown): void {
    console.error('CreditCardBloc: saving the card failed', error instanceof Error ? error.message : '');
  }

  protected override async *mapEventToState(event: CreditCardEvent): AsyncGenerator<CreditCardState> {
    const saved = cardFromForm(event.texts);
    if (!saved) {
      yield new CreditCardState('invalid');
      return;
    }
    this.onSave(saved.card, saved.email);
    yield new CreditCardState('saved');
  }
}
