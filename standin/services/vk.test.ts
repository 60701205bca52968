/*
 * Walks through the VK sign-in over HTTP: the authorisation page, its Allow or Cancel answer, and
 * the exchange of the code for a token. Two exchange paths are covered: the token server, which
 * supplies the secret itself and counts requests, and VK's own, where the caller must send the
 * secret. The helpers build on each other, from the query to the posted form to the code in the
 * redirect. State is reset before each test, so the counts start from zero.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { resetStandin, vkTokenExchanges } from '../controls';
import { startStandin } from '../server';

const APP = 'http://127.0.0.1:4555';
const CALLBACK = `${APP}/auth/vk/callback`;
const SECRET = 'test-vk-secret-00001';
/**
 * The allowed origin decides which redirects the page accepts, and the secret is the one the
 * direct exchange must be given.
 */
const standin = await startStandin(0, { allowedOrigins: [APP], vkClientSecret: SECRET });
afterAll(() => standin.close());
beforeEach(() => resetStandin(standin));

const authorizeQuery = (redirect: string, state = 'st4te') =>
  new URLSearchParams({ client_id: '7000000', response_type: 'code', redirect_uri: redirect, state });

/** The authorisation page's form answered with its Allow or Cancel button; the redirect is not followed. */
async function answer(button: 'allow' | 'deny', redirect = CALLBACK, state = 'st4te'): Promise<Response> {
  // The form repeats the query's fields and adds the button pressed; fetch sends URLSearchParams
  // form-encoded.
  const form = authorizeQuery(redirect, state);
  form.set('answer', button);
  return fetch(`${standin.url}/vk/authorize`, { method: 'POST', body: form, redirect: 'manual' });
}

/**
 * Gets a fresh code by pressing Allow. A missing redirect or code yields an empty text instead of
 * throwing here, so the failure shows in the exchange that follows.
 */
async function allowedCode(): Promise<string> {
  const location = new URL((await answer('allow')).headers.get('location') ?? '');
  return location.searchParams.get('code') ?? '';
}

const exchange = (path: string, values: Record<string, string>) =>
  fetch(`${standin.url}/vk/${path}?${new URLSearchParams(values)}`);

describe('stand-in VK authorisation page', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['no redirect', ''],
    ['an origin that is not the app’s', 'https://evil.example/auth/vk/callback'],
    ['the app’s host on another port', 'http://127.0.0.1:4556/auth/vk/callback'],
  ])('refuses %s as the redirect, on the page and in its answer', async (_case, redirect) => {
    // Both the page and its posted answer are tried, because a form can be posted without the page
    // having been opened. The last row differs from the app's address only in its port, which is
    // part of an origin.
    expect((await fetch(`${standin.url}/vk/authorize?${authorizeQuery(redirect)}`)).status).toBe(400);
    expect((await answer('allow', redirect)).status).toBe(400);
  });

  it('carries the state into its form escaped', async () => {
    const page = await (
      await fetch(`${standin.url}/vk/authorize?${authorizeQuery(CALLBACK, '"><b>')}`)
    ).text();
    // The state would close the attribute and open a tag if it were written out raw; the next
    // check expects its quote and angle brackets as numeric character references.
    expect(page).not.toContain('"><b>');
    expect(page).toContain('name="state" value="&#34;&#62;&#60;b&#62;"');
    expect(page).toMatch(/<button id="allow"[^>]*>Allow<\/button>/);
    expect(page).toMatch(/<button id="deny"[^>]*>Cancel<\/button>/);
  });

  it('sends the user back to the app with a code on Allow, with the refusal on Cancel, the state kept', async () => {
    const allowed = new URL((await answer('allow')).headers.get('location') ?? '');
    expect(`${allowed.origin}${allowed.pathname}`).toBe(CALLBACK);
    expect(allowed.searchParams.get('code')).toMatch(/^[0-9a-f]{18}$/);
    expect(allowed.searchParams.get('state')).toBe('st4te');

    const denied = await answer('deny');
    expect(denied.status).toBe(302);
    const back = new URL(denied.headers.get('location') ?? '');
    // Comparing the whole query also proves that no code comes along with a refusal.
    expect(Object.fromEntries(back.searchParams)).toEqual({
      error: 'access_denied',
      error_description: 'User denied your request',
      state: 'st4te',
    });
  });
});

describe('stand-in VK code exchange', () => {
  it('gives a token once per code through the token server, which adds the secret, and counts each ask', async () => {
    const code = await allowedCode();
    const first = await exchange('token', { client_id: '7000000', redirect_uri: CALLBACK, code });
    expect(first.status).toBe(200);
    expect(((await first.json()) as { access_token: string }).access_token).toMatch(/^vk1\.a\./);
    const again = await exchange('token', { client_id: '7000000', redirect_uri: CALLBACK, code });
    expect(again.status).toBe(401);
    // The refused second exchange counts too: the counter tallies requests, not tokens given.
    expect(await vkTokenExchanges(standin)).toBe(2);
  });

  it.each([
    ['without the secret', {}],
    ['with a wrong secret', { client_secret: 'guessed' }],
  ])('VK’s own exchange refuses a code %s', async (_case, secret) => {
    const code = await allowedCode();
    const values = { client_id: '7000000', redirect_uri: CALLBACK, code };
    expect((await exchange('access_token', { ...values, ...secret })).status).toBe(401);
    // The same code still works once the right secret is sent, so a refused attempt must not use
    // it up.
    expect((await exchange('access_token', { ...values, client_secret: SECRET })).status).toBe(200);
    // Direct exchanges stay out of the count, which covers the token server's path only.
    expect(await vkTokenExchanges(standin)).toBe(0);
  });

  it.each([
    ['another client', { client_id: '7000001', redirect_uri: CALLBACK }],
    ['another redirect', { client_id: '7000000', redirect_uri: `${APP}/elsewhere` }],
  ])('refuses a code sent for %s', async (_case, values) => {
    // The code was issued for client 7000000 and CALLBACK; each row changes one of the two, and
    // either mismatch is enough for a 401.
    expect((await exchange('token', { ...values, code: await allowedCode() })).status).toBe(401);
  });
});
