import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type ReactElement } from 'react';
import type { Route } from '../../models/api/route';
import { observeBoxOrWindow } from './box_or_window_rect';
import { MarketRouteContainer } from './market_route_container';
import styles from './market_route_list_container.module.css';

const GAP = 16;
/** A card is 80 % of the screen's width; each column drawn is measured, so this is only a first guess. */
const CARD_SHARE = 0.8;
/** Columns drawn beyond each edge of the view. */
const OVERSCAN = 1;
/** A card already drawn is left alone while the strip scrolls. */
const Card = memo(MarketRouteContainer);

export interface MarketRouteListContainerProps {
  routes: readonly Route[];
}

/** One route as a card; any other number as two rows that scroll sideways, route 2k above route 2k + 1. */
export function MarketRouteListContainer({ routes }: MarketRouteListContainerProps): ReactElement {
  const [only] = routes;
  if (routes.length === 1 && only !== undefined) return <MarketRouteContainer route={only} />;
  return <CardStrip routes={routes} />;
}

/**
 * The two rows as columns of two cards; only the columns in or near the view are drawn, after a gap
 * as wide as those before them, so a market of any size costs a screenful of nodes.
 */
function CardStrip({ routes }: MarketRouteListContainerProps): ReactElement {
  const strip = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: Math.ceil(routes.length / 2),
    getScrollElement: () => strip.current,
    estimateSize: () => Math.round(innerWidth * CARD_SHARE),
    getItemKey: (column) => routes[2 * column]?.id ?? `at-${column}`,
    observeElementRect: observeBoxOrWindow,
    gap: GAP,
    overscan: OVERSCAN,
  });
  const columns = virtualizer.getVirtualItems();
  return (
    <div ref={strip} className={styles.strip}>
      <div
        className={styles.track}
        style={{ width: virtualizer.getTotalSize(), paddingLeft: columns[0]?.start ?? 0 }}
      >
        {columns.map(({ key, index }) => (
          <div key={key} ref={virtualizer.measureElement} data-index={index} className={styles.column}>
            {[routes[2 * index], routes[2 * index + 1]].map(
              (route, row) => route && <Card key={row} route={route} />,
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
