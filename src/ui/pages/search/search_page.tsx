/*
 * Shows a search screen over up to three lists given as props. Text typed in SearchScreen goes to
 * one SearchBloc, and what the bloc publishes comes back through `useBehavior` as the rows' items.
 * The page filters nothing itself; it only chooses between the rows and the not-found text.
 */
import type { ReactElement } from 'react';
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import { useBehavior, useDisposable } from '../../bloc/hooks';
import { useNavigator } from '../../routes/navigator_host';
import { SearchScreen } from '../../widgets/search_screen';
import { useTranslation } from '../../widgets/use_translation';
import { PlacesNearRow, RoutesNearRow, SpecialForYouRow } from '../feed/widgets/feed_rows';
import { SearchBloc } from './search_bloc';
import styles from './search_page.module.css';

export interface SearchPageProps {
  /** The Home tab's lists as it showed them; none for one it had not received. */
  readonly places?: readonly Place[];
  readonly nearRoutes?: readonly Route[];
  readonly marketRoutes?: readonly Route[];
}

/** The Home tab's three lists narrowed, on the device, by the name typed. */
export function SearchPage({ places, nearRoutes, marketRoutes }: SearchPageProps): ReactElement {
  const t = useTranslation();
  const navigator = useNavigator();
  // The first function builds the bloc from the props, the second closes it. Every stream read
  // below belongs to this one bloc, so the flag and the three lists come from the same search.
  const bloc = useDisposable(
    () => new SearchBloc(places, nearRoutes, marketRoutes),
    (search) => search.close(),
  );
  // `searched` alone decides whether the rows are drawn. The found lists are still read when they
  // are not, because hooks have to run in the same order at every render.
  const searched = useBehavior(bloc.searched);
  const foundPlaces = useBehavior(bloc.places);
  const foundNear = useBehavior(bloc.nearRoutes);
  const foundMarket = useBehavior(bloc.marketRoutes);
  return (
    <SearchScreen autoFocus onText={(text) => bloc.search(text)} onBack={() => navigator.pop()}>
      <div className={styles.body}>
        {searched ? (
          <>
            <RoutesNearRow items={foundNear} spacing={{ top: 17 }} />
            <PlacesNearRow items={foundPlaces} spacing={{ top: 15 }} />
            <SpecialForYouRow items={foundMarket} spacing={{ top: 15, bottom: 15 }} />
          </>
        ) : (
          <p className={styles.notFound}>{t.notFound}</p>
        )}
      </div>
    </SearchScreen>
  );
}
