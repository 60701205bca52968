import { isFirst, type Navigator } from '../routes/navigator';
import { loadPage, type Pages } from '../routes/pages';
import type { ShellStorage } from '../services';

/**
 * Puts the main screen in place of the first screen; a sign-in screen still open above it goes (the
 * start can learn who is signed in while one is open).
 */
export async function openMainPage(navigator: Navigator, pages: Pages): Promise<void> {
  const route = await loadPage(pages.main({}));
  if (route === undefined) return;
  navigator.popUntil(isFirst);
  void navigator.pushReplacement(route);
}

/**
 * The one way into the app once the user has signed in, registered or chosen to go on as a guest:
 * every screen above the first goes, and the main screen takes the first one's place, the onboarding
 * first until it has once been finished. Resolves once the screen is in place.
 */
export async function enterApp(
  navigator: Navigator,
  { pages, storage }: { pages: Pages; storage: Pick<ShellStorage, 'isWelcomeRead'> },
): Promise<void> {
  const route = await loadPage(storage.isWelcomeRead() ? pages.main({}) : pages.welcome({}));
  if (route === undefined) return;
  navigator.popUntil(isFirst);
  void navigator.pushReplacement(route);
}
