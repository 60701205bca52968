/*
 * Draws the place, the walker and the line between them on a fixed map. Position and line arrive
 * as streams from the bloc, and each new value renders the map again; the effect that follows
 * reads the box from the bloc and moves the camera through the controller. The functions below the
 * component turn that data into the polylines and markers `TileMap` takes.
 */
import { useEffect, type ReactElement } from 'react';
import { coordinates } from '../../../../helpers/route_util';
import type { Position } from '../../../../models/active_api/request_type';
import type { Place } from '../../../../models/api/place';
import type { Point } from '../../../../models/api/point';
import { useStream } from '../../../bloc/hooks';
import { colors, cssColor } from '../../../resources/theme';
import { widenedBox } from '../../../widgets/map/fit_box';
import { FIT_PADDING, STREET_ZOOM, type MapController } from '../../../widgets/map/map_controller';
import { NO_GESTURES, type LatLng, type MapMarker, type MapPolyline } from '../../../widgets/map/map_types';
import { TileMap } from '../../../widgets/map/tile_map';
import type { PlacePageBloc } from '../place_page_bloc';
import { useTranslation } from '../../../widgets/use_translation';
import styles from './place_map.module.css';

export interface PlaceMapProps {
  place: Place;
  bloc: Pick<PlacePageBloc, 'position' | 'points' | 'bounds'>;
  controller: MapController;
}

const PLACE_MARK = 23;
const WALKER_MARK = 15;

/**
 * The place at street level on a map that takes no gestures, with the walker and the walking line
 * when they are known; after every build it is fitted to the line, and stays at the place without one.
 */
export function PlaceMap({ place, bloc, controller }: PlaceMapProps): ReactElement {
  const t = useTranslation();
  const position = useStream<Position | undefined>(bloc.position, undefined);
  const line = useStream<readonly Point[]>(bloc.points, []);
  // Without a dependency list this also runs when only the position changed. With gestures off,
  // refitting undoes no panning by the user.
  useEffect(() => {
    const box = bloc.bounds();
    // Without a line the box is an empty array, so the length test both skips the fit and narrows
    // the type. `maxZoom` keeps a very short line from zooming in past street level.
    if (box.length === 4)
      controller.fitBounds(widenedBox(box), { maxZoom: STREET_ZOOM, padding: FIT_PADDING });
  });
  // For a place without coordinates the map opens at 0, 0 and `marks` leaves out its mark.
  const at = coordinates(place);
  return (
    <TileMap
      className={styles.map}
      controller={controller}
      initialCenter={at ?? { lat: 0, lng: 0 }}
      initialZoom={STREET_ZOOM}
      gestures={NO_GESTURES}
      polylines={walkingLine(line)}
      markers={marks(at, position, t.you)}
    />
  );
}

function walkingLine(points: readonly Point[]): MapPolyline[] {
  // Points lacking coordinates are dropped and their neighbours joined directly: of three points
  // with the middle one unlocated, two remain.
  const located = points.map(coordinates).filter((point): point is LatLng => point !== undefined);
  return located.length === 0
    ? []
    : [{ id: 'walk', points: located, color: cssColor(colors.accent), width: 3 }];
}

function marks(place: LatLng | undefined, walker: Position | undefined, you: string): MapMarker[] {
  const placeMark: MapMarker[] = place
    ? [{ id: 'place', position: place, icon: elementIcon(styles.placeMark, 'The place', PLACE_MARK) }]
    : [];
  // The higher `zIndex` keeps the walker visible where both marks overlap.
  const walkerMark: MapMarker[] = walker
    ? [
        {
          id: 'walker',
          position: { lat: walker.lat, lng: walker.lng },
          icon: elementIcon(styles.walkerMark, you, WALKER_MARK),
          zIndex: 1,
        },
      ]
    : [];
  return [...placeMark, ...walkerMark];
}

function elementIcon(className: string | undefined, label: string, size: number): MapMarker['icon'] {
  // The span has no text, so its role and label are what assistive technology can announce.
  return {
    kind: 'element',
    element: <span className={className} role="img" aria-label={label} />,
    width: size,
    height: size,
  };
}
