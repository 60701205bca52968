import { Dialogs } from '../dialogs/dialogs';
import { Local } from '../resources/local';
import type { Navigator } from '../routes/navigator';
import { openPage, type Pages } from '../routes/pages';
import type { ShellStorage, VkSignIn } from '../services';
import { linkTarget, type AppLink } from '../util/link_manager';

/**
 * Opens a route's or a user's page above whatever is on top; a link of another kind opens nothing.
 * A route that cannot be fetched opens nothing and says so.
 */
export async function openLink(
  link: AppLink,
  navigator: Navigator,
  { pages, storage }: { pages: Pages; storage: Pick<ShellStorage, 'getRoute'> },
): Promise<void> {
  const target = linkTarget(link);
  if (target === undefined) return;
  if (target.kind === 'user') {
    await openPage(navigator, pages.user({ id: target.id }));
    return;
  }
  Dialogs.showLoader(navigator);
  const route = await storage.getRoute(target.id).catch(() => undefined);
  Dialogs.hide(navigator);
  if (route == null) {
    const t = Local.current;
    await Dialogs.showMessage(navigator, t.error, t.tryAgainLater, t.ok);
    return;
  }
  await openPage(navigator, pages.route({ route }));
}

/**
 * The start screen's: the address VK sent the user back to, while a VK sign-in is under way, opens VK
 * sign-in there; any other link opens as above.
 */
export async function openStartLink(
  link: AppLink,
  navigator: Navigator,
  services: { pages: Pages; storage: Pick<ShellStorage, 'getRoute'>; vk: Pick<VkSignIn, 'isReturn'> },
): Promise<void> {
  if (services.vk.isReturn(link.text)) await openPage(navigator, services.pages.vkLogin({ url: link.text }));
  else await openLink(link, navigator, services);
}
