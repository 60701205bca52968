import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactElement, type ReactNode } from 'react';
import type { Place } from '../../../../models/api/place';
import type { Route } from '../../../../models/api/route';
import { observeBoxOrWindow } from '../../../widgets/box_or_window_rect';
import { CategoryContainer } from '../../../widgets/category_container';
import { ColoredRouteContainer } from '../../../widgets/containers/colored_route_container';
import { PlaceContainer } from '../../../widgets/containers/place_container';
import { RoutePreviewContainer } from '../../../widgets/route_preview_container';
import { useTranslation } from '../../../widgets/use_translation';
import styles from './feed_rows.module.css';

/** Space above and below a section, in pixels. */
export interface RowSpacing {
  readonly top?: number;
  readonly bottom?: number;
}

interface RowProps<T> {
  /** None, or an empty list, shows no row at all. */
  readonly items: readonly T[] | undefined;
  readonly spacing?: RowSpacing;
  /** The "See all" link's callback, with the row's title and list; no link without it. */
  readonly onSeeAll?: (title: string, items: readonly T[]) => void;
}

interface CardRowProps<T> extends RowProps<T> {
  readonly title: string;
  /** A CSS length: the share of the screen's height. */
  readonly height: string;
  /** Each card's share of the screen's width. */
  readonly cardShare: number;
  readonly card: (item: T, index: number) => ReactNode;
  /** Only the cards in and near the view are drawn; without it every card is drawn at once. */
  readonly lazy?: boolean;
}

/** The room before the first card and after each, in pixels. */
const EDGE = 15;
/** Cards drawn beyond each edge of the view, so that a flick, or Tab, meets drawn cards. */
const OVERSCAN = 2;

type Keyed = { readonly id: string | undefined };

/** A titled section over a row of cards scrolled sideways; 15 before the first card, 15 after each. */
function CardRow<T extends Keyed>({
  items,
  spacing = {},
  onSeeAll,
  title,
  height,
  cardShare,
  card,
  lazy = false,
}: CardRowProps<T>): ReactElement | null {
  if (items === undefined || items.length === 0) return null;
  const cardWidth = `calc(${cardShare * 100}vw + ${EDGE}px)`;
  return (
    <div className={styles.section} style={{ paddingTop: spacing.top, paddingBottom: spacing.bottom }}>
      <CategoryContainer title={title} onTap={onSeeAll && (() => onSeeAll(title, items))}>
        {lazy ? (
          <LazyCards {...{ items, title, height, cardWidth, card, cardShare }} />
        ) : (
          <ul className={`${styles.row} ${styles.edge}`} style={{ height }} aria-label={title}>
            {items.map((item, index) => (
              <li key={item.id ?? index} className={styles.card} style={{ width: cardWidth }}>
                {card(item, index)}
              </li>
            ))}
          </ul>
        )}
      </CategoryContainer>
    </div>
  );
}

/**
 * The row drawing only the cards in and near its view, after a gap as wide as those before them, so a
 * list of any length costs a screenful of nodes.
 */
function LazyCards<T extends Keyed>({
  items,
  title,
  height,
  cardWidth,
  card,
  cardShare,
}: Pick<CardRowProps<T>, 'title' | 'height' | 'cardShare' | 'card'> & {
  readonly items: readonly T[];
  readonly cardWidth: string;
}): ReactElement {
  const row = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => row.current,
    // Each card drawn is measured, so this is only a first guess.
    estimateSize: () => Math.round(innerWidth * cardShare) + EDGE,
    getItemKey: (index) => items[index]?.id ?? `at-${index}`,
    observeElementRect: observeBoxOrWindow,
    paddingStart: EDGE,
    overscan: OVERSCAN,
    // New cards are drawn in React's own time, not inside the scroll event, which would hold the frame.
    useFlushSync: false,
  });
  const drawn = virtualizer.getVirtualItems();
  return (
    <div ref={row} className={styles.row} style={{ height }}>
      <ul
        className={styles.track}
        style={{ width: virtualizer.getTotalSize(), paddingLeft: drawn[0]?.start ?? 0 }}
        aria-label={title}
      >
        {drawn.map(({ key, index }) => {
          const item = items[index];
          return (
            item && (
              <li
                key={key}
                ref={virtualizer.measureElement}
                data-index={index}
                className={styles.card}
                style={{ width: cardWidth }}
                aria-posinset={index + 1}
                aria-setsize={items.length}
              >
                {card(item, index)}
              </li>
            )
          );
        })}
      </ul>
    </div>
  );
}

export function RoutesNearRow(props: RowProps<Route>): ReactElement | null {
  const t = useTranslation();
  return (
    <CardRow
      {...props}
      title={t.routesNear}
      height="15vh"
      cardShare={0.4}
      card={(route, index) => <ColoredRouteContainer route={route} index={index} />}
    />
  );
}

export function PlacesNearRow(props: RowProps<Place>): ReactElement | null {
  const t = useTranslation();
  return (
    <CardRow
      {...props}
      title={t.placesNear}
      height="27vh"
      cardShare={0.3}
      lazy
      card={(place) => <PlaceContainer place={place} width="30vw" height="100%" showDistance />}
    />
  );
}

export function SpecialForYouRow(props: RowProps<Route>): ReactElement | null {
  const t = useTranslation();
  return (
    <CardRow
      {...props}
      title={t.specialForYou}
      height="27vh"
      cardShare={0.85}
      card={(route) => <RoutePreviewContainer route={route} />}
    />
  );
}
