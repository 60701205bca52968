import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { coordinates } from '../../../../helpers/route_util';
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
import { MapController } from '../../../widgets/map/map_controller';
import type { MapMarker, MapPolyline, MarkerIcon } from '../../../widgets/map/map_types';
import { TileMap } from '../../../widgets/map/tile_map';
import { NavigationBloc1 } from './navigation_bloc';
import { navigationFigures } from './navigation_figures';
import { askEndRoute, useNavigationLoader, useNavigationNotices } from './use_navigation_dialogs';
import { MapButtons } from './widgets/map_buttons';
import { PlaceBar } from './widgets/place_bar';
import { WalkLeft } from './widgets/walk_left';
import styles from './navigation_page.module.css';
import { useTranslation } from '../../../widgets/use_translation';

const START = { lat: 55.7, lng: 49.1 };
const START_ZOOM = 14;
const PLACE_ICON_SIZE = 23;
const WALKER_ICON_SIZE = 20;
const NO_LINE: readonly Point[] = [];

/** A PNG marker once drawn; a drawn stand-in of the same size until then. */
function markerIcon(bytes: Uint8Array, size: number, fallback: string): MarkerIcon {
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
  return places.flatMap((place, index) =>
    place.lat == null || place.lng == null
      ? []
      : [{ id: place.id ?? `place ${index}`, position: { lat: place.lat, lng: place.lng }, icon }],
  );
}

interface NavigationPageProps {
  route: Route;
}

/** Walking a route place by place over the map, with the way to the current place and what is left. */
export function NavigationPage({ route }: NavigationPageProps): ReactElement {
  const services = useServices();
  const t = useTranslation();
  const { pages, markers: images } = services;
  const navigator = useNavigator();
  const entry = useRouteEntry();
  const bloc = useDisposable(
    () =>
      new NavigationBloc1(route, {
        storage: services.storage,
        location: services.location,
        compass: services.compass,
        routing: services.routing,
      }),
    (created) => created.dispose(),
  );
  const [controller] = useState(() => new MapController());

  useEffect(() => void bloc.init(), [bloc]);
  useEffect(() => services.wakeLock.hold(), [services.wakeLock]);
  useEffect(() => controller.setMapStyle(lightMapStyle), [controller]);

  const index = useBehavior(bloc.currentPlace);
  const line = useBehavior(bloc.points) ?? NO_LINE;
  const locked = useBehavior(bloc.cameraLock);
  const position = useBehavior(bloc.position);

  const onPrev = useCallback(() => {
    const current = bloc.currentPlace.value;
    if (current > 0) void bloc.changePlace(current - 1);
  }, [bloc]);
  const onNext = useCallback(() => {
    const current = bloc.currentPlace.value;
    if (current < bloc.route.places.length - 1) void bloc.changePlace(current + 1);
  }, [bloc]);
  const onCenterCamera = useCallback(() => {
    const walker = bloc.position.value;
    if (walker?.lat != null && walker.lng != null) controller.move({ lat: walker.lat, lng: walker.lng });
  }, [bloc, controller]);

  useNavigationLoader(bloc.loading, navigator);
  useNavigationNotices(bloc, navigator, entry, onNext);
  // While locked, every fix and the locking itself bring the camera to the walker.
  useEffect(() => {
    if (locked && position !== undefined) onCenterCamera();
  }, [locked, position, onCenterCamera]);

  const drawn = useMarkerImages(images);
  const shownPlaces = useMemo(() => placeMarkers(route.places, drawn.place), [route, drawn]);
  const markers = useMemo(() => {
    if (position?.lat == null || position.lng == null) return shownPlaces;
    const walker: MapMarker = {
      id: 'walker',
      position: { lat: position.lat, lng: position.lng },
      icon: markerIcon(drawn.walker, WALKER_ICON_SIZE, styles.walkerDot ?? ''),
      zIndex: 1,
    };
    return [...shownPlaces, walker];
  }, [shownPlaces, position, drawn]);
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
  const figures = useMemo(() => navigationFigures(index, route, line), [index, route, line]);

  const place = route.places[index];
  return (
    <section className={styles.page} aria-label="Navigation">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={t.back} onClick={() => navigator.pop()}>
          <Icon name="arrowBack" />
        </button>
        <h1 className={styles.title}>{Formatter.routeName(route)}</h1>
      </header>
      <PlaceBar
        index={index}
        name={place === undefined ? '' : (Formatter.placeName(place) ?? '')}
        way={figures.toPlace}
        onPrev={onPrev}
        onNext={onNext}
        onName={() => {
          if (place !== undefined) void openPage(navigator, pages.place({ place }));
        }}
      />
      <div className={styles.map} data-testid="navigation-map" data-locked={locked}>
        <TileMap
          controller={controller}
          initialCenter={START}
          initialZoom={START_ZOOM}
          gestures={{ pan: !locked, zoom: true }}
          markers={markers}
          polylines={polylines}
        />
        <MapButtons
          locked={locked}
          onCenter={onCenterCamera}
          onLock={() => bloc.toggleCamera()}
          onExit={() => askEndRoute(navigator)}
        />
      </div>
      <WalkLeft index={index} route={route} left={figures.wholeWalk} />
    </section>
  );
}
