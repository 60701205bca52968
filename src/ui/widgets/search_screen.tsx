import type { ReactElement, ReactNode } from 'react';
import { Icon } from './icons';
import styles from './search_screen.module.css';
import { useTranslation } from './use_translation';

export interface SearchScreenProps {
  /** Called with the field's whole text on every change. */
  readonly onText: (text: string) => void;
  readonly onBack: () => void;
  /** The field takes the focus as the screen opens, so the keyboard comes up at once. */
  readonly autoFocus?: boolean;
  /** The screen's name, when it has a title of its own. */
  readonly label?: string;
  /** Buttons at the bar's right, after the field. */
  readonly actions?: ReactNode;
  /** What the screen shows under the bar. */
  readonly children: ReactNode;
}

/**
 * A white screen under a bar without a shadow: the back arrow, then a search field filling the rest of
 * the bar, and the screen's own buttons.
 */
export function SearchScreen({
  onText,
  onBack,
  autoFocus = false,
  label,
  actions,
  children,
}: SearchScreenProps): ReactElement {
  const t = useTranslation();
  return (
    <section className={styles.screen} aria-label={label}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label={t.back} onClick={onBack}>
          <Icon name="arrowBack" />
        </button>
        <input
          type="search"
          className={styles.field}
          placeholder={t.search}
          aria-label={t.search}
          enterKeyHint="search"
          autoComplete="off"
          autoFocus={autoFocus}
          onChange={(event) => onText(event.currentTarget.value)}
        />
        {actions}
      </div>
      {children}
    </section>
  );
}
