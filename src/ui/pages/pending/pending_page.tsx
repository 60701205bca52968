import type { ReactElement, ReactNode } from 'react';
import { BackButton } from '../../widgets/back_button';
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
  return (
    <section className={styles.page} aria-label={name}>
      {back && <BackButton className={styles.back} />}
      <h1 className={styles.name}>{name}</h1>
      {children}
    </section>
  );
}
