import type { ReactElement } from 'react';
import { useTranslation } from '../../../../widgets/use_translation';
import styles from './rest_failed_row.module.css';

/** The end of a list whose later routes could not be loaded: says so, and a tap asks for them again. */
export function RestFailedRow({ onRetry }: { onRetry: () => void }): ReactElement {
  const t = useTranslation();
  return (
    <button type="button" className={styles.row} onClick={onRetry}>
      <span className={styles.text}>{t.cannotLoadMoreRoutes}</span>
      <span className={styles.retry}>{t.tryAgain}</span>
    </button>
  );
}
