/*
 * Shows a user's month as up to three titled strips: step cards, visited places and complete
 * routes. The tab takes `user` and `t` out of its props and spreads the rest into the sections,
 * which each pick what they need. A section returns null until its own data is there, so one can
 * show while another is still absent. Without a user, a single text replaces all three.
 */
import type { ReactElement } from 'react';
import { DayStatistic } from '../../../../models/api/day_statistic';
import type { Translation } from '../../../resources/translation';
import { PlaceContainer } from '../../../widgets/containers/place_container';
import { DayStatosticsContainer } from '../../../widgets/day_statostics_container';
import { MarketRouteContainer } from '../../../widgets/market_route_container';
import type { ProfileData } from '../use_profile_data';
import { EmptyText, StatisticRow } from './profile_lists';
import styles from './statistics_tab.module.css';

export interface StatisticsTabProps extends Pick<
  ProfileData,
  'user' | 'statistic' | 'dayStatistics' | 'visitedPlaces' | 'completeRoutes'
> {
  t: Translation;
  /**
   * Both handlers become the `onTap` of their section's row; the complete routes row is given
   * none.
   */
  onSteps: () => void;
  onVisitedPlaces: () => void;
}

/** The month's steps, visited places and complete routes; each section waits for its data. */
export function StatisticsTab({ user, t, ...data }: StatisticsTabProps): ReactElement {
  if (user === undefined) return <EmptyText text={t.noStatistics} />;
  return (
    <div className={styles.tab}>
      <Steps {...data} t={t} />
      <VisitedPlaces {...data} t={t} />
      <CompleteRoutes {...data} t={t} />
    </div>
  );
}

/**
 * The sections do without `user`, because the tab has already checked it before rendering them.
 */
type SectionProps = Omit<StatisticsTabProps, 'user'>;

/** The total first, then the month's days as they came. */
function Steps({ statistic, dayStatistics, t, onSteps }: SectionProps): ReactElement | null {
  // Both values are needed: a total without its days, or days without a total, shows no row. An
  // empty day list does pass and leaves the total card alone.
  if (statistic === undefined || dayStatistics === undefined) return null;
  // The total is wrapped as a `DayStatistic` holding only its distance so that the same card can
  // draw it. It takes index 0, which moves the first day to index 1.
  const items = [new DayStatistic({ distanceTraveled: statistic.distanceTraveled }), ...dayStatistics];
  return (
    <StatisticRow title={t.steps} t={t} onTap={onSteps}>
      <div className={`${styles.strip} ${styles.steps}`} tabIndex={0} role="group" aria-label={t.steps}>
        {items.map((item, index) => (
          <div key={index} className={styles.dayCard}>
            <DayStatosticsContainer index={index} statistics={item} />
          </div>
        ))}
      </div>
    </StatisticRow>
  );
}

function VisitedPlaces({ visitedPlaces, t, onVisitedPlaces }: SectionProps): ReactElement | null {
  // Undefined and an empty list end the same way, so the title never stands over an empty strip.
  if (!visitedPlaces?.length) return null;
  return (
    <StatisticRow title={t.visitedPlaces} t={t} onTap={onVisitedPlaces}>
      <div className={`${styles.strip} ${styles.places}`}>
        {visitedPlaces.map((place, index) => (
          <PlaceContainer key={place.id ?? index} place={place} width="30vw" height="100%" showVisited />
        ))}
      </div>
    </StatisticRow>
  );
}

/** Two rows once there is more than one route, filled column by column. */
function CompleteRoutes({ completeRoutes, t }: SectionProps): ReactElement | null {
  if (!completeRoutes?.length) return null;
  // One route gives `repeat(1, 1fr)`, while two or five give `repeat(2, 1fr)`. The same number
  // goes into `data-rows`.
  const rows = completeRoutes.length > 1 ? 2 : 1;
  return (
    <StatisticRow title={t.completeRoutes} t={t}>
      <div
        className={`${styles.strip} ${styles.routes}`}
        style={{ gridTemplateRows: `repeat(${rows}, 1fr)` }}
        data-rows={rows}
      >
        {completeRoutes.map((route, index) => (
          <div key={route.id ?? index} className={styles.routeCell}>
            <MarketRouteContainer route={route} showButton={false} />
          </div>
        ))}
      </div>
    </StatisticRow>
  );
}
