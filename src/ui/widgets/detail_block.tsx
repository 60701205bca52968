import type { ReactElement, ReactNode } from 'react';
import styles from './detail_block.module.css';
import { Tag } from './tag';
import { useTranslation } from './use_translation';

/** A part of a record's card: its small grey title over what it shows. */
export function DetailBlock({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section className={styles.block} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

/** The record's category keys as fixed chips in a sideways strip, in list order, under their title. */
export function CategoryStrip({
  categories,
  height,
}: {
  categories: readonly string[];
  /** Pixels; as high as the chips when absent. */
  height?: number;
}): ReactElement {
  const t = useTranslation();
  return (
    <DetailBlock title={t.categories}>
      <div
        className={styles.chips}
        style={{ height }}
        // A strip wider than the screen scrolls; the keyboard scrolls it once it has the focus.
        {...(categories.length > 0 && { tabIndex: 0, role: 'group', 'aria-label': t.categories })}
      >
        {categories.map((key, index) => (
          <Tag key={`${index}-${key}`} text={t.wenum(key)} selectable={false} selected />
        ))}
      </div>
    </DetailBlock>
  );
}
