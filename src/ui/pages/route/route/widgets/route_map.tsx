import { useEffect, type ReactElement } from 'react';
import type { Observable } from 'rxjs';
import { coordinates, RouteUtil } from '../../../../../helpers/route_util';
import type { Point } from '../../../../../models/api/point';
import type { Route } from '../../../../../models/api/route';
import { useStream } from '../../../../bloc/hooks';
import { CategoryContainer } from '../../../../widgets/category_container';
import { widenedBox, type Bounds } from '../../../../widgets/map/fit_box';
import type { MapController } from '../../../../widgets/map/map_controller';
import {
  NO_GESTURES,
  type LatLng,
  type MapMarker,
  type MapPolyline,
} from '../../../../widgets/map/map_types';
import { TileMap } from '../../../../widgets/map/tile_map';
import { useTranslation } from '../../../../widgets/use_translation';
import styles from './route_map.module.css';

/** The zoom a map shows before its first fit. */
const FIRST_ZOOM = 13;
const LINE_COLOR = '#ffa901';
const MARKER_SIZE = 23;

export interface RouteMapProps {
  route: Route;
  /** The places' positions, in the route's order. */
  points: Observable<readonly Point[]>;
  /** The box around the points, empty without any. */
  bounds: () => Bounds | [];
  controller: MapController;
}

/**
 * The route's places on a map that takes no gestures: numbered markers and a dotted line from place to
 * place. It is fitted to the places after every build; a box with no size (one place) goes to street
 * level, the controller's fit limit, never the deepest zoom.
 */
export function RouteMap({ route, points, bounds, controller }: RouteMapProps): ReactElement {
  const t = useTranslation();
  const line = useStream(points, []);
  useEffect(() => {
    const box = bounds();
    if (box.length !== 0) controller.fitBounds(widenedBox(box));
  });
  const middle = RouteUtil.middle(route);
  return (
    <CategoryContainer title={t.map}>
      <TileMap
        className={styles.map}
        controller={controller}
        initialCenter={{ lat: middle.lat ?? 0, lng: middle.lng ?? 0 }}
        initialZoom={FIRST_ZOOM}
        gestures={NO_GESTURES}
        polylines={polylineOf(line)}
        markers={markersOf(route)}
      />
    </CategoryContainer>
  );
}

function polylineOf(points: readonly Point[]): MapPolyline[] {
  const located = points.map(coordinates).filter((point): point is LatLng => point !== undefined);
  return located.length === 0
    ? []
    : [{ id: 'places', points: located, color: LINE_COLOR, width: 3, dotted: true }];
}

function markersOf(route: Route): MapMarker[] {
  return route.places.flatMap((place, index) => {
    const position = coordinates(place);
    if (!position) return [];
    return [
      {
        id: `place-${index}`,
        position,
        icon: {
          kind: 'element',
          element: <span className={styles.marker}>{index + 1}</span>,
          width: MARKER_SIZE,
          height: MARKER_SIZE,
        },
      },
    ];
  });
}
