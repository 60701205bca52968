/*
 * Tests the secrets check at two levels: `findLeaks` on fixed strings, then the fixtures that
 * record a live page's console lines and request URLs. The string cases compare the names of the
 * secrets found, and the two after them also compare the masked text. The last two tests are
 * expected to fail, because the fixture looks through the recorded texts only once the test body
 * has ended.
 */
import { expect, test } from './fixtures';
import { findLeaks, plain } from './secrets';

test.describe('the secrets check', () => {
  // Each case holds the end of the test's name, the text to search and the names expected from it,
  // with an empty list where nothing may be reported.
  const cases: ReadonlyArray<[string, string, string[]]> = [
    ['a token in a console line', 'console.log: signed in with standin-token-anna', ['token of anna']],
    ['a token in a URL', 'GET http://127.0.0.1/api/users/me?token=standin-token-olga', ['token of olga']],
    ['a password', 'console.warn: {"password":"hermitage1"}', ['password of ivan']],
    ['a card number in groups', 'console.log: card 4242 4242 4242 4242', ['card number 4242']],
    ['a card number with dashes', 'console.log: 4000-0000-0000-0002', ['card number 0002']],
    ['a card number in one piece', 'GET http://x/pay?n=4242424242424242', ['card number 4242']],
    ['the report key', 'console.log: key 0123456789abcdef0123456789abcdef', ['report key']],
    ['the report IV', 'console.log: LumoraReportIv16', ['report IV']],
    ['the VK client secret', 'GET http://x/token?client_secret=e2e-vk-client-secret', ['VK client secret']],
    ['nothing secret', 'GET http://127.0.0.1/api/routes/golden_domes?lang=en', []],
    ['a card ending only', 'console.log: card •••• 4242', []],
  ];
  for (const [name, text, found] of cases) {
    test(`finds ${name}`, () => {
      // The whole list is compared, so an extra or repeated find fails the case just as a missed
      // one does.
      expect(findLeaks([text]).map((leak) => leak.secret)).toEqual(found);
    });
  }

  test('finds a secret the journey added, in a text seen before it was added', () => {
    const more = [plain('password of a new user', 'belye-nochi-2026')];
    expect(findLeaks(['console.log: {"password":"belye-nochi-2026"}'], more)).toEqual([
      { secret: 'password of a new user', text: 'console.log: {"password":"<password of a new user>"}' },
    ]);
  });

  test('reports the text with the secret masked', () => {
    expect(findLeaks(['console.log: standin-token-anna!'])).toEqual([
      { secret: 'token of anna', text: 'console.log: <token of anna>!' },
    ]);
  });

  test('collects the console lines and request URLs of the page', async ({ page, consoleAndUrls }) => {
    await page.goto('/');
    await page.evaluate(() => console.info('a harmless line'));
    // The entry must match in full: the message type, a colon and the text, as `collectTexts`
    // writes them.
    expect(consoleAndUrls).toContain('console.info: a harmless line');
    expect(consoleAndUrls.some((text) => text.startsWith('GET http://'))).toBe(true);
    expect(findLeaks(consoleAndUrls)).toEqual([]);
  });

  // Only the fixture's own check after the test can fail this one.
  test('fails a journey whose page logs a token', async ({ page }) => {
    // Turns the result round: the test passes only if something fails, here the search made while
    // the fixture is torn down.
    test.fail();
    await page.goto('/');
    await page.evaluate(() => console.log('token standin-token-ivan'));
  });

  test('fails a journey whose page logs a secret the journey added', async ({ page, journeySecrets }) => {
    test.fail();
    await page.goto('/');
    await page.evaluate(() => console.log('made up: otkrytka-42'));
    // Added after the line was logged, yet still found, because the fixture reads the added
    // secrets when the body is over and searches every text recorded so far.
    journeySecrets.add('a made-up secret', 'otkrytka-42');
  });
});
