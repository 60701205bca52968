import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { planFailure } from '../../../../standin/controls';
import { startStandin, type Standin } from '../../../../standin/server';
import { harness, overRecordingServer, started } from '../../../test_support/storage_harness';
import { LoginBloc } from './login_bloc';

const ANNA = { email: 'anna@lumora.test', password: 'nevsky-2026' };

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

describe('LoginBloc.login', () => {
  it.each([
    { pair: 'the right pair', password: ANNA.password, status: undefined, answer: 'signedIn' },
    { pair: 'a wrong password', password: 'wrong', status: undefined, answer: 'refused' },
    { pair: 'a server fault', password: ANNA.password, status: 500, answer: 'failed' },
    { pair: 'a cut connection', password: ANNA.password, status: 0, answer: 'failed' },
  ] as const)('answers $pair with $answer', async ({ password, status, answer }) => {
    const { repository, cache } = await started(standin);
    if (status !== undefined) await planFailure(standin, '/auth/login', status);
    await expect(new LoginBloc(repository).login(ANNA.email, password)).resolves.toBe(answer);
    expect(cache.user?.id).toBe(answer === 'signedIn' ? 'anna' : undefined);
  });

  it('sends the texts exactly as typed', async () => {
    await overRecordingServer({ status: 401, body: '{}' }, async (repository, server) => {
      // Outer spaces and capitals would reveal any trimming or lower-casing on the way; the 401
      // merely ends the call.
      await new LoginBloc(repository).login(' Anna@Lumora.TEST ', ' Nevsky 2026 ');
      expect(server.requests.map((request) => request.body)).toEqual([
        '{"email":" Anna@Lumora.TEST ","password":" Nevsky 2026 "}',
      ]);
    });
  });

  it('sends nothing for a second tap while the first sign-in runs, and goes again after it', async () => {
    const { repository, requests } = harness(standin);
    await repository.init();
    const bloc = new LoginBloc(repository);
    const first = bloc.login(ANNA.email, 'wrong');
    // Not awaited: the guard must answer at once, while the first request is still open.
    expect(bloc.login(ANNA.email, ANNA.password)).toBeUndefined();
    await expect(first).resolves.toBe('refused');
    // A refusal must free the guard just as a success does.
    await expect(bloc.login(ANNA.email, ANNA.password)).resolves.toBe('signedIn');
    expect(requests).toEqual(['POST /auth/login', 'POST /auth/login']);
  });
});
