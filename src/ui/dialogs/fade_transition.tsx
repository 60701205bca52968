import type { ReactElement } from 'react';
import type { TransitionProps } from '../routes/navigator';
import { TimedTransition } from '../routes/timed_transition';
import styles from './fade_transition.module.css';

/** As long as a standard modal dialog's fade. */
const DIALOG_FADE_MS = 150;

/** Fades a dialog, barrier and all, in and out over the page below. */
export function FadeTransition(props: TransitionProps): ReactElement {
  return <TimedTransition {...props} durationMs={DIALOG_FADE_MS} classes={styles} />;
}
