import { faSliders } from '@fortawesome/free-solid-svg-icons/faSliders';
import { FaIcon } from '../../../widgets/fa_icon';
import { useEffect, type ReactElement } from 'react';
import { MarketFilter } from '../../../../models/api/market_filter';
import { useBehavior, useDisposable } from '../../../bloc/hooks';
import { useNavigator } from '../../../routes/navigator_host';
import { openPage, type PageParams } from '../../../routes/pages';
import { useServices } from '../../../services';
import { CategoryContainer } from '../../../widgets/category_container';
import { LoadFailure } from '../../../widgets/load_failure';
import { CentredProgress } from '../../../widgets/progress_indicator';
import { SearchScreen } from '../../../widgets/search_screen';
import { useTranslation } from '../../../widgets/use_translation';
import { MarketSearchPageBloc } from './market_search_page_bloc';
import styles from './market_search_page.module.css';
import { RestFailedRow } from './widgets/rest_failed_row';
import { RouteTileList } from './widgets/route_tile_list';

export type MarketSearchPageProps = PageParams['marketSearch'];

/**
 * The titled list of market routes, narrowed by the name typed in its bar; with `showFilter` its bar
 * offers the market filter, whose saved query the list then loads. A first page that cannot be loaded
 * gives the retry the tabs show; a later one, a row at the list's end that asks for it again.
 */
export function MarketSearchPage({
  title,
  routes,
  filter,
  showKeyboard = false,
  showFilter = false,
  continued,
}: MarketSearchPageProps): ReactElement {
  const { storage, pages } = useServices();
  const navigator = useNavigator();
  const t = useTranslation();
  const bloc = useDisposable(
    () => new MarketSearchPageBloc(storage, { routes, continued, filter }),
    (list) => list.close(),
  );
  const shown = useBehavior(bloc.filteredRoutes);
  const paging = useBehavior(bloc.paging);
  const restFailed = paging === 'cut' && <RestFailedRow onRetry={() => bloc.retry()} />;

  useEffect(() => bloc.open(), [bloc]);

  const onFilter = async () => {
    // The keyboard goes down before the filter comes in.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const chosen = await openPage(navigator, pages.marketFilter({ filter: bloc.filter.value }));
    if (chosen instanceof MarketFilter) bloc.changeFilter(chosen);
  };

  const filterButton = showFilter && (
    <button type="button" className={styles.filter} aria-label={t.filters} onClick={() => void onFilter()}>
      <FaIcon icon={faSliders} />
    </button>
  );

  return (
    <SearchScreen
      label={title}
      autoFocus={showKeyboard}
      onText={(text) => bloc.searchText(text)}
      onBack={() => navigator.pop()}
      actions={filterButton}
    >
      <div className={styles.body}>
        {paging === 'failed' && <LoadFailure onRetry={() => bloc.retry()} />}
        {paging !== 'failed' && shown === undefined && <CentredProgress />}
        {shown?.length === 0 && (
          <>
            <p className={styles.empty}>{t.noRoutesFound}</p>
            {restFailed}
          </>
        )}
        {shown !== undefined && shown.length > 0 && (
          <CategoryContainer title={title} padding="0 15px">
            <RouteTileList label={title} routes={shown} footer={restFailed} />
          </CategoryContainer>
        )}
      </div>
    </SearchScreen>
  );
}
