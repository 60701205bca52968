import { coordinates } from '../../../../../helpers/route_util';
import type { Position } from '../../../../../models/active_api/request_type';
import type { Place } from '../../../../../models/api/place';
import type { MapMarker } from '../../../../widgets/map/map_types';
import { Formatter } from '../../../../util/formatter';
import styles from './place_markers.module.css';
import { Local } from '../../../../resources/local';

const PLACE_BOX = 54;
const POSITION_DOT = 15;
/** The walker's dot stays over every place. */
const POSITION_RANK = 1;

/**
 * One box per place in list order, the very record selected drawn larger, then the walker's dot on
 * top. Places without coordinates have no spot on the map.
 */
export function placeMarkers(
  places: readonly Place[] | undefined,
  selected: Place | undefined,
  position: Position | undefined,
  onPlace: (place: Place) => void,
): MapMarker[] {
  const markers: MapMarker[] = (places ?? []).flatMap((place, index) => {
    const at = coordinates(place);
    if (at === undefined) return [];
    const chosen = place === selected;
    return [
      {
        id: `place-${index}-${place.id}`,
        position: at,
        onTap: () => onPlace(place),
        icon: {
          kind: 'element',
          width: PLACE_BOX,
          height: PLACE_BOX,
          element: (
            <span
              role="img"
              className={chosen ? `${styles.place} ${styles.selected}` : styles.place}
              aria-label={Formatter.placeName(place)}
              data-selected={chosen}
            />
          ),
        },
      },
    ];
  });
  if (position !== undefined) {
    markers.push({
      id: 'position',
      position,
      zIndex: POSITION_RANK,
      icon: {
        kind: 'element',
        width: POSITION_DOT,
        height: POSITION_DOT,
        element: <span role="img" className={styles.position} aria-label={Local.current.yourPosition} />,
      },
    });
  }
  return markers;
}
