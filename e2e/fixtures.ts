import { expect, test as base, type BrowserContext } from '@playwright/test';
import { findLeaks } from './secrets';

/** Every console line and request URL of the journey's pages, in order. */
export function collectTexts(context: BrowserContext): string[] {
  const texts: string[] = [];
  context.on('console', (message) => texts.push(`console.${message.type()}: ${message.text()}`));
  context.on('request', (request) => texts.push(`${request.method()} ${request.url()}`));
  return texts;
}

/** Fails the journey when its console or a request URL held a secret. */
export function expectNoLeaks(texts: readonly string[]): void {
  const leaks = findLeaks(texts);
  expect(leaks.map(({ secret, text }) => `${secret} in: ${text}`), 'secrets in the console or a URL').toEqual([]);
}

export const test = base.extend<{ consoleAndUrls: string[] }>({
  consoleAndUrls: [
    async ({ context }, use) => {
      const texts = collectTexts(context);
      await use(texts);
      expectNoLeaks(texts);
    },
    { auto: true },
  ],
});

export { expect };
export type { Locator, Page, Request } from '@playwright/test';
