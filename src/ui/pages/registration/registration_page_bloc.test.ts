/*
 * Runs the bloc with a repository against a local server and checks both the answer and the
 * requests that went out. One server serves the whole file, with its store reset before each test,
 * while `registering` builds a new harness and bloc every time. Promo activation is not awaited by
 * `register`, so tests await `settled` before they read the requests or the points.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure } from '../../../../standin/controls';
import { startStandin, type Standin } from '../../../../standin/server';
import { harness, overRecordingServer } from '../../../test_support/storage_harness';
import { RegistrationPageBloc } from './registration_page_bloc';

/**
 * In the order of the first five parameters of `register`, so a test spreads it and adds only the
 * promo code.
 */
const NEW = ['nika@lumora.test', 'secret-77', 'nika77', 'Ника', 'Новая'] as const;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
// The tests register the same address again and again; without the reset a later one would find it
// taken.
beforeEach(() => standin.store.reset());

async function registering() {
  const signing = harness(standin);
  await signing.repository.init();
  return { ...signing, bloc: new RegistrationPageBloc(signing.repository) };
}

describe('RegistrationPageBloc.register', () => {
  it('signs the new account in, then activates the promo code under its token', async () => {
    const { bloc, cache, requests, settled } = await registering();
    await expect(bloc.register(...NEW, 'WhiteNights')).resolves.toBe('signedIn');
    // `register` has already resolved while the activation may still be under way.
    await settled();
    expect(requests).toEqual(['POST /users', 'POST /promos/activate']);
    const id = cache.user?.id ?? '';
    expect(standin.store.users.get(id)?.email).toBe('nika@lumora.test');
    // The code's 500 points went to the new account.
    expect(standin.store.statistics.get(id)?.points).toBe(500);
  });

  // The second code is blank rather than empty: it trims to '' and so counts as no code.
  it.each(['', '   '])('sends no activation for the code %j', async (code) => {
    const { bloc, cache, requests, settled } = await registering();
    await expect(bloc.register(...NEW, code)).resolves.toBe('signedIn');
    await settled();
    expect(requests).toEqual(['POST /users']);
    expect(standin.store.statistics.get(cache.user?.id ?? '')?.points ?? 0).toBe(0);
  });

  // Trimming only decides whether there is a code; the untrimmed text is what goes out. The answer
  // is `signedIn` whatever becomes of the activation.
  it('sends a code with blanks around it as typed', async () => {
    const { bloc, cache, requests, settled } = await registering();
    await expect(bloc.register(...NEW, 'WhiteNights ')).resolves.toBe('signedIn');
    await settled();
    expect(requests).toEqual(['POST /users', 'POST /promos/activate']);
    expect(cache.user).toBeDefined();
  });

  // An undefined status plans no failure: that row gets its refusal from the address instead.
  it.each([
    ['an address already taken', 'refused', undefined],
    ['a server fault', 'failed', 500],
    ['a cut connection', 'failed', 0],
  ] as const)('answers %s with %s and activates nothing', async (_what, answer, status) => {
    const { bloc, cache, requests, settled } = await registering();
    if (status !== undefined) await planFailure(standin, '/users', status);
    const [email, ...rest] = NEW;
    const taken = status === undefined ? 'anna@lumora.test' : email;
    await expect(bloc.register(taken, ...rest, 'whitenights')).resolves.toBe(answer);
    await settled();
    // The code is not blank, so only the answer keeps the activation from being sent.
    expect(requests).toEqual(['POST /users']);
    expect(cache.user).toBeUndefined();
  });

  it('sends the texts exactly as typed', async () => {
    // The 409 ends the registration at its first request, leaving a single body to compare.
    await overRecordingServer({ status: 409, body: '{}' }, async (repository, server) => {
      await new RegistrationPageBloc(repository).register(
        ' Nika@X.ru',
        'pass word ',
        'Nika77',
        ' Ника',
        'Новая ',
        '',
      );
      // Compared as raw text, so the order of the keys counts as well as the blanks.
      expect(server.requests.map((request) => request.body)).toEqual([
        '{"email":" Nika@X.ru","password":"pass word ","first_name":" Ника","last_name":"Новая ","username":"Nika77"}',
      ]);
    });
  });

  it('sends nothing for a second tap while the first registration runs', async () => {
    const { bloc, requests, settled } = await registering();
    const first = bloc.register(...NEW, 'WhiteNights');
    // Called before `first` is awaited, while that registration still holds the bloc; the refusal
    // comes back at once as undefined, not as a promise.
    expect(bloc.register(...NEW, 'WhiteNights')).toBeUndefined();
    await expect(first).resolves.toBe('signedIn');
    await settled();
    expect(requests).toEqual(['POST /users', 'POST /promos/activate']);
  });
});
