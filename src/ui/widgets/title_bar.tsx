import type { ReactElement, ReactNode } from 'react';
import { BackButton } from './back_button';
import styles from './title_bar.module.css';

export interface TitleBarProps {
  /** Centred; none leaves the bar with its back arrow alone. */
  title?: string;
  /** A faint shadow under the bar. */
  raised?: boolean;
  /** At the right end of the bar. */
  trailing?: ReactNode;
  /** In pixels, when not the usual 56. */
  height?: number;
}

/** The white top bar of a screen opened above another: the back arrow that closes it, and its title. */
export function TitleBar({ title, raised = false, trailing, height }: TitleBarProps): ReactElement {
  return (
    <header className={raised ? `${styles.bar} ${styles.raised}` : styles.bar} style={{ height }}>
      <BackButton className={styles.back} />
      {title !== undefined && <h1 className={styles.title}>{title}</h1>}
      {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
    </header>
  );
}
