import type { ReactElement } from 'react';
import styles from './load_failure.module.css';
import { RoundedButton } from './rounded_button';
import { useTranslation } from './use_translation';

/** What a tab shows when nothing of it could be loaded: error / try again later, and a retry. */
export function LoadFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  const t = useTranslation();
  return (
    <div className={styles.failed} role="alert">
      <h1 className={styles.title}>{t.error}</h1>
      <p className={styles.text}>{t.tryAgainLater}</p>
      <RoundedButton text={t.tryAgain} onPressed={onRetry} />
    </div>
  );
}
