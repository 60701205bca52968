import { expect, test as base, type BrowserContext } from '@playwright/test';
import { findLeaks, plain, type Secret } from './secrets';

/** Every console line and request URL of the journey's pages, in order. */
export function collectTexts(context: BrowserContext): string[] {
  const texts: string[] = [];
  context.on('console', (message) => texts.push(`console.${message.type()}: ${message.text()}`));
  context.on('request', (request) => texts.push(`${request.method()} ${request.url()}`));
  return texts;
}

/** Fails the journey when its console or a request URL held a secret. */
export function expectNoLeaks(texts: readonly string[], more: readonly Secret[] = []): void {
  const leaks = findLeaks(texts, more);
  expect(
    leaks.map(({ secret, text }) => `${secret} in: ${text}`),
    'secrets in the console or a URL',
  ).toEqual([]);
}

/** Secrets a journey learns or makes up on its way (a new user's password, the token it is given). */
export interface JourneySecrets {
  /** Looked for after the journey in every text, those before it was added too. */
  add(name: string, text: string): void;
  readonly added: readonly Secret[];
}

export const test = base.extend<{
  journeySecrets: JourneySecrets;
  consoleAndUrls: string[];
}>({
  // Playwright reads a fixture's needs from its first parameter, which must be a pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  journeySecrets: async ({}, provide) => {
    const added: Secret[] = [];
    await provide({ added, add: (name, text) => void added.push(plain(name, text)) });
  },
  consoleAndUrls: [
    async ({ context, journeySecrets }, use) => {
      const texts = collectTexts(context);
      await use(texts);
      expectNoLeaks(texts, journeySecrets.added);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page, Request } from '@playwright/test';
