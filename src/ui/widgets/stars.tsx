import type { ReactElement } from 'react';
import { colors, cssColor } from '../resources/theme';
import { Icon } from './icons';
import styles from './stars.module.css';

const STAR_COUNT = 5;

/** A score as five small stars: star i is filled when the score is above i, so a score rounds up. */
export function Stars({ score, size = 16 }: { score?: number | null; size?: number }): ReactElement {
  // An absent score shows as none; so does one that is not a number, which compares false everywhere.
  const filled = Array.from({ length: STAR_COUNT }, (_, i) => (score ?? 0) > i);
  return (
    <span
      className={styles.scores}
      role="img"
      aria-label={`${filled.filter(Boolean).length} / ${STAR_COUNT}`}
    >
      {filled.map((on, i) => (
        <Icon key={i} name={on ? 'star' : 'starBorder'} size={size} color={cssColor(colors.accent)} />
      ))}
    </span>
  );
}
