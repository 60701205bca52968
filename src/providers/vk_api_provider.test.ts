import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetStandin, vkTokenExchanges } from '../../standin/controls';
import { startStandin, type Standin } from '../../standin/server';
import { FakeRoundTrip } from '../platform/round_trip';
import { settings } from '../settings';
import { startRecordingServer, type Answer, type RecordingServer } from '../test_support/recording_server';
import { standinVkSignIn } from '../test_support/vk_standin';
import { VkApiProvider, type VkClient } from './vk_api_provider';

const REDIRECT = 'https://app.example/auth/vk/callback';
/**
 * The token address is a parameter because the recording server's address is known only once it
 * runs; the other values are fixed, so these tests do not depend on the deployment settings.
 */
const client = (tokenUrl: string, redirectUrl = REDIRECT): VkClient => ({
  clientId: '7000000',
  authorizeUrl: 'https://oauth.example/authorize',
  tokenUrl,
  redirectUrl,
});
const redirect = (query: string) => `${REDIRECT}?${query}`;

/** A sign-in under way with the state "st4te", as the way back from VK finds it. */
function underWay(): FakeRoundTrip {
  const trip = new FakeRoundTrip();
  // Must be the key the provider keeps its state under; with another one every test would see no
  // sign-in under way.
  trip.values.set('vk_state', 'st4te');
  return trip;
}

describe('VkApiProvider.authorize', () => {
  it('keeps a fresh random state and leaves for the settings’ authorisation page with it', () => {
    const trip = new FakeRoundTrip();
    const vk = new VkApiProvider(trip);
    // Nothing is awaited: `authorize` runs as far as `trip.leave` before it hands back its
    // promise, so both addresses are already in `trip.left` below.
    void vk.authorize();
    void vk.authorize();
    const [first, second] = trip.left.map((left) => new URL(left));
    expect(`${first?.origin}${first?.pathname}`).toBe(settings.vkAuthorizeUrl);
    // The second address is compared, not the first, because the second call replaced the kept
    // state with its own.
    expect(Object.fromEntries(second?.searchParams ?? [])).toEqual({
      client_id: settings.vkClientId,
      redirect_uri: settings.vkRedirectUrl,
      response_type: 'code',
      state: trip.kept('vk_state'),
    });
    expect(trip.kept('vk_state')).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.searchParams.get('state')).not.toBe(second?.searchParams.get('state'));
  });
});

describe('VkApiProvider.isReturn', () => {
  const vk = (trip: FakeRoundTrip) => new VkApiProvider(trip, client('https://token.example/token'));

  // Another state still counts as a way back: `isReturn` asks only that a state is there, and the
  // comparison with the kept one is left to `getAccessToken`. A foreign address is turned down
  // before the state is touched, so the sign-in survives all four rows.
  it.each([
    ['a code and our state', redirect('code=abc&state=st4te'), true],
    ['a code and another state', redirect('code=abc&state=other'), true],
    ['another path', 'https://app.example/other?code=abc&state=st4te', false],
    ['another origin', 'https://evil.example/auth/vk/callback?code=abc&state=st4te', false],
  ])('takes our redirect address with %s as VK’s way back: %s', (_case, address, expected) => {
    const trip = underWay();
    expect(vk(trip).isReturn(address)).toBe(expected);
    expect(trip.kept('vk_state')).toBe('st4te');
  });

  // "error_code=5" belongs here because the query is looked up by the exact name `code`, which a
  // search for "code=" in the text would confuse.
  it.each([
    ['the refusal', redirect('error=access_denied&state=st4te')],
    ['no state', redirect('code=abc')],
    ['an empty code', redirect('code=&state=st4te')],
    ['only an error code', redirect('error_code=5&state=st4te')],
  ])('takes %s as no way back, and ends the sign-in under way', (_case, address) => {
    const trip = underWay();
    expect(vk(trip).isReturn(address)).toBe(false);
    expect(trip.kept('vk_state')).toBeUndefined();
  });

  it('sees no way back while no sign-in is under way', () => {
    expect(vk(new FakeRoundTrip()).isReturn(redirect('code=abc&state=st4te'))).toBe(false);
  });

  // The address is given back between the check of origin and path and the check for a kept state.
  // Hence one return home even with no sign-in under way, where `isReturn` itself answers false,
  // and none for a foreign address.
  it.each([
    ['a code and our state, with a sign-in under way', redirect('code=abc&state=st4te'), underWay(), 1],
    ['a refusal', redirect('error=access_denied&state=st4te'), underWay(), 1],
    ['a code while no sign-in is under way', redirect('code=abc&state=st4te'), new FakeRoundTrip(), 1],
    ['another path', 'https://app.example/other?code=abc&state=st4te', underWay(), 0],
    ['another origin', 'https://evil.example/auth/vk/callback?code=abc', underWay(), 0],
  ])('gives the app its own address back after reading %s: %s time(s)', (_case, address, trip, times) => {
    vk(trip).isReturn(address);
    expect(trip.returnedHome).toBe(times);
  });

  // No state is needed here, and a bare "code=abc" is false because it does not parse as an
  // absolute address.
  it.each([
    [redirect('code=abc&state=x'), true],
    [redirect('error_code=abc'), false],
    ['https://app.example/other?code=abc', false],
    ['code=abc', false],
  ])('%s carries a code: %s', (address, expected) => {
    expect(vk(new FakeRoundTrip()).carriesCode(address)).toBe(expected);
  });
});

describe('VkApiProvider.getAccessToken against a recording server', () => {
  let server: RecordingServer;
  // The default trip is made anew for each call and `server.url` is read only then, after
  // `beforeAll` has filled `server`.
  const vk = (trip = underWay()) => new VkApiProvider(trip, client(`${server.url}/token`));

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  // The origin that only begins like ours would pass a comparison by prefix; the provider compares
  // the parsed origin and path as wholes.
  it.each([
    ['another origin', 'https://evil.example/auth/vk/callback?code=abc&state=st4te'],
    [
      'an origin that only begins like ours',
      'https://app.example.evil.example/auth/vk/callback?code=abc&state=st4te',
    ],
    ['another path', 'https://app.example/other?code=abc&state=st4te'],
    ['another state', redirect('code=abc&state=other')],
    ['no state', redirect('code=abc')],
    ['no code', redirect('error=access_denied&state=st4te')],
    ['an error code alone', redirect('error_code=abc&state=st4te')],
    ['an empty code', redirect('code=&state=st4te')],
    ['no address at all', 'code=abc'],
  ])('asks nothing for %s', async (_case, address) => {
    // The server is shared and its log keeps growing through this block, so a test compares
    // lengths instead of expecting an empty log.
    const before = server.requests.length;
    expect(await vk().getAccessToken(address)).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it('asks nothing when no sign-in is under way', async () => {
    const before = server.requests.length;
    expect(await vk(new FakeRoundTrip()).getAccessToken(redirect('code=abc&state=st4te'))).toBeUndefined();
    expect(server.requests.length).toBe(before);
  });

  it('exchanges the code alone, encoded, with the client and the redirect, no secret and no headers of ours, once', async () => {
    server.reply = { body: '{"access_token":"vk-token","expires_in":86400,"user_id":1}' };
    const trip = underWay();
    // The code is decoded and encoded again on its way: "a%26b%20c" is read as "a&b c" and sent as
    // "a%26b+c". Sent undecoded, its percent signs would be escaped twice; the state and the
    // fragment are not passed on.
    const address = redirect('state=st4te&code=a%26b%20c#fragment');
    expect(await vk(trip).getAccessToken(address)).toBe('vk-token');
    const request = server.requests.at(-1);
    expect(request?.url).toBe(
      `/token?client_id=7000000&redirect_uri=${encodeURIComponent(REDIRECT)}&code=a%26b+c`,
    );
    expect(request?.headers['content-type']).toBeUndefined();
    expect(request?.headers['authorization']).toBeUndefined();

    const before = server.requests.length;
    // The first call forgot the state before it sent anything, so the same address finds no
    // sign-in under way now.
    expect(await vk(trip).getAccessToken(address)).toBeUndefined();
    expect(server.requests.length).toBe(before);
    expect(trip.kept('vk_state')).toBeUndefined();
  });

  it('tells of an exchange left unfinished once, until its outcome is told', async () => {
    server.reply = { body: '{"access_token":"vk-token"}' };
    const trip = underWay();
    const provider = vk(trip);
    expect(provider.interrupted()).toBe(false);
    expect(await provider.getAccessToken(redirect('code=abc&state=st4te'))).toBe('vk-token');
    // The page that exchanged is gone before the outcome: the next start finds it so, once.
    const nextStart = vk(trip);
    // Even a successful exchange leaves its mark, since a token is not yet a finished sign-in.
    // Reading the mark removes it, which is why the second question is answered false.
    expect(nextStart.interrupted()).toBe(true);
    expect(nextStart.interrupted()).toBe(false);

    const again = underWay();
    await vk(again).getAccessToken(redirect('code=abc&state=st4te'));
    vk(again).endExchange();
    expect(vk(again).interrupted()).toBe(false);
  });

  // The mark is set only after the state and the code have passed, so a turned-down way back
  // leaves nothing to report.
  it('tells of no exchange for a way back whose code was not exchanged', async () => {
    const trip = underWay();
    await vk(trip).getAccessToken(redirect('code=abc&state=other'));
    expect(vk(trip).interrupted()).toBe(false);
  });

  // The rows stop at different points: the status, an absent token, a token of the wrong type, and
  // the reading of the body. The caller sees the same `undefined` for each.
  it.each<[string, Answer]>([
    ['a refused code', { status: 401, body: '{"error":"invalid_grant"}' }],
    ['an answer without a token', { body: '{"user_id":1}' }],
    ['a token that is not a text', { body: '{"access_token":12}' }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('gives none for %s', async (_case, answer) => {
    server.reply = answer;
    expect(await vk().getAccessToken(redirect('code=abc&state=st4te'))).toBeUndefined();
  });

  it('gives none when the token server cannot be reached', async () => {
    const closed = await startRecordingServer();
    // Started and closed first, so that the address is well formed but nobody listens there; the
    // rejected request must end as `undefined`, not as a rejection.
    await closed.close();
    const offline = new VkApiProvider(underWay(), client(`${closed.url}/token`));
    await expect(offline.getAccessToken(redirect('code=abc&state=st4te'))).resolves.toBeUndefined();
  });
});

describe('VK sign-in against the stand-in', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin(0, { allowedOrigins: [new URL(REDIRECT).origin] });
  });
  afterAll(() => standin.close());
  beforeEach(() => resetStandin(standin));

  it('follows Allow on the authorisation page back to the app, and its code gives a token once', async () => {
    const { vk, back } = await standinVkSignIn(standin, REDIRECT);
    expect(vk.isReturn(back)).toBe(true);
    expect(await vk.getAccessToken(back)).toMatch(/^vk1\.a\./);
    expect(await vk.getAccessToken(back)).toBeUndefined();
    expect(await vkTokenExchanges(standin)).toBe(1);
  });
});
