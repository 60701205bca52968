import { format } from 'date-fns';
import type { ReactElement } from 'react';
import type { Place } from '../../../../models/api/place';
import { useServices } from '../../../services';
import { PlaceContainer } from '../../../widgets/containers/place_container';
import { MonthScreen, useMonthList } from '../../../widgets/month_screen';
import { ShadowCard } from '../../../widgets/shadow_card';
import { useTranslation } from '../../../widgets/use_translation';
import { VisitedPlacesBloc } from './visited_places_bloc';
import styles from './visited_places_page.module.css';

/** The month's full name in the date formatting's own language, not the app's. */
const monthName = (month: number) => format(new Date(2000, month - 1, 1), 'MMMM');

/** The first ⌈n/2⌉ places on the left, the rest on the right, each in list order. */
export function splitColumns<T>(items: readonly T[]): [readonly T[], readonly T[]] {
  const half = Math.ceil(items.length / 2);
  return [items.slice(0, half), items.slice(half)];
}

function Column({ places, label }: { places: readonly Place[]; label: string }): ReactElement {
  return (
    <ul className={styles.column} aria-label={label}>
      {places.map((place, index) => (
        <li key={place.id ?? index}>
          <ShadowCard radius={5}>
            <PlaceContainer place={place} width="45vw" height="25vh" bottomRound={false} showVisited />
          </ShadowCard>
        </li>
      ))}
    </ul>
  );
}

/** The places visited in a month of the current year, in two columns. */
export function VisitedPlacesPage(): ReactElement {
  const t = useTranslation();
  const { storage } = useServices();
  const { state, load } = useMonthList(() => new VisitedPlacesBloc(storage));
  return (
    <MonthScreen title={t.visitedPlaces} state={state} monthName={monthName} onMonth={load}>
      {(places) => {
        const [left, right] = splitColumns(places);
        return (
          <div className={styles.columns}>
            <Column places={left} label="Left column" />
            <Column places={right} label="Right column" />
          </div>
        );
      }}
    </MonthScreen>
  );
}
