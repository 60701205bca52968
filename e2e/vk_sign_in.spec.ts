import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from './fixtures';
import { vkTokenExchanges } from '../standin/controls';
import { answerVkPage } from '../src/test_support/vk_standin';
import { appUrl, standinUrl } from './ports';
import { backEndRequests, resetStandin, screenshot, storePreferences } from './standin';
import { vkClientSecret } from './vk';

const CALLBACK = `${appUrl}/auth/vk/callback`;
const VK_PAGE = `${standinUrl}/vk/authorize?**`;

test.beforeEach(resetStandin);

const choice = (page: Page) => page.getByRole('button', { name: 'CONTINUE AS GUEST' });
const exchanges = () => vkTokenExchanges({ url: standinUrl });
/**
 * The log starts at the last reset, so the length is the total for the whole test, reloads
 * included.
 */
const vkSignIns = async () =>
  (await backEndRequests()).filter((request) => request.method === 'POST' && request.path === '/auth/vk');

/** The sign-in choice of a user who has accepted the terms, then VK: the stand-in's VK page. */
async function toVkPage(page: Page) {
  // These entries are written again at every page load, a reload too. The token is not among them,
  // so the one the app stores during the sign-in outlives the reload.
  await storePreferences(page, { is_terms_read: true, language: 'en' });
  await page.goto('/');
  await page.getByRole('button', { name: 'VK' }).click();
  await page.waitForURL(VK_PAGE);
  await expect(
    page.getByRole('heading', { name: 'Lumora asks for access to your VK account' }),
  ).toBeVisible();
}

/** Who the token the app stored signs in, as the back end tells it. */
async function signedInUser(page: Page): Promise<string | undefined> {
  // localStorage belongs to the origin on screen, so call this only once the page is back in the
  // app.
  const stored = await page.evaluate(() => localStorage.getItem('lumora.token'));
  if (stored === null) return undefined;
  // A stored string carries the type mark s: in front, which the back end must not get: s:abc is
  // sent as abc.
  const me = await fetch(`${standinUrl}/api/me`, { headers: { Authorization: stored.slice('s:'.length) } });
  return ((await me.json()) as { id?: string }).id;
}

test('VK from the sign-in choice, Allow on VK’s page: back in the app signed in as the VK user; a reload exchanges nothing again', async ({
  page,
}) => {
  await toVkPage(page);
  await screenshot(page, 'vk_authorize');

  // The back end's answer waits until the screen signing in has been seen.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before Allow is tapped: unheld, the answer could come before the progress bar has been
  // seen.
  await page.route('**/api/auth/vk', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Allow' }).click();
  await page.waitForURL(`${CALLBACK}?**`);
  expect(new URL(page.url()).searchParams.get('code')).toMatch(/^[0-9a-f]+$/);
  await expect(page.getByRole('region', { name: 'VK sign-in' }).getByRole('progressbar')).toBeVisible();
  await screenshot(page, 'vk_signing_in');
  release();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await screenshot(page, 'vk_onboarding');
  expect(await signedInUser(page)).toBe('vk-1001');
  expect(await exchanges()).toBe(1);
  expect(await vkSignIns()).toHaveLength(1);

  await page.reload();
  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'vk_callback_reloaded');
  expect(await signedInUser(page)).toBe('vk-1001');
  // Still the total since the start of the test: 1 here means the reload added none, and 2 would
  // mean the code was used again.
  expect(await exchanges()).toBe(1);
  expect(await vkSignIns()).toHaveLength(1);
});

test('Cancel on VK’s page: back on the start screen, nothing exchanged', async ({ page }) => {
  await toVkPage(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.waitForURL(`${CALLBACK}?**`);
  expect(new URL(page.url()).searchParams.get('error')).toBe('access_denied');
  await expect(choice(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'vk_denied');
  expect(await exchanges()).toBe(0);
  expect(await vkSignIns()).toHaveLength(0);
  expect(await signedInUser(page)).toBeUndefined();
});

test('a forged way back with another state: cannot authorize, nothing exchanged; loaded again, nothing at all', async ({
  page,
}) => {
  await toVkPage(page);
  // The code has the hex form that a real one is checked for above, so the state is what marks
  // this address as forged.
  const forged = `${CALLBACK}?code=0123456789abcdef01&state=forged`;
  await page.goto(forged);
  const message = page.getByRole('dialog');
  await expect(message).toContainText('Unauthorized');
  await expect(message).toContainText('Cannot authorize, try again later');
  await screenshot(page, 'vk_forged_state');
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(choice(page)).toBeVisible();
  await screenshot(page, 'vk_forged_state_closed');

  // No sign-in is under way any more.
  await page.goto(forged);
  // Waiting for the choice first gives the check below its meaning, as a count of no dialogs would
  // also pass on a page that has drawn nothing yet.
  await expect(choice(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await exchanges()).toBe(0);
  expect(await vkSignIns()).toHaveLength(0);
});

test('the built app holds no VK client secret, while the stand-in’s token server exchanges with it', async () => {
  // The secret looked for is the one in use: VK's own exchange takes a code with it.
  const back = await answerVkPage(
    `${standinUrl}/vk/authorize?client_id=7000000&response_type=code&redirect_uri=${encodeURIComponent(CALLBACK)}`,
    'allow',
  );
  const code = new URL(back).searchParams.get('code') ?? '';
  const query = new URLSearchParams({ client_id: '7000000', client_secret: vkClientSecret, code });
  expect((await fetch(`${standinUrl}/vk/access_token?${query}`)).status).toBe(200);

  // Resolved from this file and not from the working directory. The app must have been built
  // before, since readdir rejects when the folder is missing.
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const files = (await readdir(dist, { recursive: true, withFileTypes: true })).filter((entry) =>
    entry.isFile(),
  );
  // Without this an empty folder would pass, there being nothing in it to search.
  expect(files.map((file) => file.name)).toContain('index.html');
  const holding: string[] = [];
  for (const file of files) {
    const path = join(file.parentPath, file.name);
    // The bytes are searched undecoded, so images and other binary files can be read like the
    // scripts.
    if ((await readFile(path)).includes(vkClientSecret)) holding.push(path);
  }
  expect(holding).toEqual([]);
});
