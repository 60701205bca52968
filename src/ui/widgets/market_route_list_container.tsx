/*
 * Deals routes out by index into two rows of cards inside a strip, with a lone route shown as a
 * plain card outside it. The order of `routes` therefore decides both the row and the place in it.
 */
import type { ReactElement } from 'react';
import type { Route } from '../../models/api/route';
import { MarketRouteContainer } from './market_route_container';
import styles from './market_route_list_container.module.css';

export interface MarketRouteListContainerProps {
  routes: readonly Route[];
}

/** One route as a card; any other number as two rows that scroll sideways, route 2k above route 2k + 1. */
export function MarketRouteListContainer({ routes }: MarketRouteListContainerProps): ReactElement {
  const [only] = routes;
  // The second check is for the type checker, which may treat an indexed element as possibly
  // undefined.
  if (routes.length === 1 && only !== undefined) return <MarketRouteContainer route={only} />;
  // Five routes give indexes 0, 2, 4 above and 1, 3 below. An empty list gives two empty rows.
  const rows = [routes.filter((_, i) => i % 2 === 0), routes.filter((_, i) => i % 2 === 1)];
  return (
    <div className={styles.strip}>
      {rows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((route, i) => (
            <div key={route.id ?? `at-${i}`} className={styles.cell}>
              <MarketRouteContainer route={route} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
