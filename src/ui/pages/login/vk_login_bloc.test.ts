import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { planFailure, receivedRequests, resetStandin, vkTokenExchanges } from '../../../../standin/controls';
import { startStandin } from '../../../../standin/server';
import { harness } from '../../../test_support/storage_harness';
import { standinVkSignIn } from '../../../test_support/vk_standin';
import type { AccountStorage, VkSignIn } from '../../services';
import { VkLoginBloc, type VkLoginState } from './vk_login_bloc';

const APP = 'https://app.example';
const CALLBACK = `${APP}/auth/vk/callback`;
const standin = await startStandin(0, { allowedOrigins: [APP] });
afterAll(() => standin.close());
beforeEach(() => resetStandin(standin));

/** A sign-in that went to the stand-in's VK page and was answered there. */
async function signInUnderWay(button: 'allow' | 'deny' = 'allow') {
  const { vk, back } = await standinVkSignIn(standin, CALLBACK, button);
  const { repository, cache } = harness(standin);
  await repository.init();
  return { vk, back, repository, cache };
}

/** The bloc's states once it has handled `urls`: after its outcome, when one of them brings a code. */
async function statesFor(
  storage: Pick<AccountStorage, 'loginVk'>,
  vk: Pick<VkSignIn, 'carriesCode' | 'getAccessToken'>,
  ...urls: string[]
): Promise<VkLoginState['type'][]> {
  const bloc = new VkLoginBloc(storage, vk);
  const seen: VkLoginState['type'][] = [];
  // Subscribing comes before the first event is added, so the list begins with 'Initial' and
  // misses no later state.
  bloc.state$.subscribe((state) => seen.push(state.type));
  for (const url of urls) bloc.add({ type: 'ChangeUrl', url });
  // An outcome is awaited only when some address carries a code. Without one the bloc emits
  // nothing more, and the wait would fail after its ten seconds.
  if (urls.some((url) => vk.carriesCode(url))) {
    await vi.waitFor(() => expect(['Success', 'Error']).toContain(seen.at(-1)), { timeout: 10_000 });
  }
  // What is still queued asks nothing of the network, so its turn has come by then.
  await new Promise((resolve) => setTimeout(resolve, 20));
  bloc.close();
  return seen;
}

const vkSignIns = async () => (await receivedRequests(standin)).filter((r) => r.path === '/auth/vk');

describe('VkLoginBloc', () => {
  it('exchanges the first code VK brings back once and signs in as the VK user; repeats change nothing', async () => {
    const { vk, back, repository, cache } = await signInUnderWay();
    // The third address differs as text but still carries the code, so the bloc has to ignore it
    // because a code was already handled, not because the address is equal to an earlier one.
    const states = await statesFor(repository, vk, back, back, `${back}&again=1`);
    expect(states).toEqual(['Initial', 'Loading', 'Success']);
    expect(await vkTokenExchanges(standin)).toBe(1);
    expect(await vkSignIns()).toHaveLength(1);
    expect(cache.user?.id).toBe('vk-1001');
  });

  it.each([
    ['the refusal', (back: string) => back],
    ['an address with only an error code', () => `${CALLBACK}?error_code=5&state=x`],
    ['a code on another page of the app', (back: string) => back.replace('/auth/vk/callback', '/other')],
  ])('stays as it is for %s, asking nothing', async (_case, address) => {
    const { vk, back, repository } = await signInUnderWay('deny');
    // Without an acceptable code the bloc returns before it emits 'Loading', which leaves the one
    // starting state.
    expect(await statesFor(repository, vk, address(back))).toEqual(['Initial']);
    expect(await vkTokenExchanges(standin)).toBe(0);
  });

  it('ends in Error for a code with another state, asking nothing', async () => {
    const { vk, back, repository } = await signInUnderWay();
    // The forged address goes first and counts as the one handled. The genuine `back` after it is
    // therefore ignored, and the run stays at 'Error' with no exchange.
    const forged = back.replace(/state=[0-9a-f]+/, 'state=forged');
    expect(await statesFor(repository, vk, forged, back)).toEqual(['Initial', 'Loading', 'Error']);
    expect(await vkTokenExchanges(standin)).toBe(0);
    expect(await vkSignIns()).toHaveLength(0);
  });

  it.each([
    ['the token server fails', () => planFailure(standin, '/token', 500, 1, { service: 'vk' })],
    ['the token server cannot be reached', () => planFailure(standin, '/token', 0, 2, { service: 'vk' })],
    ['the back end refuses the VK token', () => planFailure(standin, '/auth/vk', 401)],
    ['the back end cannot be reached', () => planFailure(standin, '/auth/vk', 0, 2)],
  ])('ends in Error when %s', async (_case, fault) => {
    const { vk, back, repository, cache } = await signInUnderWay();
    // The fault is planned after the trip to VK's page, so it meets the exchange or the back end's
    // sign-in and not the preparation.
    await fault();
    expect(await statesFor(repository, vk, back)).toEqual(['Initial', 'Loading', 'Error']);
    expect(cache.user).toBeUndefined();
  });

  it('ends in Error, never in a spinner for ever, when the exchange or the sign-in throws', async () => {
    // `carriesCode` accepts whatever it is given, so the bare CALLBACK, which has no query, still
    // starts a sign-in.
    const throwing = { carriesCode: () => true, getAccessToken: () => Promise.reject(new Error('gone')) };
    const signIn = { loginVk: () => Promise.reject(new Error('gone')) };
    // Only `getAccessToken` is replaced here: the first run stops at the exchange, while this one
    // gets a token and goes on to the rejecting `loginVk`.
    const giving = { ...throwing, getAccessToken: () => Promise.resolve('vk1.a.t') };
    expect(await statesFor(signIn, throwing, CALLBACK)).toEqual(['Initial', 'Loading', 'Error']);
    expect(await statesFor(signIn, giving, CALLBACK)).toEqual(['Initial', 'Loading', 'Error']);
  });
});
