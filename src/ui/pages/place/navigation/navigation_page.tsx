import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { distinctUntilChanged, filter, map, tap } from 'rxjs';
import { coordinates } from '../../../../helpers/route_util';
import type { Place } from '../../../../models/api/place';
import { useBlocState, useDisposable } from '../../../bloc/hooks';
import { Dialogs } from '../../../dialogs/dialogs';
import { colors, cssColor } from '../../../resources/theme';
import { useNavigator, useRouteEntry } from '../../../routes/navigator_host';
import { openPage } from '../../../routes/pages';
import { useServices } from '../../../services';
import { Formatter } from '../../../util/formatter';
import { Icon } from '../../../widgets/icons';
import { MapController } from '../../../widgets/map/map_controller';
import { ALL_GESTURES, NO_GESTURES, type MapMarker, type MapPolyline } from '../../../widgets/map/map_types';
import { TileMap } from '../../../widgets/map/tile_map';
import { wayAlong } from '../../route/navigation/navigation_figures';
import frame from '../../route/navigation/navigation_page.module.css';
import {
  askEndRoute,
  useNavigationLoader,
  useToldWhenFree,
} from '../../route/navigation/use_navigation_dialogs';
import { MapButtons } from '../../route/navigation/widgets/map_buttons';
import { NavigationBloc } from './navigation_bloc';
import { Loaded, Loading, NearPlace } from './navigation_state';
import { ARROW_SIZE, WalkerArrow } from './widgets/walker_arrow';
import styles from './navigation_page.module.css';
import { useTranslation } from '../../../widgets/use_translation';

const WALK_ZOOM = 18;
const PLACE_MARK = '/assets/images/logo.png';
const PLACE_MARK_SIZE = 40;

/** Walking to one place: the line to it, the walker's arrow turned by the compass, and what is left. */
export function NavigationPage({ place }: { place: Place }): ReactElement {
  const { storage, geolocation, compass, directions, wakeLock, pages } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const entry = useRouteEntry();
  const bloc = useDisposable(
    () => new NavigationBloc({ storage, geolocation, compass, directions }),
    (created) => created.dispose(),
  );
  const [controller] = useState(() => new MapController());
  // Where the map opens: the walker is not known yet.
  const [start] = useState(() => geolocation.position);
  const state = useBlocState(bloc);

  useEffect(() => bloc.add({ type: 'Init', place }), [bloc, place]);
  useEffect(() => wakeLock.hold(), [wakeLock]);

  const loading$ = useMemo(
    () =>
      bloc.state$.pipe(
        map((next) => next instanceof Loading),
        distinctUntilChanged(),
      ),
    [bloc],
  );
  useNavigationLoader(loading$, navigator);

  // Said once the screen is free: a place reached under the exit question is said when it closes.
  const untold = useRef(false);
  const reached$ = useMemo(
    () =>
      bloc.state$.pipe(
        filter((next) => next instanceof NearPlace),
        tap(() => {
          untold.current = true;
          bloc.add({ type: 'Wait' });
        }),
      ),
    [bloc],
  );
  useToldWhenFree(
    navigator,
    entry,
    reached$,
    () => untold.current,
    () => {
      untold.current = false;
      void Dialogs.showNearPlace(navigator, place, { onNext: () => undefined, onStay: () => undefined });
    },
  );

  const walker = coordinates(state.position) ?? coordinates(start);
  const onCenterCamera = () => {
    if (walker !== undefined) controller.move(walker);
  };
  // The map opened where the device was last known; once the walker is, it is shown close up. While
  // locked, every state brings the camera to the walker at the zoom in use.
  useEffect(() => {
    const at = coordinates(state.position) ?? coordinates(start);
    if (at === undefined) return;
    if (state instanceof Loaded) controller.move(at, WALK_ZOOM);
    else if (state.isCameraLocked) controller.move(at);
  }, [state, start, controller]);

  const markers = useMemo<MapMarker[]>(() => {
    const placeAt = coordinates(place);
    const arrowAt = coordinates(state.position) ?? coordinates(start);
    const shown: MapMarker[] = [];
    if (placeAt !== undefined) {
      shown.push({
        id: 'place',
        position: placeAt,
        icon: {
          kind: 'element',
          width: PLACE_MARK_SIZE,
          height: PLACE_MARK_SIZE,
          element: <img className={styles.placeMark} src={PLACE_MARK} alt="" />,
        },
      });
    }
    if (arrowAt !== undefined) {
      shown.push({
        id: 'walker',
        position: arrowAt,
        icon: {
          kind: 'element',
          width: ARROW_SIZE,
          height: ARROW_SIZE,
          element: <WalkerArrow angle={state.angle} />,
        },
        zIndex: 1,
      });
    }
    return shown;
  }, [place, start, state.position, state.angle]);
  const polylines = useMemo<MapPolyline[]>(
    () => [
      {
        id: 'walk',
        points: state.waypoints.flatMap((point) => coordinates(point) ?? []),
        color: cssColor(colors.darkPurple),
        width: 5,
      },
    ],
    [state.waypoints],
  );

  const name = Formatter.placeName(place) ?? '';
  const locked = state.isCameraLocked;
  return (
    <section className={frame.page} aria-label="Place navigation">
      <header className={frame.appBar}>
        <button type="button" className={frame.back} aria-label={t.back} onClick={() => navigator.pop()}>
          <Icon name="arrowBack" />
        </button>
        <h1 className={frame.title}>{name}</h1>
      </header>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.name}
          onClick={() => void openPage(navigator, pages.place({ place }))}
        >
          <span className={styles.nameText}>{name}</span>
        </button>
        <p className={styles.way} data-testid="place-way">
          {wayAlong(state.waypoints)}
        </p>
      </div>
      <div className={frame.map} data-testid="navigation-map" data-locked={locked}>
        <TileMap
          controller={controller}
          initialCenter={coordinates(start) ?? { lat: 0, lng: 0 }}
          initialZoom={WALK_ZOOM}
          gestures={locked ? NO_GESTURES : ALL_GESTURES}
          markers={markers}
          polylines={polylines}
        />
        <MapButtons
          locked={locked}
          yellowWhileLocked
          onCenter={onCenterCamera}
          onLock={() => bloc.add({ type: 'ChangeLock' })}
          onExit={() => askEndRoute(navigator)}
        />
      </div>
    </section>
  );
}
