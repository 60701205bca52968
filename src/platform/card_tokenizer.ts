// The card tokeniser: the only place card data is ever sent. Nothing here logs or keeps a card.

import { asObject, defaultFetch, REQUEST_TIMEOUT_MS, type FetchFn } from './http';
import { settings } from '../settings';

/** A payment card as the card form hands it on. */
export interface CardDetails {
  /** As shown in the form: sixteen digits in groups of four. */
  readonly number: string;
  readonly name: string;
  readonly cvc: string;
  readonly expMonth: number;
  /** Four digits, e.g. 2027. */
  readonly expYear: number;
}

/** What the app keeps of a tokenised card: the token's id, sent on to the back end. */
export interface CardToken {
  readonly id: string;
}

export interface CardTokenizer {
  /** Takes the publishable key once per process; later calls change nothing. */
  init(publishableKey: string): void;
  /** Rejects when never initialised, when the card is refused, or when the service cannot be reached. */
  createToken(card: CardDetails): Promise<CardToken>;
}

/** A failure safe to log: the service's error code at most, never the card. */
export class CardTokenError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'CardTokenError';
  }
}

function errorCode(answer: unknown): string | undefined {
  const error = asObject(asObject(answer)?.['error']);
  const code = error?.['code'] ?? error?.['type'];
  return typeof code === 'string' ? code : undefined;
}

function tokenId(answer: unknown): string | undefined {
  const id = asObject(answer)?.['id'];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The card service's tokens endpoint over HTTP. */
export class HttpCardTokenizer implements CardTokenizer {
  private static shared?: HttpCardTokenizer;

  static get instance(): HttpCardTokenizer {
    return (HttpCardTokenizer.shared ??= new HttpCardTokenizer());
  }

  private key: string | undefined;

  constructor(
    private readonly baseUrl: string = settings.stripeUrl,
    private readonly fetchFn: FetchFn = defaultFetch,
  ) {}

  init(publishableKey: string): void {
    this.key ??= publishableKey;
  }

  async createToken(card: CardDetails): Promise<CardToken> {
    if (this.key === undefined) throw new CardTokenError('card tokeniser not initialised');
    const body = new URLSearchParams({
      'card[number]': card.number.replace(/\s/g, ''),
      'card[exp_month]': String(card.expMonth),
      'card[exp_year]': String(card.expYear),
      'card[cvc]': card.cvc,
      'card[name]': card.name,
    });
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}/v1/tokens`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${this.key}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: body.toString(),
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch {
      throw new CardTokenError('card tokeniser unreachable');
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      answer = undefined;
    }
    const id = response.status === 200 ? tokenId(answer) : undefined;
    if (id === undefined) {
      const code = errorCode(answer);
      throw new CardTokenError(`card refused (status ${response.status}${code ? `, ${code}` : ''})`, code);
    }
    return { id };
  }
}

/** Tokenises in memory: each card gets a new token id, unless told to refuse. Keeps no card. */
export class FakeCardTokenizer implements CardTokenizer {
  key: string | undefined;
  /** How many cards it was asked to tokenise. */
  requests = 0;

  constructor(private readonly refuse = false) {}

  init(publishableKey: string): void {
    this.key ??= publishableKey;
  }

  async createToken(): Promise<CardToken> {
    this.requests += 1;
    if (this.key === undefined) throw new CardTokenError('card tokeniser not initialised');
    if (this.refuse) throw new CardTokenError('card refused', 'card_declined');
    return { id: `tok_fake_${this.requests}` };
  }
}
