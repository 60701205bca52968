/*
 * Checks that Local starts in English, replays the current table to a new subscriber and passes on
 * only real replacements, all on state that the module keeps between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Local, loadTranslation } from './local';
import { TranslationEn } from './translation_en';
import { TranslationRu } from './translation_ru';

describe('Local', () => {
  // The subject and the loaded tables live at module level, so without this one test's language
  // would carry into the next.
  afterEach(() => Local.reset());

  it('is English until something picks another language', () => {
    expect(Local.current.currentLocal).toBe('en');
    expect(Local.current.ok).toBe('Ok');
  });

  it('replays the current translation and every replacement', () => {
    const seen: string[] = [];
    const subscription = Local.current$.subscribe((t) => seen.push(t.currentLocal));
    Local.current = new TranslationRu();
    Local.current = new TranslationEn();
    subscription.unsubscribe();
    expect(seen).toEqual(['en', 'ru', 'en']);
    expect(Local.current.currentLocal).toBe('en');
  });

  it('gives the same table for a language loaded again, and setting it again tells no one', async () => {
    const russian = await loadTranslation('ru');
    expect(await loadTranslation('ru')).toBe(russian);
    expect(await loadTranslation('en')).toBe(await loadTranslation(undefined));
    const seen: string[] = [];
    const subscription = Local.current$.subscribe((t) => seen.push(t.currentLocal));
    // Four sets give two events: the second 'ru' and the second 'en' are the very objects already
    // current, so the setter returns early.
    Local.current = russian;
    Local.current = await loadTranslation('ru');
    Local.current = await loadTranslation('en');
    Local.current = await loadTranslation('en');
    subscription.unsubscribe();
    expect(seen).toEqual(['en', 'ru', 'en']);
  });
});
