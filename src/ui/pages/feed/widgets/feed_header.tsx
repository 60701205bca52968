import type { ReactElement } from 'react';
import { Icon } from '../../../widgets/icons';
import { useTranslation } from '../../../widgets/use_translation';
import styles from './feed_header.module.css';

export interface FeedHeaderProps {
  /** None until the feed has named it. */
  readonly city: string | undefined;
  readonly onSearch: () => void;
}

/** The city over the header picture, and the search pill under it. */
export function FeedHeader({ city, onSearch }: FeedHeaderProps): ReactElement {
  const t = useTranslation();
  return (
    <header className={styles.header}>
      <div className={styles.shade}>
        <h1 className={styles.city}>{city ?? t.somewhere}</h1>
        <button type="button" className={styles.search} onClick={onSearch}>
          <Icon name="search" size={20} />
          {t.search}
        </button>
      </div>
    </header>
  );
}
