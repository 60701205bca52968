import type { ReactElement } from 'react';
import styles from './progress_indicator.module.css';

/** The circular progress indicator: stroke 4, the accent colour. */
export function ProgressIndicator(): ReactElement {
  return <div className={styles.spinner} role="progressbar" aria-busy="true" />;
}

/** A view whose value has not arrived yet: the indicator in the middle of the space it is given. */
export function CentredProgress(): ReactElement {
  return (
    <div className={styles.centred}>
      <ProgressIndicator />
    </div>
  );
}
