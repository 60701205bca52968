/*
 * Shows one month of daily walks as a list of cards. The bloc made here feeds useMonthList, whose
 * state goes into MonthScreen; a month picked there comes back through load, and the new days are
 * passed to the render function below.
 */
import type { ReactElement } from 'react';
import { formatDayMonthYear } from '../../../platform/date_time';
import { useServices } from '../../services';
import { Formatter } from '../../util/formatter';
import { monthName } from '../../util/months';
import { steps } from '../../widgets/day_statostics_container';
import { MonthScreen, useMonthList } from '../../widgets/month_screen';
import { ShadowCard } from '../../widgets/shadow_card';
import { useTranslation } from '../../widgets/use_translation';
import { StepsBloc } from './steps_bloc';
import styles from './steps_page.module.css';

/** The walks of a month of the current year, a card a day. */
export function StepsPage(): ReactElement {
  const t = useTranslation();
  const { storage } = useServices();
  // The bloc is handed over as a factory, leaving its creation to the hook instead of building one
  // on each render.
  const { state, load } = useMonthList(() => new StepsBloc(storage));
  // A day without a date gets an empty span, and a missing distance is formatted as 0. Days are
  // keyed by position, so cards must hold no state of their own.
  return (
    <MonthScreen title={t.steps} state={state} monthName={(month) => monthName(month, t)} onMonth={load}>
      {(days) => (
        <ul className={styles.days} aria-label={t.steps}>
          {days.map((day, index) => (
            <li key={index}>
              <ShadowCard radius={10}>
                <div className={styles.day}>
                  <div className={styles.line}>
                    <span className={styles.steps}>{`${steps(day)} ${t.steps.toLowerCase()}`}</span>
                    <span>{day.createdAt === undefined ? '' : formatDayMonthYear(day.createdAt)}</span>
                  </div>
                  <span className={styles.distance}>
                    {Formatter.shortDistance(day.distanceTraveled ?? 0)}
                  </span>
                </div>
              </ShadowCard>
            </li>
          ))}
        </ul>
      )}
    </MonthScreen>
  );
}
