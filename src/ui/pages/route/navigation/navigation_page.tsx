/*
 * Draws the walking screen around one bloc, which holds the walk's state, and one map controller,
 * which takes the camera commands. The page creates both, starts the bloc after mounting and turns
 * button presses into bloc calls. Position and line flow back as streams that the map and the two
 * figure bars subscribe to themselves, so a fix does not redraw the page. The page itself follows
 * the camera lock, which the map and its buttons share. Marker images arrive later than the first
 * render and replace plain dots.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { coordinates, RouteUtil, type LatLng } from '../../../../helpers/route_util';
import type { Place } from '../../../../models/api/place';
import type { Point } from '../../../../models/api/point';
import type { Route } from '../../../../models/api/route';
import { useBehavior, useDisposable } from '../../../bloc/hooks';
import { cssColor, colors } from '../../../resources/theme';
import { useNavigator, useRouteEntry } from '../../../routes/navigator_host';
import { openPage } from '../../../routes/pages';
import { useServices, type MarkerImages } from '../../../services';
import { Formatter } from '../../../util/formatter';
import { Icon } from '../../../widgets/icons';
import { lightMapStyle } from '../../../widgets/map/light_map_style';
import { pointsBounds, widenedBox } from '../../../widgets/map/fit_box';
import { MapController } from '../../../widgets/map/map_controller';
import type { MapMarker, MapPolyline, MarkerIcon } from '../../../widgets/map/map_types';
import { TileMap } from '../../../widgets/map/tile_map';
import { NavigationBloc1, type StartFix } from './navigation_bloc';
import { navigationFigures, type NavigationFigures } from './navigation_figures';
import { askEndRoute, useNavigationLoader, useNavigationNotices } from './use_navigation_dialogs';
import { MapButtons } from './widgets/map_buttons';
import { PlaceBar } from './widgets/place_bar';
import { WalkLeft } from './widgets/walk_left';
import styles from './navigation_page.module.css';
import { useTranslation } from '../../../widgets/use_translation';

const START_ZOOM = 14;
const PLACE_ICON_SIZE = 23;
const WALKER_ICON_SIZE = 20;
/**
 * One shared array, so that renders before the first answer see the same reference. A new [] each
 * time would defeat the memos that depend on the line.
 */
const NO_LINE: readonly Point[] = [];

/** A PNG marker once drawn; a drawn stand-in of the same size until then. */
function markerIcon(bytes: Uint8Array, size: number, fallback: string): MarkerIcon {
  // Empty bytes mean the image has not been drawn yet.
  return bytes.length > 0
    ? { kind: 'png', bytes, width: size, height: size }
    : { kind: 'element', width: size, height: size, element: <span className={fallback} /> };
}

interface DrawnImages {
  readonly place: Uint8Array;
  readonly walker: Uint8Array;
}

/** The marker images as they are now, and again once they have been drawn. */
function useMarkerImages(images: MarkerImages): DrawnImages {
  const now = () => ({ place: images.placeMarker, walker: images.positionMarker });
  const [drawn, setDrawn] = useState(now);
  useEffect(() => {
    // Cleared on cleanup, so images that finish drawing after the screen has closed, or after
    // `images` was replaced, do not set state. If drawing fails, the state stays as it was and any
    // undrawn marker keeps its dot.
    let live = true;
    images.init().then(
      () => live && setDrawn({ place: images.placeMarker, walker: images.positionMarker }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [images]);
  return drawn;
}

function placeMarkers(places: readonly Place[], image: Uint8Array): MapMarker[] {
  const icon = markerIcon(image, PLACE_ICON_SIZE, styles.placeDot ?? '');
  // A place lacking either coordinate gets no marker. The fallback id uses the index in the route,
  // not among the markers: if the first place is skipped, a second one without an id is still
  // "place 1".
  return places.flatMap((place, index) =>
    place.lat == null || place.lng == null
      ? []
      : [{ id: place.id ?? `place ${index}`, position: { lat: place.lat, lng: place.lng }, icon }],
  );
}

interface NavigationMapProps {
  readonly bloc: NavigationBloc1;
  readonly controller: MapController;
  readonly route: Route;
  readonly places: readonly MapMarker[];
  readonly walkerImage: Uint8Array;
  readonly locked: boolean;
}

/**
 * The map with the places, the walker and the line. It follows the walker's position and the line
 * itself, so that a fix redraws the walker's marker and the line and nothing of the screen around.
 */
const NavigationMap = memo(function NavigationMap({
  bloc,
  controller,
  route,
  places,
  walkerImage,
  locked,
}: NavigationMapProps): ReactElement {
  const position = useBehavior(bloc.position);
  const line = useBehavior(bloc.points) ?? NO_LINE;
  // Split into plain numbers for the dependency lists below: a render with equal coordinates then
  // neither moves the camera nor rebuilds the markers, even if the object is a new one.
  const walkerAt = coordinates(position);
  const lat = walkerAt?.lat;
  const lng = walkerAt?.lng;

  // Before any fix the map shows the route's places; once a fix is known and while locked, every fix
  // and the locking itself bring the camera to the walker.
  const [start] = useState(() => coordinates(RouteUtil.middle(route)) ?? { lat: 0, lng: 0 });
  // Effects run in the order written, so when a fix is already known at mount the camera is sent
  // to the walker after this fit. With no place that has coordinates the initial centre stays.
  useEffect(() => {
    const bounds = pointsBounds(route.places.flatMap((place) => coordinates(place) ?? []));
    if (bounds.length !== 0) controller.fitBounds(widenedBox(bounds));
  }, [controller, route]);
  // `locked` is a dependency so that locking brings the camera back without waiting for the next
  // fix; while unlocked, fixes leave the camera alone.
  useEffect(() => {
    if (locked && lat !== undefined && lng !== undefined) controller.follow({ lat, lng });
  }, [locked, lat, lng, controller]);

  const walkerIcon = useMemo(
    () => markerIcon(walkerImage, WALKER_ICON_SIZE, styles.walkerDot ?? ''),
    [walkerImage],
  );
  // Before the first fix this hands on the places array itself. Later the walker is added with a
  // z-index of 1 and a fixed id, so successive fixes describe the same marker.
  const markers = useMemo(() => {
    if (lat === undefined || lng === undefined) return places;
    const walker: MapMarker = { id: 'walker', position: { lat, lng }, icon: walkerIcon, zIndex: 1 };
    return [...places, walker];
  }, [places, lat, lng, walkerIcon]);
  // There is one polyline under a constant id whatever the line holds; an empty line gives it no
  // points, which clears the way drawn before.
  const polylines = useMemo<MapPolyline[]>(
    () => [
      {
        id: '1',
        points: line.flatMap((point) => coordinates(point) ?? []),
        color: cssColor(colors.accent),
        width: 3,
        cap: 'butt',
      },
    ],
    [line],
  );
  // Panning is off while locked, since the next fix would pull the camera back anyway; zooming
  // stays available.
  return (
    <TileMap
      controller={controller}
      initialCenter={start}
      initialZoom={START_ZOOM}
      gestures={{ pan: !locked, zoom: true }}
      markers={markers}
      polylines={polylines}
    />
  );
});

/** The figures of the current place and of the whole walk, following the place and the line. */
function useFigures(bloc: NavigationBloc1): { index: number; figures: NavigationFigures } {
  const index = useBehavior(bloc.currentPlace);
  const line = useBehavior(bloc.points) ?? NO_LINE;
  // After a change of place the new index arrives before its line, so until the answer comes these
  // figures combine the new place with the old line. The loader is up during that time.
  const figures = useMemo(() => navigationFigures(index, bloc.route, line), [index, bloc, line]);
  return { index, figures };
}

interface CurrentPlaceProps {
  readonly bloc: NavigationBloc1;
  readonly onPrev: () => void;
  readonly onNext: () => void;
  readonly onName: (place: Place) => void;
}

/** Above the map: the current place and the way to it; drawn again only when either changes. */
function CurrentPlace({ bloc, onPrev, onNext, onName }: CurrentPlaceProps): ReactElement {
  const { index, figures } = useFigures(bloc);
  const place = bloc.route.places[index];
  // An index without a place, as in a route with none, shows an empty name and makes the tap do
  // nothing.
  const onPlaceName = useCallback(() => {
    if (place !== undefined) onName(place);
  }, [place, onName]);
  return (
    <PlaceBar
      index={index}
      name={place === undefined ? '' : (Formatter.placeName(place) ?? '')}
      way={figures.toPlace}
      onPrev={onPrev}
      onNext={onNext}
      onName={onPlaceName}
    />
  );
}

/** Under the map: the rest of the whole walk. */
function RestOfWalk({ bloc }: { bloc: NavigationBloc1 }): ReactElement {
  const { index, figures } = useFigures(bloc);
  return <WalkLeft index={index} route={bloc.route} left={figures.wholeWalk} />;
}

/**
 * For `start`, null differs from leaving it out: the bloc then skips the wait for a first fix and
 * reports at once that there is no position.
 */
interface NavigationPageProps {
  route: Route;
  /** What the route page learnt of the position; not given, the walk asks for its own first fix. */
  start?: StartFix;
}

/** Walking a route place by place over the map, with the way to the current place and what is left. */
export function NavigationPage({ route, start }: NavigationPageProps): ReactElement {
  const services = useServices();
  const t = useTranslation();
  const { pages, markers: images } = services;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const bloc = useDisposable(
    () =>
      new NavigationBloc1(
        route,
        {
          storage: services.storage,
          location: services.location,
          compass: services.compass,
          routing: services.routing,
        },
        start,
      ),
    (created) => created.dispose(),
  );
  // Created lazily and kept in state, so the map and the centre button command the same controller
  // across renders.
  const [controller] = useState(() => new MapController());

  // `void` drops the promise, since an effect may return nothing but a cleanup function. A
  // repeated run on the same bloc is harmless, as `init` returns early once started.
  useEffect(() => void bloc.init(), [bloc]);
  // What `hold` returns becomes the effect's cleanup, so the lock is let go when the page is taken
  // down.
  useEffect(() => services.wakeLock.hold(), [services.wakeLock]);
  useEffect(() => controller.setMapStyle(lightMapStyle), [controller]);

  const locked = useBehavior(bloc.cameraLock);

  // The index is read at the click, not at render. `changePlace` publishes the new index before it
  // first awaits, so two quick taps on Next from 0 reach 1 and then 2.
  const onPrev = useCallback(() => {
    const current = bloc.currentPlace.value;
    if (current > 0) void bloc.changePlace(current - 1);
  }, [bloc]);
  const onNext = useCallback(() => {
    const current = bloc.currentPlace.value;
    if (current < bloc.route.places.length - 1) void bloc.changePlace(current + 1);
  }, [bloc]);
  // Centres once and leaves the lock as it is; before the first fix there is nowhere to go.
  const onCenterCamera = useCallback(() => {
    const walker: LatLng | undefined = coordinates(bloc.position.value);
    if (walker !== undefined) controller.move(walker);
  }, [bloc, controller]);
  const onLock = useCallback(() => bloc.toggleCamera(), [bloc]);
  const onExit = useCallback(() => askEndRoute(navigator), [navigator]);

  useNavigationLoader(bloc.loading, navigator);
  // The notices get the same `onNext` as the place bar, so moving on from a reached place obeys
  // the same limit at the last one.
  useNavigationNotices(bloc, navigator, entry, onNext);

  const drawn = useMarkerImages(images);
  // Kept between renders so that the memoised map is not redrawn for an unchanged list; a new
  // `drawn` object rebuilds the markers with the real image.
  const shownPlaces = useMemo(() => placeMarkers(route.places, drawn.place), [route, drawn]);
  const onName = useCallback(
    (place: Place) => void openPage(navigator, pages.place({ place })),
    [navigator, pages],
  );
  return (
    <section className={styles.page} aria-label="Navigation">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={t.back} onClick={() => navigator.pop()}>
          <Icon name="arrowBack" />
        </button>
        <h1 className={styles.title}>{Formatter.routeName(route)}</h1>
      </header>
      <CurrentPlace bloc={bloc} onPrev={onPrev} onNext={onNext} onName={onName} />
      <div className={styles.map} data-testid="navigation-map" data-locked={locked}>
        <NavigationMap
          bloc={bloc}
          controller={controller}
          route={route}
          places={shownPlaces}
          walkerImage={drawn.walker}
          locked={locked}
        />
        <MapButtons locked={locked} onCenter={onCenterCamera} onLock={onLock} onExit={onExit} />
      </div>
      <RestOfWalk bloc={bloc} />
    </section>
  );
}
