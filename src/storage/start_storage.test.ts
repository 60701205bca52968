/*
 * Checks that the start screen's storage loads the full repository only when it has a reason to: a
 * stored token, a kept report or an explicit request. `startOver` gives the storage and the
 * repository the same preference store and counts the loads, so a test can compare how often the
 * code was fetched with what was sent. The tests go from a fresh device through the first
 * hand-over to later starts and a failed load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences, type PreferenceValue } from '../platform/preferences';
import { startStandin, type Standin } from '../../standin/server';
import { harness, type Harness } from '../test_support/storage_harness';
import { StartStorage } from './start_storage';

const ANNA_TOKEN = 'standin-token-anna';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

/**
 * A start screen's storage over what an earlier run left on the device; the repository it loads is a
 * harness's, over the same store, and `loads` counts how often its code was asked for.
 */
function startOver(entries: Record<string, PreferenceValue> = {}) {
  const h: Harness = harness(standin, new MemoryPreferences(entries));
  const counted = { loads: 0, failNext: false };
  const storage = new StartStorage(
    async () => {
      // Counted before the possible throw, so a failed attempt is included in `loads`.
      counted.loads++;
      if (counted.failNext) {
        // Clears itself, so only one load fails and the next attempt succeeds.
        counted.failNext = false;
        throw new Error('chunk not fetched');
      }
      return h.repository;
    },
    () => Promise.resolve(h.prefs),
  );
  return { storage, h, counted };
}

describe('StartStorage at the first start', () => {
  it('on a fresh device loads nothing and sends nothing, and keeps the choices the repository then reads', async () => {
    const { storage, h, counted } = startOver();
    await expect(storage.init()).resolves.toBe(false);
    expect([storage.isTermsRead(), storage.getLanguage(), storage.isWelcomeRead()]).toEqual([
      false,
      undefined,
      false,
    ]);
    storage.setLanguage('ru');
    storage.readTearms();
    // Nothing of a walk can have been counted yet, so going to the background loads nothing.
    expect([storage.updateDayStatistic(), storage.reportRouteVisitDistance()]).toEqual([
      undefined,
      undefined,
    ]);
    expect(counted.loads).toBe(0);
    expect(h.requests).toEqual([]);

    // The first request for the repository is what loads it. It reads the choices made above
    // because both objects work on the same preference store.
    const repository = await storage.repository();
    expect([repository.getLanguage(), repository.isTermsRead()]).toEqual(['ru', true]);
    repository.readWelcome();
    // The sharing works in the other direction too: what the repository writes, the storage sees
    // without being told.
    expect(storage.isWelcomeRead()).toBe(true);
    expect(h.prefs.snapshot()).toEqual({ language: 'ru', is_terms_read: true, is_welcome_read: true });
    await storage.repository();
    expect(counted.loads).toBe(1);
    // The repository's own start-up finds neither a token nor a report here, so loading it adds no
    // request.
    expect(h.requests).toEqual([]);
  });

  // Either entry is reason enough to load the repository. The kept arrival is sent although nobody
  // is signed in, which is why `init` answers false while a POST still goes out.
  it.each([
    ['a stored token', { token: ANNA_TOKEN }, true, ['GET /me']],
    [
      'a kept arrival',
      { report_outbox: '[{"kind":"place","place_id":"hermitage","key":"k1"}]' },
      false,
      ['POST /places/visits'],
    ],
  ])('with %s hands the start-up to the repository, once', async (_case, entries, signedIn, requests) => {
    const { storage, h, counted } = startOver(entries);
    await expect(storage.init()).resolves.toBe(signedIn);
    // `init` has already run the start-up, so this must reuse it; a second run with a token would
    // add another GET /me to the list below.
    await storage.repository();
    await h.settled();
    expect(counted.loads).toBe(1);
    expect(h.requests).toEqual(requests);
    expect(h.cache.user?.id).toBe(signedIn ? 'anna' : undefined);
  });
});

describe('StartStorage when the stored token is known', () => {
  /** A start screen's storage that asks for the notifications the moment it is told of the token. */
  function askingAhead(entries: Record<string, PreferenceValue>) {
    const h: Harness = harness(standin, new MemoryPreferences(entries));
    const asked: Promise<unknown>[] = [];
    class Ahead extends StartStorage {
      protected override tokenKnown(): void {
        // Kept as a promise and not awaited, because the hook runs in the middle of `init`, which
        // goes on to ask for the user.
        asked.push(h.repository.api.getNotifications());
      }
    }
    return {
      storage: new Ahead(
        async () => h.repository,
        () => Promise.resolve(h.prefs),
      ),
      h,
      asked,
    };
  }

  it('tells of it with the token in the client, before the user is asked for', async () => {
    const { storage, h, asked } = askingAhead({ token: ANNA_TOKEN });
    await expect(storage.init()).resolves.toBe(true);
    expect(asked).toHaveLength(1);
    // The stand-in answers a request without a token with 401, which reads as no list.
    await expect(asked[0]).resolves.toEqual([]);
    // The order matters: the hook runs after the token is set and before `getMeAnswer`, so the
    // notifications are asked for first.
    expect(h.requests).toEqual(['GET /me/notifications', 'GET /me']);
  });

  it('tells nothing at a start without a token', async () => {
    // An entry for reports, but an empty one and no token, so the branch of `init` that calls the
    // hook is not entered.
    const { storage, h, asked } = askingAhead({ report_outbox: '[]' });
    await expect(storage.init()).resolves.toBe(false);
    await h.settled();
    expect(asked).toEqual([]);
  });
});

describe('StartStorage once the repository is loaded', () => {
  it('runs the repository’s start-up again at a later start, as after a sign-out', async () => {
    const { storage, h } = startOver({ token: ANNA_TOKEN });
    await expect(storage.init()).resolves.toBe(true);
    await (await storage.repository()).logout();
    await expect(storage.init()).resolves.toBe(false);
    // Puts the token straight into the store, so that the next start finds one again.
    await h.prefs.setString('token', ANNA_TOKEN);
    await expect(storage.init()).resolves.toBe(true);
    // Three starts but two requests: the one after the sign-out found no token and asked nothing.
    expect(h.requests).toEqual(['GET /me', 'GET /me']);
  });

  it('fetches a linked route through the repository, loading it first', async () => {
    const { storage, counted } = startOver();
    await storage.init();
    await expect(storage.getRoute('museum_day')).resolves.toMatchObject({ id: 'museum_day' });
    // The load happens on the call to `getRoute`, since `init` on an empty device has no reason
    // for one.
    expect(counted.loads).toBe(1);
  });

  it('loads the code again when it could not be fetched the first time', async () => {
    const { storage, h, counted } = startOver({ token: ANNA_TOKEN });
    counted.failNext = true;
    await expect(storage.init()).rejects.toThrow('chunk not fetched');
    // A failed load must not be remembered, or each later call would get the same rejection.
    await expect(storage.repository()).resolves.toBe(h.repository);
    // The failed attempt and the successful one.
    expect(counted.loads).toBe(2);
    // No second `init` was called, so `repository` itself must have run the start-up that signed
    // Anna in.
    expect(h.cache.user?.id).toBe('anna');
  });
});
