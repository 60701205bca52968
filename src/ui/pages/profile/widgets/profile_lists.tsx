import type { ReactElement, ReactNode } from 'react';
import type { Place } from '../../../../models/api/place';
import type { Route } from '../../../../models/api/route';
import { DateTime } from '../../../../platform/date_time';
import type { Translation } from '../../../resources/translation';
import { monthName } from '../../../util/months';
import { PlaceContainer } from '../../../widgets/containers/place_container';
import { Icon } from '../../../widgets/icons';
import { MarketRouteContainer } from '../../../widgets/market_route_container';
import styles from './profile_lists.module.css';

/** A list's empty text, grey, centred in a box a third of the screen high. */
export function EmptyText({ text }: { text: string }): ReactElement {
  return (
    <div className={styles.empty}>
      <p>{text}</p>
    </div>
  );
}

export interface PlaceColumnsProps {
  places: readonly Place[] | undefined;
  emptyText: string;
  showEdit?: boolean;
  showLiked?: boolean;
  showStatus?: boolean;
}

/** Places in two columns side by side; an odd count puts the extra one at the left. */
export function PlaceColumns({ places, emptyText, ...flags }: PlaceColumnsProps): ReactElement {
  if (!places?.length) return <EmptyText text={emptyText} />;
  const half = Math.ceil(places.length / 2);
  const column = (part: readonly Place[], side: string) => (
    <div className={styles.column} data-testid={`${side} column`}>
      {part.map((place, index) => (
        <PlaceContainer
          key={place.id ?? index}
          place={place}
          width="calc(50vw - 23px)"
          height="25vh"
          bottomRound={false}
          {...flags}
        />
      ))}
    </div>
  );
  return (
    <div className={styles.columns}>
      {column(places.slice(0, half), 'left')}
      {column(places.slice(half), 'right')}
    </div>
  );
}

export interface RouteColumnProps {
  routes: readonly Route[] | undefined;
  t: Translation;
  isVertical?: boolean;
  showSoldCount?: boolean;
}

/** Route cards one under another, in the list's order. */
export function RouteColumn({ routes, t, isVertical, showSoldCount }: RouteColumnProps): ReactElement {
  if (!routes?.length) return <EmptyText text={t.noRoutes} />;
  return (
    <div className={styles.routes}>
      {routes.map((route, index) => (
        <MarketRouteContainer
          key={route.id ?? index}
          route={route}
          showButton={false}
          isVertical={isVertical}
          showSoldCount={showSoldCount}
        />
      ))}
    </div>
  );
}

export interface StatisticRowProps {
  title: string;
  t: Translation;
  /** The month label's action; without one the label is only shown. */
  onTap?: () => void;
  children: ReactNode;
}

/** A titled section of the statistics, with the name of the device clock's month at the right. */
export function StatisticRow({ title, t, onTap, children }: StatisticRowProps): ReactElement {
  const month = (
    <>
      {monthName(DateTime.now().month, t)}
      <Icon name="calendarToday" size={16} />
    </>
  );
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionHeader}>
        <h3 className={styles.sectionTitle}>{title}</h3>
        {onTap === undefined ? (
          <span className={styles.month}>{month}</span>
        ) : (
          <button type="button" className={`${styles.month} ${styles.monthButton}`} onClick={onTap}>
            {month}
          </button>
        )}
      </div>
      {children}
      <div className={styles.gap} />
    </section>
  );
}
