/*
 * Draws one place as a numbered badge, its name and its way between two arrows, and hands taps to
 * the callbacks it is given. It keeps no state, and memo skips the redraw while the props stay the
 * same, so a parent that passes new callbacks on a render loses that saving.
 */
import { memo, type ReactElement } from 'react';
import { Icon } from '../../../../widgets/icons';
import styles from './place_bar.module.css';
import { useTranslation } from '../../../../widgets/use_translation';

interface PlaceBarProps {
  /** Counted from 0; shown from 1. */
  index: number;
  name: string;
  /** The way to the place along the line. */
  way: string;
  onPrev: () => void;
  /**
   * Both arrows stay enabled whatever the index, so the handlers decide what a tap at either end
   * of the route does.
   */
  onNext: () => void;
  onName: () => void;
}

/** The current place between the buttons to the previous and the next one. */
export const PlaceBar = memo(function PlaceBar({
  index,
  name,
  way,
  onPrev,
  onNext,
  onName,
}: PlaceBarProps): ReactElement {
  // Used for the arrows' labels alone, as their icons carry no text.
  const t = useTranslation();
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.arrow} aria-label={t.previousPlace} onClick={onPrev}>
        <Icon name="chevronBack" size={22} />
      </button>
      <div className={styles.place}>
        <div className={styles.title}>
          <span className={styles.badge} data-testid="place-badge">
            {index + 1}
          </span>
          <button type="button" className={styles.name} onClick={onName}>
            {name}
          </button>
        </div>
        <div className={styles.way} data-testid="place-way">
          <span className={styles.wayText}>{way}</span>
        </div>
      </div>
      <button type="button" className={styles.arrow} aria-label={t.nextPlace} onClick={onNext}>
        <Icon name="chevronForward" size={22} />
      </button>
    </div>
  );
});
