/*
 * Checks that Local starts in English and that its stream gives a subscriber the current
 * translation at once, then each replacement in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Local } from './local';
import { TranslationEn } from './translation_en';
import { TranslationRu } from './translation_ru';

describe('Local', () => {
  // Local is shared by the tests, so a language set in one must not leak into the next.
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
});
