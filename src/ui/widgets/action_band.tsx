import type { ReactElement } from 'react';
import styles from './action_band.module.css';

export interface ActionBandProps {
  /** Shown in upper case. */
  label: string;
  onPress: () => void;
}

/**
 * The accent ground under a detail page, from the middle of the screen down; the page leaves its
 * lowest strip free, and that strip is the page's main action.
 */
export function ActionBand({ label, onPress }: ActionBandProps): ReactElement {
  return (
    <div className={styles.ground}>
      <button type="button" className={styles.band} onClick={onPress}>
        {label.toUpperCase()}
      </button>
    </div>
  );
}
