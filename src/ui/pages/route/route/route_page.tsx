import { useEffect, type ReactElement } from 'react';
import type { Point } from '../../../../models/api/point';
import type { Route } from '../../../../models/api/route';
import { settings } from '../../../../settings';
import { useDisposable, useStream } from '../../../bloc/hooks';
import type { Navigator } from '../../../routes/navigator';
import { useNavigator } from '../../../routes/navigator_host';
import { openPage } from '../../../routes/pages';
import { useServices, type Services } from '../../../services';
import { Formatter } from '../../../util/formatter';
import { DetailPage, DetailScreen } from '../../../widgets/detail_page';
import { AppBarAction } from '../../../widgets/dynamic_app_bar';
import { ImageCarousel } from '../../../widgets/image_carousel';
import { MapController } from '../../../widgets/map/map_controller';
import { useTranslation } from '../../../widgets/use_translation';
import { RoutePageBloc } from './route_bloc';
import { navigatorDialogs } from './route_page_dialogs';
import { RoutePageHandlers } from './route_page_handlers';
import { bandLabel, isForSale } from './widgets/route_band';
import { RouteInformation } from './widgets/route_information';

export interface RoutePageProps {
  /** Shown as the opener holds it; never fetched again. */
  route: Route;
  /** Where the route builder's walk begins; none when any other screen opens the page. */
  start?: Point;
}

interface RoutePageParts {
  readonly bloc: RoutePageBloc;
  readonly handlers: RoutePageHandlers;
  readonly mapController: MapController;
}

function createParts(route: Route, services: Services, navigator: Navigator): RoutePageParts {
  const bloc = new RoutePageBloc({
    repository: services.requests,
    storage: services.storage,
    tokenizer: services.cardTokenizer,
  });
  const handlers = new RoutePageHandlers(route, bloc, {
    dialogs: navigatorDialogs(navigator),
    account: services.storage,
    logEvent: (name, params) => services.analytics.logEvent(name, { ...params }),
    share: (text) => services.shareSheet.share(text),
    askCompass: () => services.compass.askPermission(),
    openNavigation: (shown, start) =>
      openPage(navigator, services.pages.routeNavigation({ route: shown, start })),
    webAddress: settings.webUrl,
  });
  return { bloc, handlers, mapController: new MapController() };
}

/** One route: its picture, places, map and author, with the band that buys it or starts the walk. */
export function RoutePage({ route, start }: RoutePageProps): ReactElement {
  const services = useServices();
  const navigator = useNavigator();
  const parts = useDisposable(
    () => createParts(route, services, navigator),
    (made) => made.handlers.dispose(),
  );
  useEffect(() => parts.handlers.initState(), [parts]);
  // The first frame is empty; the page follows as soon as the route is in its stream.
  const shown = useStream<Route | undefined>(parts.bloc.route, undefined);
  return (
    <DetailScreen label="Route">
      {shown && <RouteView route={shown} start={start} parts={parts} />}
    </DetailScreen>
  );
}

function RouteView({ route, start, parts }: { route: Route; start?: Point; parts: RoutePageParts }) {
  const t = useTranslation();
  const { bloc, handlers, mapController } = parts;
  const actions = [
    // The refresh of a built route is not offered yet: the icon is there, a tap does nothing.
    start && <AppBarAction key="refresh" icon="refresh" label={t.refresh} />,
    <AppBarAction key="share" icon="share" label={t.share} onPress={() => handlers.onShare()} />,
  ].filter(Boolean);
  const band = {
    label: bandLabel(route, t),
    onPress: isForSale(route) ? () => handlers.onBuy() : () => handlers.onNavigation(),
  };
  return (
    <DetailPage title={Formatter.routeName(route) ?? ''} actions={actions} band={band}>
      <ImageCarousel width="100cqw" height="40cqh" image={route.image} images={[]} />
      <RouteInformation
        route={route}
        creatorRoutes={bloc.creatorRoutes}
        points={bloc.points}
        bounds={() => bloc.bounds()}
        controller={mapController}
      />
    </DetailPage>
  );
}
