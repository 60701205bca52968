import type { ReactElement, ReactNode } from 'react';
import { useNavigator } from '../../routes/navigator_host';
import { Icon } from '../../widgets/icons';
import styles from './pending_page.module.css';

interface PendingPageProps {
  /** The screen's plain name, shown as its heading. */
  name: string;
  /** A screen opened above another has a way back; a tab has none. */
  back?: boolean;
  children?: ReactNode;
}

/** The frame of a screen whose content is still to come: its name, and the way back. */
export function PendingPage({ name, back = false, children }: PendingPageProps): ReactElement {
  const navigator = useNavigator();
  return (
    <section className={styles.page} aria-label={name}>
      {back && (
        <button type="button" className={styles.back} aria-label="Back" onClick={() => navigator.pop()}>
          <Icon name="arrowBack" />
        </button>
      )}
      <h1 className={styles.name}>{name}</h1>
      {children}
    </section>
  );
}
