import type { ReactElement } from 'react';
import type { Translation, TranslationKey } from '../../../resources/translation';
import styles from './profile_tab_bar.module.css';

/** The titles of the five tabs, in their order. */
export const PROFILE_TABS = [
  'statistics',
  'purchasedRoutes',
  'favorites',
  'addedPlaces',
  'addedRoutes',
] as const satisfies readonly TranslationKey[];

/** The added places: the tab that brings the ADD PLACE button. */
export const ADDED_PLACES_TAB = PROFILE_TABS.indexOf('addedPlaces');

export interface ProfileTabBarProps {
  selected: number;
  t: Translation;
  onSelect: (index: number) => void;
}

/** A row of tab titles that scrolls sideways, the selected one in the accent colour and underlined. */
export function ProfileTabBar({ selected, t, onSelect }: ProfileTabBarProps): ReactElement {
  return (
    <div className={styles.bar} role="tablist">
      {PROFILE_TABS.map((key, index) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
          onClick={() => onSelect(index)}
        >
          {t[key].toUpperCase()}
        </button>
      ))}
    </div>
  );
}
