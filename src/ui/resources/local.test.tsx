/*
 * Checks that setting or resetting the current translation also rewrites the lang attribute of the
 * html element, so it needs a test environment with a DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Local } from './local';
import { TranslationEn } from './translation_en';
import { TranslationRu } from './translation_ru';

describe("the page's language", () => {
  afterEach(() => Local.reset());

  it('follows the translation in use, back to English on a reset', () => {
    Local.current = new TranslationRu();
    expect(document.documentElement.lang).toBe('ru');
    Local.current = new TranslationEn();
    expect(document.documentElement.lang).toBe('en');
    // Russian again, so that the reset has something to undo.
    Local.current = new TranslationRu();
    Local.reset();
    expect(document.documentElement.lang).toBe('en');
  });
});
