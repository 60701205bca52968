/*
 * Draws the row of tab buttons under the main page. It holds no state: the caller passes the items
 * and the current index, and a press just reports its index back, so the highlight moves once the
 * caller renders with a new `current`.
 */
import type { ReactElement } from 'react';
import { Icon, type IconName } from '../../widgets/icons';
import styles from './bottom_bar.module.css';

export interface BottomBarItem {
  label: string;
  /**
   * Doubles as the React key of the button, so no two items of one bar may share an icon.
   */
  icon: IconName;
}

interface BottomBarProps {
  items: readonly BottomBarItem[];
  current: number;
  onPressed: (index: number) => void;
}

/** Every item always shows its label and keeps its place; the current one is in amber. */
export function BottomBar({ items, current, onPressed }: BottomBarProps): ReactElement {
  return (
    <nav className={styles.bar}>
      {items.map((item, index) => (
        <button
          key={item.icon}
          type="button"
          className={index === current ? `${styles.item} ${styles.current}` : styles.item}
          aria-current={index === current ? 'page' : undefined}
          onClick={() => onPressed(index)}
        >
          <Icon name={item.icon} />
          <span className={styles.label}>{item.label.toUpperCase()}</span>
        </button>
      ))}
    </nav>
  );
}
