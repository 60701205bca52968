import type { CSSProperties } from 'react';
import type { TransitionProps } from '../routes/navigator';
import { useTransitionEnd } from '../routes/transition_timer';
import styles from './fade_transition.module.css';

/** As long as a standard modal dialog's fade. */
export const DIALOG_FADE_MS = 150;

/** Fades a dialog, barrier and all, in and out over the page below. */
export function FadeTransition({ phase, onFinished, children }: TransitionProps) {
  useTransitionEnd(phase, DIALOG_FADE_MS, onFinished);
  const className = [styles.fade, phase === 'idle' ? '' : styles[phase]].filter(Boolean).join(' ');
  const style = { '--fade-duration': `${DIALOG_FADE_MS}ms` } as CSSProperties;
  return (
    <div className={className} style={style} data-phase={phase}>
      {children}
    </div>
  );
}
