import type { Route } from '../../../models/api/route';
import { Dialogs } from '../../dialogs/dialogs';
import { Local } from '../../resources/local';
import type { Navigator } from '../../routes/navigator';
import { linkTarget, type AppLink } from '../../util/link_manager';
import { openPage } from '../../widgets/card_services';

type RouteSource = (id: string) => Promise<Route | null | undefined>;

/**
 * Opens a route's or a user's page above whatever is on top; a link of another kind opens nothing.
 * A route that cannot be fetched opens nothing and says so.
 */
export async function openLink(link: AppLink, navigator: Navigator, getRoute: RouteSource): Promise<void> {
  const target = linkTarget(link);
  if (target === undefined) return;
  if (target.kind === 'user') {
    await openPage(
      navigator,
      import('../user/user_page').then(({ UserPage }) => <UserPage id={target.id} />),
    );
    return;
  }
  Dialogs.showLoader(navigator);
  const route = await getRoute(target.id).catch(() => undefined);
  Dialogs.hide(navigator);
  if (route == null) {
    const t = Local.current;
    await Dialogs.showMessage(navigator, t.error, t.tryAgainLater, t.ok);
    return;
  }
  await openPage(
    navigator,
    import('../route/route_page').then(({ RoutePage }) => <RoutePage route={route} />),
  );
}
