import type { ReactElement } from 'react';
import styles from './hours_slider.module.css';

export const MIN_HOURS = 1;
export const MAX_HOURS = 10;

export interface HoursSliderProps {
  /** Whole hours. */
  hours: number;
  /** The unit after the number under the thumb. */
  unit: string;
  label: string;
  /** The thumb's value with its fraction dropped, at every movement. */
  onChanged: (hours: number) => void;
}

/**
 * One thumb from 1 to 10 hours that stays on whole hours: a drag, an arrow key and an assistive
 * increase or decrease step from one whole hour to the next.
 */
export function HoursSlider({ hours, unit, label, onChanged }: HoursSliderProps): ReactElement {
  const percent = ((hours - MIN_HOURS) / (MAX_HOURS - MIN_HOURS)) * 100;
  return (
    <div className={styles.slider}>
      <input
        type="range"
        className={styles.input}
        min={MIN_HOURS}
        max={MAX_HOURS}
        step={1}
        value={hours}
        aria-label={label}
        aria-valuetext={`${hours} ${unit}`}
        onChange={(event) => onChanged(Math.trunc(Number(event.target.value)))}
      />
      {/* The thumb is 20 wide: its centre runs from 10 px in to 10 px before the end. */}
      <output className={styles.value} style={{ left: `calc(10px + (100% - 20px) * ${percent / 100})` }}>
        {`${hours} ${unit}`}
      </output>
    </div>
  );
}
