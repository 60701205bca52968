import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, useRef, type ReactElement, type ReactNode } from 'react';
import type { Route } from '../../../../../models/api/route';
import { observeBoxOrWindow } from '../../../../widgets/box_or_window_rect';
import { RoutePreviewContainer } from '../../../../widgets/route_preview_container';
import styles from './route_tile_list.module.css';

const GAP = 15;
/** A tile is 30 % of the screen's height; each one drawn is measured, so this is only a first guess. */
const TILE_SHARE = 0.3;
/** Tiles drawn beyond each edge of the view, so that a flick meets drawn tiles. */
const OVERSCAN = 2;
/** A tile already drawn is left alone while the list scrolls: only the tiles coming in are drawn. */
const Tile = memo(RoutePreviewContainer);

export interface RouteTileListProps {
  readonly label: string;
  readonly routes: readonly Route[];
  /** Drawn after the last tile, at the end of the scrolling. */
  readonly footer?: ReactNode;
}

/**
 * The large route tiles of a list of any length, one under another: only those in or near the view
 * are drawn, each in its place in the whole list's height, so the list costs a screenful of nodes.
 * The scroll position is the box's own and stays while a page covers the list.
 */
export function RouteTileList({ label, routes, footer }: RouteTileListProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: routes.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => Math.round(window.innerHeight * TILE_SHARE),
    getItemKey: (index) => routes[index]?.id ?? `at-${index}`,
    observeElementRect: observeBoxOrWindow,
    gap: GAP,
    overscan: OVERSCAN,
    // New tiles are drawn in React's own time, not inside the scroll event, which would hold the frame.
    useFlushSync: false,
  });
  // Tiles coming in are drawn in pieces between frames, so that a flick never holds a frame up.
  const drawn = useDeferredValue(virtualizer.getVirtualItems());
  return (
    <div ref={scroller} className={styles.scroller}>
      <ul className={styles.list} aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
        {drawn.map(({ key, index, start }) => {
          const route = routes[index];
          return (
            route && (
              <li
                key={key}
                ref={virtualizer.measureElement}
                data-index={index}
                className={styles.tile}
                style={{ transform: `translateY(${start}px)` }}
                aria-posinset={index + 1}
                aria-setsize={routes.length}
              >
                <Tile route={route} />
              </li>
            )
          );
        })}
      </ul>
      {footer}
    </div>
  );
}
