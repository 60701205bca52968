import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { distinctUntilChanged, filter, map, tap } from 'rxjs';
import { coordinates, type LatLng } from '../../../../helpers/route_util';
import type { Place } from '../../../../models/api/place';
import { useBlocField, useDisposable } from '../../../bloc/hooks';
import { Dialogs } from '../../../dialogs/dialogs';
import { Local } from '../../../resources/local';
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

/** The walker's arrow, turned by the compass; a heading redraws the arrow and nothing else. */
function HeadingArrow({ bloc }: { bloc: NavigationBloc }): ReactElement {
  return <WalkerArrow angle={useBlocField(bloc, (state) => state.angle)} />;
}

interface WalkMapProps {
  readonly bloc: NavigationBloc;
  readonly controller: MapController;
  readonly place: Place;
  /** Where the device was last known as the screen opened; none when it never was. */
  readonly start: LatLng | undefined;
}

/**
 * The map with the line, the place and the walker. It follows the fields it draws, so that a fix
 * moves the arrow and cuts the line, and nothing of the screen around is drawn again.
 */
const WalkMap = memo(function WalkMap({ bloc, controller, place, start }: WalkMapProps): ReactElement {
  const position = useBlocField(bloc, (state) => state.position);
  const waypoints = useBlocField(bloc, (state) => state.waypoints);
  const locked = useBlocField(bloc, (state) => state.isCameraLocked);
  const walker = coordinates(position) ?? start;
  const lat = walker?.lat;
  const lng = walker?.lng;

  // The map opened where the device was last known; once the walker is, it is shown close up. While
  // locked, every move of the walker, and the locking itself, brings the camera along at the zoom in use.
  useEffect(() => {
    const subscription = bloc.state$.pipe(filter((next) => next instanceof Loaded)).subscribe((loaded) => {
      const at = coordinates(loaded.position) ?? start;
      if (at !== undefined) controller.move(at, WALK_ZOOM);
    });
    return () => subscription.unsubscribe();
  }, [bloc, controller, start]);
  useEffect(() => {
    if (locked && lat !== undefined && lng !== undefined) controller.follow({ lat, lng });
  }, [locked, lat, lng, controller]);

  const placeMarker = useMemo<MapMarker | undefined>(() => {
    const at = coordinates(place);
    return at === undefined
      ? undefined
      : {
          id: 'place',
          position: at,
          icon: {
            kind: 'element',
            width: PLACE_MARK_SIZE,
            height: PLACE_MARK_SIZE,
            element: <img className={styles.placeMark} src={PLACE_MARK} alt="" />,
          },
        };
  }, [place]);
  const arrow = useMemo<MapMarker['icon']>(
    () => ({ kind: 'element', width: ARROW_SIZE, height: ARROW_SIZE, element: <HeadingArrow bloc={bloc} /> }),
    [bloc],
  );
  const markers = useMemo<MapMarker[]>(() => {
    const shown = placeMarker === undefined ? [] : [placeMarker];
    if (lat !== undefined && lng !== undefined)
      shown.push({ id: 'walker', position: { lat, lng }, icon: arrow, zIndex: 1 });
    return shown;
  }, [placeMarker, arrow, lat, lng]);
  const polylines = useMemo<MapPolyline[]>(
    () => [
      {
        id: 'walk',
        points: waypoints.flatMap((point) => coordinates(point) ?? []),
        color: cssColor(colors.darkPurple),
        width: 5,
      },
    ],
    [waypoints],
  );
  const [initialCenter] = useState(() => start ?? coordinates(place) ?? { lat: 0, lng: 0 });
  return (
    <TileMap
      controller={controller}
      initialCenter={initialCenter}
      initialZoom={WALK_ZOOM}
      gestures={locked ? NO_GESTURES : ALL_GESTURES}
      markers={markers}
      polylines={polylines}
    />
  );
});

/** The way to the place along the line; drawn again only when the line changes. */
function WayLeft({ bloc }: { bloc: NavigationBloc }): ReactElement {
  const waypoints = useBlocField(bloc, (state) => state.waypoints);
  return (
    <p className={styles.way} data-testid="place-way">
      {wayAlong(waypoints)}
    </p>
  );
}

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
  // Where the walker was last known, if ever: the map opens there, else on the place.
  const [start] = useState(() => coordinates(geolocation.knownPosition));
  const locked = useBlocField(bloc, (state) => state.isCameraLocked);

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
  // The one line asked for did not come: said once, so that the walker knows why none shows.
  const noLineUntold = useRef(false);
  const noLine$ = useMemo(
    () =>
      bloc.state$.pipe(
        filter(
          (next) => next instanceof Loaded && next.position !== undefined && next.waypoints.length === 0,
        ),
        tap(() => (noLineUntold.current = true)),
      ),
    [bloc],
  );
  useToldWhenFree(
    navigator,
    entry,
    noLine$,
    () => noLineUntold.current,
    () => {
      noLineUntold.current = false;
      const t = Local.current;
      void Dialogs.showMessage(navigator, t.error, t.tryAgainLater, t.ok);
    },
  );

  const onCenterCamera = useCallback(() => {
    const walker = coordinates(bloc.state.position) ?? start;
    if (walker !== undefined) controller.move(walker);
  }, [bloc, controller, start]);
  const onLock = useCallback(() => bloc.add({ type: 'ChangeLock' }), [bloc]);
  const onExit = useCallback(() => askEndRoute(navigator), [navigator]);

  const name = Formatter.placeName(place) ?? '';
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
        <WayLeft bloc={bloc} />
      </div>
      <div className={frame.map} data-testid="navigation-map" data-locked={locked}>
        <WalkMap bloc={bloc} controller={controller} place={place} start={start} />
        <MapButtons
          locked={locked}
          yellowWhileLocked
          onCenter={onCenterCamera}
          onLock={onLock}
          onExit={onExit}
        />
      </div>
    </section>
  );
}
