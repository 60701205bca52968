import { expect, test, type Page } from './fixtures';
import { standinUrl } from './ports';
import { failNext, resetStandin, screenshot, storePreferences } from './standin';

const ANNA = { email: 'anna@lumora.test', password: 'nevsky-2026' };

test.beforeEach(resetStandin);

/** The sign-in choice of a user who has accepted the terms, then the screen of `choice`. */
async function openFromChoice(page: Page, choice: 'LOGIN' | 'REGISTER', welcomeRead = false) {
  await storePreferences(page, {
    is_terms_read: true,
    language: 'en',
    ...(welcomeRead ? { is_welcome_read: true } : {}),
  });
  await page.goto('/');
  await page.getByRole('button', { name: choice }).click();
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const password = (page: Page) => page.getByLabel('Password', { exact: true });

async function typeSignIn(page: Page, email: string, secret: string) {
  await field(page, 'Email').fill(email);
  await password(page).fill(secret);
}

/**
 * Back from the first screen after signing in never shows a sign-in screen or the start screen again.
 * That screen is the bottom of the app's history, so back leaves the app for the page the tab showed
 * before it, as it would at any site's first page; forward returns to the app, still signed in.
 */
async function backNeverSignsInAgain(page: Page) {
  const signedIn = page
    .getByRole('heading', { name: 'Welcome!' })
    .or(page.getByRole('button', { name: 'HOME' }));
  await page.goBack();
  expect(page.url()).toBe('about:blank');
  await page.goForward();
  await expect(signedIn).toBeVisible();
  await expect(page.getByRole('region', { name: /^(Login|Register)$/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'CONTINUE AS GUEST' })).toHaveCount(0);
}

/** What the back end was sent to sign in, as the app sent it. */
function signInBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/auth/login'))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

test('signing in as anna from the sign-in choice opens the onboarding, and back never signs in again', async ({
  page,
}) => {
  const bodies = signInBodies(page);
  await openFromChoice(page, 'LOGIN');
  await expect(page.getByRole('region', { name: 'Login' })).toBeVisible();
  await expect(field(page, 'Email')).toHaveAttribute('autocomplete', 'username');
  await expect(password(page)).toHaveAttribute('autocomplete', 'current-password');
  await screenshot(page, 'login_empty');

  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByText('Wrong email')).toBeVisible();
  await expect(page.getByText('Wrong password')).toBeVisible();
  await screenshot(page, 'login_both_empty');

  await typeSignIn(page, ANNA.email, ANNA.password);
  await screenshot(page, 'login_filled');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  expect(bodies).toEqual([ANNA]);
  await screenshot(page, 'login_onboarding');

  await backNeverSignsInAgain(page);
});

test('a user who has read the onboarding lands on the main screen, and back never signs in again', async ({
  page,
}) => {
  await openFromChoice(page, 'LOGIN', true);
  await typeSignIn(page, ANNA.email, ANNA.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  await screenshot(page, 'login_main');

  await backNeverSignsInAgain(page);
});

test('a wrong password and a back end that fails each get their message, and the texts stay', async ({
  page,
}) => {
  await openFromChoice(page, 'LOGIN');
  await typeSignIn(page, ANNA.email, 'nevsky-2025');
  // The message on top; one closed a moment ago may still be fading out behind it.
  const message = page.getByRole('dialog');
  const ok = message.getByRole('button', { name: 'Ok' });

  await test.step('the back end refuses the pair', async () => {
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(message).toContainText('Unauthorized');
    await expect(message).toContainText('Wrong username or password!');
    await screenshot(page, 'login_refused');
    await ok.click();
    await expect(message).toHaveCount(0);
    await expect(field(page, 'Email')).toHaveValue(ANNA.email);
    await expect(password(page)).toHaveValue('nevsky-2025');
  });

  // The browser sends a request again, once, when a kept-alive connection is cut before any answer,
  // so a back end that does not answer at all cuts both.
  for (const [what, status, times] of [
    ['answers 500', 500, 1],
    ['does not answer at all', 0, 2],
  ] as const) {
    await test.step(`the back end ${what}`, async () => {
      await failNext('/auth/login', status, times);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await expect(message).toContainText('Error');
      await expect(message).toContainText('Please, try again later');
      await screenshot(page, `login_failed_${status}`);
      await ok.click();
      await expect(message).toHaveCount(0);
      await expect(field(page, 'Email')).toHaveValue(ANNA.email);
      await expect(password(page)).toHaveValue('nevsky-2025');
    });
  }
});

test('registering with a promo code opens the onboarding and activates the code for the new account', async ({
  page,
}) => {
  const account = { email: 'nika@lumora.test', password: 'white-nights-7', username: 'nika77' };
  await openFromChoice(page, 'REGISTER');
  await expect(page.getByRole('region', { name: 'Register' })).toBeVisible();
  await screenshot(page, 'registration_empty');

  await field(page, 'Email').fill('nika@');
  await field(page, 'Username').fill('n_k');
  await password(page).fill('short');
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByText('Wrong email')).toBeVisible();
  await expect(page.getByText('Username should be from 4 to 16 length')).toBeVisible();
  await expect(page.getByText('Password should longer than 7 symbols')).toBeVisible();
  await screenshot(page, 'registration_invalid');

  await field(page, 'Email').fill(account.email);
  await field(page, 'Username').fill(account.username);
  await password(page).fill(account.password);
  await field(page, 'First name').fill('Ника');
  await field(page, 'Last name').fill('Новая');
  await field(page, 'Promo code').fill('WhiteNights');
  await screenshot(page, 'registration_filled');
  await page.getByRole('button', { name: 'REGISTER' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  await screenshot(page, 'registration_onboarding');

  // The stand-in holds the account; the code's 500 points went to it, so it was sent under its token.
  const signIn = await fetch(`${standinUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const user = (await signIn.json()) as { token: string; username: string; first_name: string };
  expect([signIn.status, user.username, user.first_name]).toEqual([200, account.username, 'Ника']);
  await expect
    .poll(async () => {
      const answer = await fetch(`${standinUrl}/api/me/statistics`, {
        headers: { Authorization: user.token },
      });
      return ((await answer.json()) as { points: number }).points;
    })
    .toBe(500);

  await backNeverSignsInAgain(page);
});
