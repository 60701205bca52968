import { coordinates } from '../../../../../helpers/route_util';
import type { Position } from '../../../../../models/active_api/request_type';
import type { Place } from '../../../../../models/api/place';
import type { MapMarker } from '../../../../widgets/map/map_types';
import { Formatter } from '../../../../util/formatter';
import styles from './place_markers.module.css';
import { Local } from '../../../../resources/local';

const PLACE_BOX = 54;
const POSITION_DOT = 15;
/** The selected place is drawn over the others, and the walker's dot over every place. */
const SELECTED_RANK = 1;
const POSITION_RANK = 2;

/**
 * One box per place in list order, the very record selected drawn larger and over the rest, then the
 * walker's dot on top. Each place is a button named by it, so a keyboard or a screen reader reaches it;
 * only its round middle takes taps, so a neighbour's box never covers a disc that shows. Places without
 * coordinates have no spot on the map.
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
        ...(chosen ? { zIndex: SELECTED_RANK } : {}),
        icon: {
          kind: 'element',
          width: PLACE_BOX,
          height: PLACE_BOX,
          element: (
            <button
              type="button"
              className={chosen ? `${styles.place} ${styles.selected}` : styles.place}
              aria-label={Formatter.placeName(place)}
              aria-pressed={chosen}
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
