/*
 * Checks the language dialog through Dialogs.showLanguage on a rendered app: which box is ticked
 * for a stored code, what a tick stores and switches, and what happens when the Russian texts fail
 * to load. The language store used here logs its writes, so a test can tell a skipped write from a
 * repeated one. Local.current is shared by the tests, so it is reset after each of them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Local } from '../resources/local';
import { TranslationEn } from '../resources/translation_en';
import { TranslationRu } from '../resources/translation_ru';
import type { Navigator } from '../routes/navigator';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { Dialogs, type LanguageStore } from './dialogs';

/** The repository's one preference, kept in memory. */
class StoredLanguage implements LanguageStore {
  /**
   * Codes in the order they were set. The constructor's value is not logged, so an empty list
   * means that the dialog wrote nothing.
   */
  readonly writes: string[] = [];
  constructor(private stored?: string) {}
  getLanguage() {
    return this.stored;
  }
  setLanguage(code: string) {
    this.stored = code;
    this.writes.push(code);
  }
}

let navigator: Navigator;

beforeEach(() => {
  navigator = renderApp();
});

// Ticking Russian leaves Local.current on the Russian texts, while other tests expect English ones
// such as the heading "Language".
afterEach(() => Local.reset());

const box = (name: string) => screen.getByRole('checkbox', { name });

describe('the language dialog', () => {
  it.each([
    [undefined, 'English'],
    ['en', 'English'],
    ['ru', 'Русский'],
  ])('with %s stored ticks %s only', (stored, ticked) => {
    request(() => Dialogs.showLanguage(navigator, new StoredLanguage(stored)));
    expect(screen.getByRole('heading')).toHaveTextContent('Language');
    // Both boxes are looked at, so ticking two or none would fail: with 'ru' stored, "Русский"
    // must be ticked and "English" must not.
    for (const name of ['English', 'Русский']) {
      if (name === ticked) expect(box(name)).toBeChecked();
      else expect(box(name)).not.toBeChecked();
    }
  });

  it.each([
    [undefined, 'Русский', 'ru', TranslationRu, 'Язык'],
    ['ru', 'English', 'en', TranslationEn, 'Language'],
  ])(
    'with %s stored, ticking %s stores %s, switches the texts, closes and says to restart in the new language',
    async (stored, name, code, translation, title) => {
      const store = new StoredLanguage(stored);
      const shown = request(() => Dialogs.showLanguage(navigator, store));
      await userEvent.click(box(name));

      expect(store.writes).toEqual([code]);
      expect(Local.current).toBeInstanceOf(translation);
      expect(screen.queryByRole('checkbox')).toBeNull();
      const restart = screen.getByRole('dialog');
      expect(restart).toHaveTextContent(title);
      expect(restart).toHaveTextContent(Local.current.pleaseRestartLanguage);
      // The language dialog's own result is in before the restart message is closed.
      expect(await isSettled(shown)).toBe(true);
      // Still true because of the restart message, which is a dialog too and has not been closed.
      expect(Dialogs.showing).toBe(true);
    },
  );

  it('stores Russian and says to restart, in English, when the Russian texts cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not hoisted, so the static import of TranslationRu above still
    // gets the real class and only a later dynamic import runs this throwing factory.
    vi.doMock('../resources/translation_ru', () => {
      throw new Error('offline');
    });
    try {
      const store = new StoredLanguage();
      request(() => Dialogs.showLanguage(navigator, store));
      await userEvent.click(box('Русский'));
      expect(await screen.findByText(new TranslationEn().pleaseRestartLanguage)).toBeVisible();
      expect(store.writes).toEqual(['ru']);
      expect(Local.current).toBeInstanceOf(TranslationEn);
    } finally {
      // In the finally block so that a failed expectation cannot leave the throwing module in
      // place for later tests.
      vi.doUnmock('../resources/translation_ru');
    }
  });

  it('ticking the box already ticked stores nothing and keeps the dialog open', async () => {
    const store = new StoredLanguage();
    request(() => Dialogs.showLanguage(navigator, store));
    await userEvent.click(box('English'));
    // With nothing stored, English counts as the current language, so this click is no change.
    expect(store.writes).toEqual([]);
    expect(box('English')).toBeChecked();
    expect(Local.current).toBeInstanceOf(TranslationEn);
  });
});
