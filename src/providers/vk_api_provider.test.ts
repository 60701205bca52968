import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { settings } from '../settings';
import { startRecordingServer, type Answer, type RecordingServer } from '../test_support/recording_server';
import { VkApiProvider, VkAuthorization, type VkClient } from './vk_api_provider';

const REDIRECT = 'https://app.example/vk/done';
const client = (tokenUrl: string, clientSecret = ''): VkClient => ({
  clientId: '7000000',
  clientSecret,
  authorizeUrl: 'https://oauth.example/authorize',
  tokenUrl,
  redirectUrl: REDIRECT,
});

describe('VkApiProvider.codeUrl', () => {
  it('opens the settings’ authorisation page with the client, the redirect and a random state', () => {
    const url = new URL(VkApiProvider.codeUrl);
    expect(`${url.origin}${url.pathname}`).toBe(settings.vkAuthorizeUrl);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: settings.vkClientId,
      redirect_uri: settings.vkRedirectUrl,
      response_type: 'code',
      state: VkApiProvider.authorization.state,
    });
    expect(VkApiProvider.authorization.state).toMatch(/^[0-9a-f]{32}$/);
    expect(new VkAuthorization().state).not.toBe(VkApiProvider.authorization.state);
  });
});

describe('VkApiProvider.getAccessToken against a recording server', () => {
  let server: RecordingServer;
  let authorization: VkAuthorization;
  let vk: VkApiProvider;
  const redirect = (query: string) => `${REDIRECT}?${query}`;

  beforeAll(async () => {
    server = await startRecordingServer();
    authorization = new VkAuthorization(client(`${server.url}/access_token`), 'st4te');
    vk = new VkApiProvider(authorization);
  });
  afterAll(() => server.close());

  it.each([
    ['another origin', 'https://evil.example/vk/done?code=abc&state=st4te'],
    ['an origin that only begins like ours', 'https://app.example.evil.example/vk/done?code=abc&state=st4te'],
    ['another path', 'https://app.example/other?code=abc&state=st4te'],
    ['another state', redirect('code=abc&state=other')],
    ['no state', redirect('code=abc')],
    ['no code', redirect('error=access_denied&state=st4te')],
    ['an empty code', redirect('code=&state=st4te')],
    ['no address at all', 'code=abc'],
  ])('ignores %s without asking', async (_case, address) => {
    const before = server.requests.length;
    expect(await vk.getAccessToken(address)).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it('exchanges the code alone, encoded, with the client and the redirect and no headers of ours', async () => {
    server.reply = { body: '{"access_token":"vk-token","expires_in":86400,"user_id":1}' };
    expect(await vk.getAccessToken(redirect('state=st4te&code=a%26b%20c#fragment'))).toBe('vk-token');
    const request = server.requests.at(-1);
    expect(request?.url).toBe(
      `/access_token?client_id=7000000&redirect_uri=${encodeURIComponent(REDIRECT)}&code=a%26b+c`,
    );
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers['authorization']).toBeUndefined();
  });

  it('sends the client secret when the build holds one', async () => {
    const withSecret = new VkAuthorization(client(`${server.url}/access_token`, 's3cret'), 'st4te');
    server.reply = { body: '{"access_token":"vk-token"}' };
    await new VkApiProvider(withSecret).getAccessToken(redirect('code=abc&state=st4te'));
    expect(new URL(server.requests.at(-1)?.url ?? '', 'http://x').searchParams.get('client_secret')).toBe(
      's3cret',
    );
  });

  it.each<[string, Answer]>([
    ['a refused code', { status: 401, body: '{"error":"invalid_grant"}' }],
    ['an answer without a token', { body: '{"user_id":1}' }],
    ['a token that is not a text', { body: '{"access_token":12}' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('gives none for %s', async (_case, answer) => {
    server.reply = answer;
    expect(await vk.getAccessToken(redirect('code=abc&state=st4te'))).toBeUndefined();
  });

  it('gives none when VK cannot be reached', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const offline = new VkApiProvider(new VkAuthorization(client(`${closed.url}/access_token`), 'st4te'));
    await expect(offline.getAccessToken(redirect('code=abc&state=st4te'))).resolves.toBeUndefined();
  });
});

describe('VK sign-in against the stand-in', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin(0);
  });
  afterAll(() => standin.close());

  it('follows "Allow" on the authorisation page to a token, and a code works once', async () => {
    const authorization = new VkAuthorization({
      clientId: '7000000',
      clientSecret: '',
      authorizeUrl: `${standin.url}/vk/authorize`,
      tokenUrl: `${standin.url}/vk/access_token`,
      redirectUrl: `${standin.url}/vk/blank.html`,
    });
    const page = await (await fetch(authorization.codeUrl)).text();
    const allow = page.match(/id="allow" href="([^"]+)"/)?.[1]?.replaceAll('&#38;', '&') ?? '';
    const vk = new VkApiProvider(authorization);
    expect(await vk.getAccessToken(allow)).toMatch(/^vk1\.a\./);
    expect(await vk.getAccessToken(allow)).toBeUndefined();
  });
});
