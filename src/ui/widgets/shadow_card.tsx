import type { ReactElement, ReactNode } from 'react';
import styles from './shadow_card.module.css';
import type { Insets } from './insets';

export interface ShadowCardProps {
  radius?: number;
  /** The space around the card; 3 above and 10 on the other sides when absent. */
  padding?: Insets;
  children: ReactNode;
}

export function ShadowCard({
  radius = 0,
  padding = '3px 10px 10px 10px',
  children,
}: ShadowCardProps): ReactElement {
  return (
    <div className={styles.space} style={{ padding }}>
      <div className={styles.card} style={{ borderRadius: radius }}>
        {children}
      </div>
    </div>
  );
}
