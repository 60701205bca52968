import { readFileSync } from 'node:fs';
import { vkClientSecret } from './vk';

interface Account {
  readonly user_id: string;
  readonly password: string;
  readonly token: string;
}
const accounts = JSON.parse(
  readFileSync(new URL('../standin/data/accounts.json', import.meta.url), 'utf8'),
) as readonly Account[];

// What no console line and no request URL of a journey may hold. Headers are never collected: the
// token belongs in the Authorization header and nowhere else.
const REPORT_KEY = process.env.VITE_REPORT_KEY ?? '0123456789abcdef0123456789abcdef';
const REPORT_IV = process.env.VITE_REPORT_IV ?? 'LumoraReportIv16';
/** The test cards the journeys type. */
export const TEST_CARDS = ['4242424242424242', '4000000000000002'];

export interface Secret {
  readonly name: string;
  readonly pattern: RegExp;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A secret written as it is, e.g. a password a journey types or a token it is given. */
export const plain = (name: string, text: string): Secret => ({
  name,
  pattern: new RegExp(escaped(text), 'g'),
});
// A card number may be written in groups, with spaces or dashes between its digits.
const card = (digits: string): Secret => ({
  name: `card number ${digits.slice(-4)}`,
  pattern: new RegExp(digits.split('').join('[ -]?'), 'g'),
});

const SECRETS: readonly Secret[] = [
  ...accounts.flatMap((account) => [
    plain(`token of ${account.user_id}`, account.token),
    plain(`password of ${account.user_id}`, account.password),
  ]),
  ...TEST_CARDS.map(card),
  plain('report key', REPORT_KEY),
  plain('report IV', REPORT_IV),
  plain('VK client secret', vkClientSecret),
];

export interface Leak {
  readonly secret: string;
  readonly text: string;
}

/**
 * Every text that holds a secret, the sample accounts' and any `more` of the journey's own: the secret's
 * name and the text with the secret masked.
 */
export function findLeaks(texts: Iterable<string>, more: readonly Secret[] = []): Leak[] {
  const leaks: Leak[] = [];
  for (const text of texts) {
    for (const secret of [...SECRETS, ...more]) {
      const masked = text.replace(secret.pattern, `<${secret.name}>`);
      if (masked !== text) leaks.push({ secret: secret.name, text: masked });
    }
  }
  return leaks;
}
