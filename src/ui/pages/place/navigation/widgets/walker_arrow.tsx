import type { ReactElement } from 'react';
import { Icon } from '../../../../widgets/icons';
import styles from './walker_arrow.module.css';

/** The arrow's box on the map, in pixels. */
export const ARROW_SIZE = 40;
/** As the arrow has always turned: 3.14, not pi. */
const RADIANS_PER_DEGREE = 3.14 / 180;

/**
 * The walker: a yellow arrowhead with a dark rim, turned by the compass heading about its own centre.
 * The turn is on an inner element, since the map places the marker's own box by a transform.
 */
export function WalkerArrow({ angle }: { angle: number }): ReactElement {
  return (
    <div
      className={styles.arrow}
      data-testid="walker-arrow"
      data-angle={angle}
      style={{ transform: `rotate(${angle * RADIANS_PER_DEGREE}rad)` }}
    >
      <span className={styles.layer}>
        <Icon name="navigation" size={ARROW_SIZE} color="#240a30" />
      </span>
      <span className={styles.layer}>
        <Icon name="navigation" size={ARROW_SIZE - 12} color="#ffc636" />
      </span>
    </div>
  );
}
