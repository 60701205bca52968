import type { ReactElement } from 'react';
import type { MarketFilter } from '../../../../models/api/market_filter';
import type { Route } from '../../../../models/api/route';
import { useNavigator } from '../../../routes/navigator_host';
import { Icon } from '../../../widgets/icons';
import { RoutePreviewContainer } from '../../../widgets/route_preview_container';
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

/** The titled list of market routes, for now the routes handed over as they are. */
export function MarketSearchPage({ title, routes = [] }: MarketSearchPageProps): ReactElement {
  const navigator = useNavigator();
  return (
    <section className={styles.screen} aria-label={title}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <Icon name="arrowBack" />
        </button>
        <h1 className={styles.title}>{title}</h1>
      </div>
      <ul className={styles.list}>
        {routes.map((route, index) => (
          <li key={route.id ?? index} className={styles.tile}>
            <RoutePreviewContainer route={route} />
          </li>
        ))}
      </ul>
    </section>
  );
}
