import { useEffect, useState, type ReactElement } from 'react';
import type { MarketFilter } from '../../../../models/api/market_filter';
import type { Route } from '../../../../models/api/route';
import { useServices } from '../../../services';
import { BackButton } from '../../../widgets/back_button';
import { CentredProgress } from '../../../widgets/progress_indicator';
import { RoutePreviewContainer } from '../../../widgets/route_preview_container';
import { useTranslation } from '../../../widgets/use_translation';
import styles from './market_search_page.module.css';

export interface MarketSearchPageProps {
  readonly title: string;
  /** Routes to show at once. */
  readonly routes?: readonly Route[];
  /** The query to load when no routes are handed over. */
  readonly filter?: MarketFilter;
  readonly showKeyboard?: boolean;
  readonly showFilter?: boolean;
  /** The routes handed over are the whole list, not the first page of a longer one. */
  readonly finished?: boolean;
}

const PAGE_SIZE = 100;

/**
 * The titled list of market routes, for now the routes handed over as they are, or the first page of
 * the query it was given.
 */
export function MarketSearchPage({ title, routes, filter }: MarketSearchPageProps): ReactElement {
  const { storage } = useServices();
  const t = useTranslation();
  const [loaded, setLoaded] = useState<readonly Route[] | undefined>(routes);

  useEffect(() => {
    if (routes !== undefined) return;
    let shown = true;
    const { location, ...query } = filter ?? {};
    void storage
      .getMarketRoutes({ ...query, lat: location?.lat, lng: location?.lng, limit: PAGE_SIZE, offset: 0 })
      .then((page) => {
        if (shown) setLoaded(page);
      });
    return () => {
      shown = false;
    };
  }, [storage, routes, filter]);

  return (
    <section className={styles.screen} aria-label={title}>
      <div className={styles.bar}>
        <BackButton className={styles.back} />
        <h1 className={styles.title}>{title}</h1>
      </div>
      {loaded === undefined && <CentredProgress />}
      {loaded?.length === 0 && <p className={styles.empty}>{t.noRoutesFound}</p>}
      {loaded !== undefined && loaded.length > 0 && (
        <ul className={styles.list}>
          {loaded.map((route, index) => (
            <li key={route.id ?? index} className={styles.tile}>
              <RoutePreviewContainer route={route} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
