/*
 * Lays a route's places out as cards in one row under the translated section title, handing each
 * card its place, size and number badge. It keeps no state, so an empty list leaves the titled
 * section with an empty row.
 */
import type { ReactElement } from 'react';
import type { Place } from '../../../../../models/api/place';
import { CategoryContainer } from '../../../../widgets/category_container';
import { PlaceContainer } from '../../../../widgets/containers/place_container';
import { useTranslation } from '../../../../widgets/use_translation';
import styles from './route_places.module.css';

/** The route's places side by side, each card numbered from 1 in the route's order. */
export function RoutePlaces({ places }: { places: readonly Place[] }): ReactElement {
  const t = useTranslation();
  // The index in the key keeps it unique when a place occurs twice or has no id: two cards without
  // ids get "0-" and "1-".
  return (
    <CategoryContainer title={t.places}>
      <div className={styles.row}>
        {places.map((place, index) => (
          <PlaceContainer
            key={`${index}-${place.id ?? ''}`}
            place={place}
            width="30cqw"
            height="100%"
            badge={
              <span className={styles.number} aria-hidden="true">
                {index + 1}
              </span>
            }
          />
        ))}
      </div>
    </CategoryContainer>
  );
}
