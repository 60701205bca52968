import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { DECLINED_CARD } from '../../standin/services/stripe';
import { cardDetails } from '../test_support/card_fixture';
import { type CardDetails, CardTokenError, FakeCardTokenizer, HttpCardTokenizer } from './card_tokenizer';

const card = cardDetails();

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());

function tokenizer(): HttpCardTokenizer {
  const client = new HttpCardTokenizer(`${standin.url}/stripe`);
  client.init('pk_test_standin000000000000000');
  return client;
}

/**
 * Turns an expected rejection into its error. A promise that resolves yields undefined instead,
 * which fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<CardTokenError> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CardTokenError);
  return error as CardTokenError;
}

describe('HttpCardTokenizer', () => {
  it('turns a card into a token id', async () => {
    const token = await tokenizer().createToken(card);
    expect(token.id).toMatch(/^tok_/);
  });

  // Each row overrides one field of the valid card. In the first, the Luhn sum of 4242 4242 4242
  // 4242 is 80; ending in 1 makes it 79, no multiple of ten.
  it.each<[string, Partial<CardDetails>, string]>([
    ['a number failing its check digit', { number: '4242 4242 4242 4241' }, 'incorrect_number'],
    ['a month 13', { expMonth: 13 }, 'invalid_expiry_month'],
    ['a past year', { expYear: 2001 }, 'invalid_expiry_year'],
    ['a short security code', { cvc: '12' }, 'invalid_cvc'],
    ['a declined card', { number: DECLINED_CARD }, 'card_declined'],
  ])('refuses %s with the service code and no card data', async (_, change, code) => {
    const error = await refusal(tokenizer().createToken({ ...card, ...change }));
    expect(error.code).toBe(code);
    expect(error.message).not.toContain('4242');
    expect(error.message).not.toContain(card.name);
  });

  it('refuses before it is initialised, without a request', async () => {
    // The key is checked before anything is sent. Had a request been tried, the message would be
    // "card tokeniser unreachable".
    const error = await refusal(new HttpCardTokenizer('http://127.0.0.1:9').createToken(card));
    expect(error.message).toBe('card tokeniser not initialised');
  });

  it('keeps its first key', async () => {
    const client = new HttpCardTokenizer(`${standin.url}/stripe`);
    client.init('pk_test_first0000000000000000000');
    // init assigns only while the key is undefined, so this second value is ignored and the
    // request below carries the first.
    client.init('not-a-key');
    await expect(client.createToken(card)).resolves.toHaveProperty('id');
  });

  it('refuses a key the service does not know', async () => {
    const client = new HttpCardTokenizer(`${standin.url}/stripe`);
    client.init('sk_secret');
    const error = await refusal(client.createToken(card));
    expect(error.message).toContain('status 401');
  });

  it.each([
    ['a server failure', 500],
    ['a cut connection', 0],
  ])('fails on %s', async (_, status) => {
    // A 500 answer reaches the status check, while a cut connection makes the fetch reject; both
    // must end as CardTokenError.
    standin.store.failures.add({ service: 'stripe', path: '/v1/tokens', status, times: 1 });
    await refusal(tokenizer().createToken(card));
  });
});

describe('FakeCardTokenizer', () => {
  it('gives a new token per card once initialised, or refuses when told to', async () => {
    const fake = new FakeCardTokenizer();
    // This refused call counts too, since requests goes up before the key is checked. The next
    // token is therefore number 2.
    await refusal(fake.createToken());
    fake.init('pk_test');
    await expect(fake.createToken()).resolves.toEqual({ id: 'tok_fake_2' });
    const refusing = new FakeCardTokenizer(true);
    // Without a key the "not initialised" error would come first, and it has no code.
    refusing.init('pk_test');
    expect((await refusal(refusing.createToken())).code).toBe('card_declined');
  });
});
