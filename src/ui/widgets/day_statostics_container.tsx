/*
 * Shows a statistics record as a coloured card with a title and a step count. The index alone
 * picks the colour, and the record supplies the rest through small pure helpers that can be tested
 * without rendering. The current day is read at render time and passed to the title helper.
 */
import type { ReactElement } from 'react';
import type { DayStatistic } from '../../models/api/day_statistic';
import { DateTime, formatDayMonthYear } from '../../platform/date_time';
import { cssColor } from '../resources/theme';
import type { Translation } from '../resources/translation';
import styles from './day_statostics_container.module.css';
import { useTranslation } from './use_translation';

export const CURVED_LINE_IMAGE = `${import.meta.env.BASE_URL}assets/images/curved_line.png`;

/** The cards' colours; card i takes the one at (i + 4) mod 7, so the total card is teal. */
export const DAY_CARD_PALETTE: readonly number[] = [
  0xff7313c7, 0xffd88d31, 0xffbec81d, 0xff50ba1d, 0xff1dbeb9, 0xff3160d8, 0xffbe31d8,
];

/**
 * Adding the count before the second modulo keeps indexes below -4 in range: -5 gives -1, then 6,
 * the last colour.
 */
export function dayCardColor(index: number): number {
  const count = DAY_CARD_PALETTE.length;
  return DAY_CARD_PALETTE[(((Math.trunc(index) + 4) % count) + count) % count] as number;
}

const STEPS_PER_METRE = 1.5;

/**
 * A record without a distance counts as 0 steps, and part steps are cut: 333 m gives 499, not 500.
 */
export function steps(statistics: DayStatistic): number {
  return Math.trunc((statistics.distanceTraveled ?? 0) * STEPS_PER_METRE);
}

/**
 * Year, month and day must all match for "today"; the time of day plays no part. A record without
 * a day is the total, and that is settled first because the comparison needs a date.
 */
export function dayCardTitle(statistics: DayStatistic, translation: Translation, today: DateTime): string {
  const day = statistics.createdAt;
  if (day === undefined) return translation.total;
  const isToday = day.year === today.year && day.month === today.month && day.day === today.day;
  return isToday ? translation.today : formatDayMonthYear(day);
}

export interface DayStatosticsContainerProps {
  /** The card's position in its owner's list, from 0. */
  index: number;
  /**
   * Leaving out its createdAt makes this the total card.
   */
  statistics: DayStatistic;
}

/** One day's steps, or the total, on a colour that changes from card to card. */
export function DayStatosticsContainer({ index, statistics }: DayStatosticsContainerProps): ReactElement {
  const translation = useTranslation();
  const color = dayCardColor(index);
  return (
    <div
      className={styles.card}
      style={{
        backgroundImage: `linear-gradient(to right, ${cssColor(color, 0.5)}, ${cssColor(color, 0.4)})`,
      }}
    >
      <span className={styles.title}>{dayCardTitle(statistics, translation, DateTime.now())}</span>
      <span className={styles.value}>{steps(statistics)}</span>
      <img className={styles.line} src={CURVED_LINE_IMAGE} alt="" />
    </div>
  );
}
