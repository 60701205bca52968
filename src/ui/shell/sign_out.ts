import { Dialogs } from '../dialogs/dialogs';
import { isFirst, type Navigator } from '../routes/navigator';
import { loadPage, type Pages } from '../routes/pages';
import type { SessionStorage } from '../services';

export interface SignOutSteps {
  readonly pages: Pages;
  /** Drops the signed-in user, their keys and the token sent; settles once what was on its way has gone. */
  readonly storage: Pick<SessionStorage, 'logout'>;
  /** Forgets the cached answers, in memory and on the device; settles once they are gone. */
  readonly forgetAnswers: () => Promise<void>;
}

/**
 * The one way out of an account, from the profile and from its editing. Everything of the account is
 * gone before the start screen shows, so the start screen cannot sign the old user in again, and
 * whoever comes next finds none of the old account's answers. Then only the start screen is left.
 */
export async function signOut(
  navigator: Navigator,
  { pages, storage, forgetAnswers }: SignOutSteps,
): Promise<void> {
  Dialogs.showLoader(navigator);
  const start = loadPage(pages.start({}));
  // The token goes first, so that nothing asked from here on is asked for the old account.
  await Promise.allSettled([storage.logout(), forgetAnswers()]);
  const route = await start;
  navigator.popUntil(isFirst);
  if (route !== undefined) void navigator.pushReplacement(route);
}
