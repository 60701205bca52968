import type { ReactElement, ReactNode } from 'react';
import styles from './category_container.module.css';
import type { Insets } from './insets';
import { useTranslation } from './use_translation';

export interface CategoryContainerProps {
  title: string;
  children: ReactNode;
  /** Space around the whole section; none when absent. */
  padding?: Insets;
  /** The "See all" link's callback; without it the link is not shown. */
  onTap?: () => void;
}

/** A titled section with an optional "See all" link at the right of its title. */
export function CategoryContainer({ title, children, padding, onTap }: CategoryContainerProps): ReactElement {
  const translation = useTranslation();
  return (
    <section className={styles.section} style={{ padding }}>
      <div className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={onTap ? styles.link : `${styles.link} ${styles.absent}`}
          aria-hidden={onTap ? undefined : true}
          tabIndex={onTap ? undefined : -1}
          onClick={() => onTap?.()}
        >
          {translation.seeAll}
        </button>
      </div>
      {children}
    </section>
  );
}
