/*
 * Checks the privacy policy dialog in both languages, by keyboard, and by its two ways of closing.
 * The title and the button follow the current translation, but the policy text is expected in
 * English in either case, so it is compared with one shared English instance. A test that changes
 * the language does so before opening the dialog, which reads its texts as it renders.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Local } from '../resources/local';
import { TranslationEn } from '../resources/translation_en';
import { TranslationRu } from '../resources/translation_ru';
import type { Navigator } from '../routes/navigator';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { Dialogs } from './dialogs';

afterEach(() => Local.reset());

const english = new TranslationEn();

describe('the privacy policy', () => {
  it.each([
    ['English', english],
    ['Russian', new TranslationRu()],
  ])('in %s shows its own title and button over the one English text', (_language, translation) => {
    Local.current = translation;
    request(() => Dialogs.showPrivacyPolicy(renderApp()));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(translation.privacyPolicy);
    expect(dialog.textContent).toContain(english.privacyPolicyText);
    // A name given as a string must match exactly, case included, so the button has to be labelled
    // in capitals.
    expect(
      within(dialog).getByRole('button', { name: translation.accept.toUpperCase() }),
    ).toBeInTheDocument();
  });

  it('lets the keyboard reach its scrolling text', async () => {
    request(() => Dialogs.showPrivacyPolicy(renderApp()));
    // A single Tab from a newly opened dialog must land on the scrolling text, so nothing else may
    // come before it in the tab order.
    await userEvent.tab();
    const text = screen.getByRole('region', { name: english.privacyPolicy });
    expect(text).toHaveFocus();
    expect(text.textContent).toContain(english.privacyPolicyText);
  });

  // Both ways of closing take the navigator so that they fit one signature; the button click has
  // no use for it.
  it.each<[string, (navigator: Navigator) => Promise<void>]>([
    ['ACCEPT', (_navigator) => userEvent.click(screen.getByRole('button', { name: 'ACCEPT' }))],
    ['the back button', async (navigator) => act(() => void navigator.pop())],
  ])('%s closes it', async (_name, close) => {
    const navigator = renderApp();
    const shown = request(() => Dialogs.showPrivacyPolicy(navigator));
    await close(navigator);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await isSettled(shown)).toBe(true);
  });
});
