/*
 * Draws a map with a pin fixed over its centre, an address field, a filter button and a build
 * button, and passes what the user does to one BuildRouteHandlers. The component keeps no React
 * state of its own. createParts joins the handlers to the app's services and navigator through
 * callbacks, and the handlers act back on the screen through the map controller they share with
 * TileMap. The parts are made first, started by an effect once the page is mounted, and disposed
 * through the handlers.
 */
import { faMapPin } from '@fortawesome/free-solid-svg-icons/faMapPin';
import { faSliders } from '@fortawesome/free-solid-svg-icons/faSliders';
import { FaIcon } from '../../../widgets/fa_icon';
import { useEffect, type ReactElement } from 'react';
import { useDisposable } from '../../../bloc/hooks';
import type { Navigator } from '../../../routes/navigator';
import { useNavigator } from '../../../routes/navigator_host';
import { openPage, type TabPageProps } from '../../../routes/pages';
import { useServices, type Services } from '../../../services';
import { AddressAutocompleteController } from '../../../widgets/address_autocomplete_controller';
import { RoundedAddressAutocomplete } from '../../../widgets/address_autocomplete_rounded';
import { MapController } from '../../../widgets/map/map_controller';
import { ALL_GESTURES } from '../../../widgets/map/map_types';
import { TileMap } from '../../../widgets/map/tile_map';
import { RoundedButton } from '../../../widgets/rounded_button';
import { useTranslation } from '../../../widgets/use_translation';
import { navigatorDialogs } from '../route/route_page_dialogs';
import { BuildRouteBloc } from './build_route_bloc';
import { BuildRouteHandlers, INITIAL_CENTER, INITIAL_ZOOM } from './build_route_handlers';
import styles from './build_route_page.module.css';

/**
 * What the component needs from createParts. The map controller is listed beside the handlers
 * because TileMap has to be given the same one.
 */
interface BuildRouteParts {
  readonly handlers: BuildRouteHandlers;
  readonly mapController: MapController;
}

/**
 * Turns the services and the navigator into plain callbacks, so the handlers can log, show dialogs
 * and open screens without calling React hooks.
 */
function createParts(services: Services, navigator: Navigator): BuildRouteParts {
  // One instance goes both to the handlers and to TileMap. With two, a move made by the handlers
  // would not reach the map on the screen.
  const mapController = new MapController();
  const handlers = new BuildRouteHandlers(
    new BuildRouteBloc(services.requests),
    mapController,
    new AddressAutocompleteController(),
    {
      dialogs: navigatorDialogs(navigator),
      // The spread passes a fresh plain object, so the analytics service does not hold the
      // handlers' own one.
      logEvent: (name, params) => services.analytics.logEvent(name, { ...params }),
      // The start travels with the built route, so the route page can tell where the trip begins
      // without asking again.
      openRoute: (route, start) => openPage(navigator, services.pages.route({ route, start })),
      openFilter: () => openPage(navigator, services.pages.internalFilter({})),
    },
  );
  return { handlers, mapController };
}

/**
 * The route builder tab: the point under the pin, brought there by dragging the map or by choosing a
 * city, is where the back end builds a route. The main screen keeps the tab mounted, so the map and
 * the field keep what they show across tab switches. It never calls `onInit`.
 */
export function BuildRoutePage(_props: TabPageProps): ReactElement {
  const services = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  // The factory's result is kept across renders, so handlers and map controller stay a pair.
  // Cleanup calls only handlers.dispose(), so anything new made in createParts that needs ending
  // must be ended from there.
  const { handlers, mapController } = useDisposable(
    () => createParts(services, navigator),
    (made) => made.handlers.dispose(),
  );
  // Runs after the first render, when the map is mounted. The arrow returns what initState
  // returns, and React takes that as the effect's cleanup, so initState must give back nothing or
  // a function, not a promise.
  useEffect(() => handlers.initState(), [handlers]);

  return (
    <section className={styles.screen} aria-label="Route builder">
      <TileMap
        className={styles.map}
        controller={mapController}
        initialCenter={INITIAL_CENTER}
        initialZoom={INITIAL_ZOOM}
        gestures={ALL_GESTURES}
        onGestureMove={() => handlers.onGestureMove()}
      />
      {/* The pin's tip stands on the map's centre, the point a route is built around. */}
      <div className={styles.pin} data-testid="pin">
        <FaIcon icon={faMapPin} className={styles.pinIcon} />
      </div>
      <div className={styles.input}>
        <div className={styles.field}>
          <RoundedAddressAutocomplete
            hintText={t.start}
            onSelect={(point) => handlers.onStartSelect(point)}
          />
        </div>
        <button
          type="button"
          className={styles.filters}
          aria-label={t.filters}
          onClick={() => handlers.onFilters()}
        >
          <FaIcon icon={faSliders} />
        </button>
      </div>
      <div className={styles.build}>
        <RoundedButton text={t.makeMyTrip.toUpperCase()} onPressed={() => void handlers.onBuild()} />
      </div>
    </section>
  );
}
