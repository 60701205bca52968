/*
 * Shows a list of places that the caller already holds and narrows it as the user types. Text from
 * the search bar goes to the bloc, which publishes the matching places; the page reads them back
 * as `shown` and renders again. The back end plays no part here.
 */
import type { ReactElement } from 'react';
import type { Place } from '../../../../models/api/place';
import { useBehavior, useDisposable } from '../../../bloc/hooks';
import { useNavigator } from '../../../routes/navigator_host';
import { CategoryContainer } from '../../../widgets/category_container';
import { PlaceContainer } from '../../../widgets/containers/place_container';
import { SearchScreen } from '../../../widgets/search_screen';
import { useTranslation } from '../../../widgets/use_translation';
import { PlaceListBloc } from './place_list_bloc';
import styles from './place_list_page.module.css';

export interface PlaceListPageProps {
  /** The section's title. */
  readonly title: string;
  /** Shown as given; never loaded again. */
  readonly places: readonly Place[];
}

/** The places handed over, two to a row, narrowed by the name typed in the bar. */
export function PlaceListPage({ title, places }: PlaceListPageProps): ReactElement {
  const t = useTranslation();
  const navigator = useNavigator();
  const bloc = useDisposable(
    () => new PlaceListBloc(places),
    (list) => list.close(),
  );
  const shown = useBehavior(bloc.places);
  // The search bar wraps both outcomes, so the user can still change the text when nothing
  // matches. A place without an id is keyed by its index in the narrowed list, so its key can
  // change from one search to the next.
  return (
    <SearchScreen onText={(text) => bloc.search(text)} onBack={() => navigator.pop()}>
      <div className={styles.body}>
        {shown.length > 0 ? (
          <CategoryContainer title={title}>
            <ul className={styles.grid} aria-label={title}>
              {shown.map((place, index) => (
                <li key={place.id ?? index} className={styles.tile}>
                  <PlaceContainer place={place} width="100%" height="100%" showDistance />
                </li>
              ))}
            </ul>
          </CategoryContainer>
        ) : (
          <p className={styles.noPlaces}>{t.noPlaces}</p>
        )}
      </div>
    </SearchScreen>
  );
}
