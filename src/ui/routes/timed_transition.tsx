import type { CSSProperties, ReactElement } from 'react';
import type { TransitionProps } from './navigator';
import styles from './timed_transition.module.css';
import { useTransitionEnd } from './transition_timer';

interface TimedTransitionProps extends TransitionProps {
  durationMs: number;
  /** The transition's CSS module: an `enter` and an `exit` class, each naming its animation. */
  classes: CSSModuleClasses;
}

/** Animates its box by the phase's class, as long as `durationMs`, and reports the phase's end. */
export function TimedTransition({
  phase,
  onFinished,
  children,
  durationMs,
  classes,
}: TimedTransitionProps): ReactElement {
  useTransitionEnd(phase, durationMs, onFinished);
  const className = [styles.box, phase === 'idle' ? '' : classes[phase]].filter(Boolean).join(' ');
  const style = { '--transition-duration': `${durationMs}ms` } as CSSProperties;
  return (
    <div className={className} style={style} data-phase={phase}>
      {children}
    </div>
  );
}
