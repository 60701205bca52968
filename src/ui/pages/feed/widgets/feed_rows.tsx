import type { ReactElement, ReactNode } from 'react';
import type { Place } from '../../../../models/api/place';
import type { Route } from '../../../../models/api/route';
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
  /** A CSS length: each card's share of the screen's width. */
  readonly cardWidth: string;
  readonly card: (item: T, index: number) => ReactNode;
}

/** A titled section over a row of cards scrolled sideways; 15 before the first card, 15 after each. */
function CardRow<T extends { readonly id: string | undefined }>({
  items,
  spacing = {},
  onSeeAll,
  title,
  height,
  cardWidth,
  card,
}: CardRowProps<T>): ReactElement | null {
  if (items === undefined || items.length === 0) return null;
  return (
    <div className={styles.section} style={{ paddingTop: spacing.top, paddingBottom: spacing.bottom }}>
      <CategoryContainer title={title} onTap={onSeeAll && (() => onSeeAll(title, items))}>
        <ul className={styles.row} style={{ height }} aria-label={title}>
          {items.map((item, index) => (
            <li key={item.id ?? index} className={styles.card} style={{ width: cardWidth }}>
              {card(item, index)}
            </li>
          ))}
        </ul>
      </CategoryContainer>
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
      cardWidth="calc(40vw + 15px)"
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
      cardWidth="calc(30vw + 15px)"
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
      cardWidth="calc(85vw + 15px)"
      card={(route) => <RoutePreviewContainer route={route} />}
    />
  );
}
