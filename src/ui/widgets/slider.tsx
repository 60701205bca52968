import { useId, useState, type ReactElement } from 'react';
import { useBlocState } from '../bloc/hooks';
import { SliderEvent, type SliderBloc } from './slider_bloc';
import styles from './slider.module.css';

export interface SliderProps {
  /** Shown after both values, after one blank. */
  unit: string;
  bloc: SliderBloc;
}

/** A label shows the whole part of its value, which is what the owner saves. */
export function sliderLabel(value: number, unit: string): string {
  return `${Math.floor(value)} ${unit}`;
}

/** The bubble over a moved thumb: at most one decimal. */
export function bubbleText(value: number): string {
  return String(Math.round(value * 10) / 10);
}

type Thumb = 'start' | 'end';

/** Two thumbs on one track choosing a range; the owner reads it from the bloc's state. */
export function Slider({ unit, bloc }: SliderProps): ReactElement {
  const { min, max, start, end } = useBlocState(bloc);
  const [moving, setMoving] = useState<Thumb | null>(null);
  const startId = useId();
  const endId = useId();
  const span = max - min;
  const percent = (value: number) => (span > 0 ? ((value - min) / span) * 100 : 0);

  const onChanged = (lower: number, upper: number) => {
    const current = bloc.state;
    bloc.add(new SliderEvent(current.min, current.max, lower, upper));
  };

  // The thumbs do not cross: each stops at the other.
  const move = (thumb: Thumb, value: number) => {
    setMoving(thumb);
    if (thumb === 'start') onChanged(Math.min(value, end), end);
    else onChanged(start, Math.max(value, start));
  };

  // The end thumb lies over the start one. Met in the upper half (both at the track's end), only the start
  // thumb can move, so it goes on top there; in the lower half only the end thumb can.
  const startOnTop = start > min + span / 2;
  const thumb = (which: Thumb, value: number, labelId: string) => (
    <input
      type="range"
      className={styles.thumb}
      style={which === 'start' && startOnTop ? { zIndex: 1 } : undefined}
      min={min}
      max={max}
      step="any"
      value={value}
      aria-labelledby={labelId}
      aria-valuetext={sliderLabel(value, unit)}
      onChange={(event) => move(which, Number(event.target.value))}
      onPointerUp={() => setMoving(null)}
      onBlur={() => setMoving(null)}
    />
  );

  const moved = moving === 'start' ? start : moving === 'end' ? end : null;
  return (
    <div className={styles.slider}>
      <div className={styles.labels}>
        <span id={startId}>{sliderLabel(start, unit)}</span>
        <span id={endId}>{sliderLabel(end, unit)}</span>
      </div>
      <div className={styles.track}>
        <div className={styles.rail} />
        <div
          className={styles.active}
          style={{ left: `${percent(start)}%`, right: `${100 - percent(end)}%` }}
        />
        {thumb('start', start, startId)}
        {thumb('end', end, endId)}
        {moved !== null && (
          <output className={styles.bubble} style={{ left: `${percent(moved)}%` }}>
            {bubbleText(moved)}
          </output>
        )}
      </div>
    </div>
  );
}
