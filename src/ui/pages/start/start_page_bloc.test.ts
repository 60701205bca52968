/*
 * Runs StartPageBloc against a fake storage and a fake device locale, checking what it publishes,
 * what it stores and which texts end up in Local. Most tests finish init() first and read the two
 * subjects afterwards, which works because each replays its latest value. Tests about order
 * subscribe before init(), so that they see the moment of publishing. The last group replaces the
 * clock and Math.random, so that the waits of keepAsking() have exact lengths.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocale } from '../../../platform/locale';
import { Local } from '../../resources/local';
import { FakeShellStorage } from '../../../test_support/fake_shell_storage';
import { ASK_AGAIN_FIRST_MS, ASK_AGAIN_MOST_MS, StartPageBloc } from './start_page_bloc';

// Local.current outlives a test, and a start that settles on English never assigns it, so Russian
// texts left by one test would show up in the next.
afterEach(() => Local.reset());

/**
 * Returns a bloc whose start-up has run to its end, so both subjects already hold a value.
 */
async function started(storage: FakeShellStorage, locale: string | undefined = 'en_US') {
  const bloc = new StartPageBloc(storage, new FakeLocale(locale));
  await bloc.init();
  return bloc;
}

describe('StartPageBloc language', () => {
  // Only the exact string 'ru_RU' picks Russian: 'ru' and 'ru-RU' both fall to English. A stored
  // language beats the device and is not written again, so 'de' on a Russian device stays 'de' in
  // storage while the texts remain English, since a translation is loaded for 'ru' alone.
  it.each([
    // stored, device locale, texts, stored afterwards
    [undefined, 'ru_RU', 'ru', 'ru'],
    [undefined, 'ru', 'en', 'en'],
    [undefined, 'ru-RU', 'en', 'en'],
    [undefined, 'en_US', 'en', 'en'],
    [undefined, undefined, 'en', 'en'],
    ['ru', 'en_US', 'ru', 'ru'],
    ['en', 'ru_RU', 'en', 'en'],
    ['de', 'ru_RU', 'en', 'de'],
  ])('stored %s on a device in %s: %s texts, %s stored', async (stored, locale, texts, after) => {
    const storage = new FakeShellStorage();
    if (stored !== undefined) storage.preferences.set('language', stored);
    await started(storage, locale);
    expect(Local.current.currentLocal).toBe(texts);
    expect(storage.preferences.get('language')).toBe(after);
  });

  it('publishes with the English texts, the choice stored, when the Russian ones cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not hoisted: it affects imports made after this call. The finally
    // block lifts it even when an expectation fails, so later tests can load the Russian texts.
    vi.doMock('../../resources/translation_ru', () => {
      throw new Error('offline');
    });
    try {
      const storage = new FakeShellStorage();
      const bloc = await started(storage, 'ru_RU');
      await expect(firstValueFrom(bloc.termsRead)).resolves.toBe(false);
      // The two differ because the language is stored before its texts are loaded; the failed load
      // is swallowed and leaves Local.current as it was.
      expect([Local.current.currentLocal, storage.preferences.get('language')]).toEqual(['en', 'ru']);
    } finally {
      vi.doUnmock('../../resources/translation_ru');
    }
  });

  it('settles the language before publishing', async () => {
    const bloc = new StartPageBloc(new FakeShellStorage(), new FakeLocale('ru_RU'));
    const seen: string[] = [];
    // Reads the language inside the callback, at the moment of publishing; a check after init()
    // would pass even if the texts arrived later than the flag.
    bloc.termsRead.subscribe(() => seen.push(Local.current.currentLocal));
    await bloc.init();
    expect(seen).toEqual(['ru']);
  });
});

describe('StartPageBloc start-up', () => {
  // The start page drops a terms answer that arrives while the signed-in value is still unknown,
  // so the reverse order would leave it on the logo.
  it('publishes who is signed in before the terms flag', async () => {
    const storage = new FakeShellStorage();
    storage.signedIn = true;
    const bloc = new StartPageBloc(storage, new FakeLocale());
    const order: string[] = [];
    // Both subscriptions come before init(); made afterwards, they would record the order of
    // subscribing, as each subject replays on its own.
    bloc.signedIn.subscribe((value) => order.push(`signedIn ${value}`));
    bloc.termsRead.subscribe((value) => order.push(`termsRead ${value}`));
    await bloc.init();
    expect(order).toEqual(['signedIn true', 'termsRead false']);
  });

  it('reads the stored terms flag, and accepting stores it and publishes true', async () => {
    const storage = new FakeShellStorage();
    const bloc = await started(storage);
    await expect(firstValueFrom(bloc.termsRead)).resolves.toBe(false);
    bloc.readTerms();
    expect(storage.preferences.get('is_terms_read')).toBe(true);
    await expect(firstValueFrom(bloc.termsRead)).resolves.toBe(true);
    // A second bloc over the same storage has to find the flag there, which shows that accepting
    // outlasts the first bloc.
    await expect(firstValueFrom((await started(storage)).termsRead)).resolves.toBe(true);
  });

  // Each failing step costs only its own answer. With init failing the user counts as a guest, yet
  // the terms flag is still read as true; with getLanguage failing the device's 'ru_RU' decides;
  // with setLanguage failing the Russian texts are loaded all the same.
  it.each([
    // failing step, signed in, terms read, texts
    ['init', false, true, 'ru'],
    ['isTermsRead', true, false, 'ru'],
    ['getLanguage', true, true, 'ru'],
    ['setLanguage', true, true, 'ru'],
  ] as const)('publishes when %s fails: signed in %s, terms read %s, %s texts', async (step, ...outcome) => {
    const storage = new FakeShellStorage();
    storage.signedIn = true;
    storage.preferences.set('is_terms_read', true);
    storage.failing.add(step);
    const bloc = await started(storage, 'ru_RU');
    const published = [await firstValueFrom(bloc.signedIn), await firstValueFrom(bloc.termsRead)];
    expect([...published, Local.current.currentLocal]).toEqual(outcome);
  });

  it('publishes English when neither a stored language nor the device locale can be read', async () => {
    const storage = new FakeShellStorage();
    storage.failing.add('getLanguage');
    // With no stored language and no locale, the choice falls to 'en', and that fallback is
    // written to storage like any other first choice.
    const bloc = new StartPageBloc(storage, { deviceLocale: () => Promise.reject(new Error('no locale')) });
    await bloc.init();
    await expect(firstValueFrom(bloc.termsRead)).resolves.toBe(false);
    expect(storage.preferences.get('language')).toBe('en');
  });
});

describe('StartPageBloc asking again', () => {
  afterEach(() => {
    // Fake timers or a fixed Math.random left in place would change how later tests run.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A bloc showing the choice after a start whose user could not be asked for. */
  async function showingChoice(...answers: FakeShellStorage['askAgainAnswers']) {
    // The fake clock has to be in place before keepAsking() sets its first timer, or advancing it
    // would not fire that timer.
    vi.useFakeTimers();
    // Each wait drawn at its longest.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    const storage = new FakeShellStorage();
    storage.preferences.set('is_terms_read', true);
    storage.askAgainAnswers = answers;
    const bloc = await started(storage);
    const signedIn: boolean[] = [];
    // Subscribing after the start still yields the replayed false, so the list opens with the
    // guest answer.
    bloc.signedIn.subscribe((value) => signedIn.push(value));
    return { storage, bloc, signedIn };
  }

  it('asks with waits that double, and goes on signed in once the back end answers', async () => {
    const { storage, bloc, signedIn } = await showingChoice('failed', 'failed', 'signedIn');
    bloc.keepAsking();
    // The async form also lets promises settle, so a failed answer has armed the next timer before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_FIRST_MS);
    expect(storage.askedAgain).toBe(1);
    // With waits of 2, 4 and 8 seconds the questions fall at 2, 6 and 14 seconds. This step stops
    // at 5,999 ms, one short of the second question.
    await vi.advanceTimersByTimeAsync(2 * ASK_AGAIN_FIRST_MS - 1);
    expect(storage.askedAgain).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.askedAgain).toBe(2);
    await vi.advanceTimersByTimeAsync(4 * ASK_AGAIN_FIRST_MS);
    expect(storage.askedAgain).toBe(3);
    expect(signedIn).toEqual([false, true]);
    await expect(firstValueFrom(bloc.termsRead)).resolves.toBe(true);
    // Ten minutes more bring no fourth question: a signed-in answer arms no further timer.
    await vi.advanceTimersByTimeAsync(10 * ASK_AGAIN_MOST_MS);
    expect(storage.askedAgain).toBe(3);
  });

  it('asks no more once there is nothing to ask, or once the choice has gone', async () => {
    // 'over' neither arms another wait nor publishes, so the choice stays as it is.
    const over = await showingChoice('over');
    over.bloc.keepAsking();
    await vi.advanceTimersByTimeAsync(10 * ASK_AGAIN_MOST_MS);
    expect(over.storage.askedAgain).toBe(1);

    const gone = await showingChoice('failed', 'signedIn');
    const stop = gone.bloc.keepAsking();
    await vi.advanceTimersByTimeAsync(ASK_AGAIN_FIRST_MS);
    // The first failure has already armed the second wait; stopping clears that timer, so the
    // 'signedIn' answer is never asked for and the list keeps its single false.
    stop();
    await vi.advanceTimersByTimeAsync(10 * ASK_AGAIN_MOST_MS);
    expect([gone.storage.askedAgain, gone.signedIn]).toEqual([1, [false]]);
  });
});
