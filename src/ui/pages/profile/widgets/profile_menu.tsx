import { useState, type CSSProperties, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { Translation } from '../../../resources/translation';
import { Icon } from '../../../widgets/icons';
import styles from './profile_menu.module.css';

/** The menu's entries by position; the same four actions for a guest, whose last one signs in. */
export interface ProfileMenuActions {
  /** The payment card for an account, the sign-in message for a guest. */
  onPaymentInfo: () => void;
  onPrivacyPolicy: () => void;
  onLanguage: () => void;
  /** Sign-out, or a guest's way to sign in: both lead to the start screen. */
  onLogout: () => void;
}

export interface ProfileMenuProps extends ProfileMenuActions {
  signedIn: boolean;
  t: Translation;
}

/**
 * The header's menu button and its popup of four entries; choosing one closes the popup first, a tap
 * beside it only closes it. The popup is drawn over the whole screen, above the sliding tabs.
 */
export function ProfileMenu({ signedIn, t, ...actions }: ProfileMenuProps): ReactElement {
  const [place, setPlace] = useState<CSSProperties>();
  const open = place !== undefined;
  const close = () => setPlace(undefined);
  const entries: readonly [string, () => void][] = [
    [t.paymentInfo, actions.onPaymentInfo],
    [t.privacyPolicy, actions.onPrivacyPolicy],
    [t.language, actions.onLanguage],
    [signedIn ? t.logout : t.login, actions.onLogout],
  ];
  const choose = (action: () => void) => {
    close();
    action();
  };
  return (
    <div>
      <button
        type="button"
        className={styles.button}
        aria-label={t.menu}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          const button = event.currentTarget.getBoundingClientRect();
          setPlace({ top: button.top + 8, right: document.documentElement.clientWidth - button.right + 8 });
        }}
      >
        <Icon name="moreVert" />
      </button>
      {open &&
        createPortal(
          // Drawn over the whole app, outside the page's landmark, so a landmark of its own.
          <div role="region" aria-label={t.menu}>
            <div className={styles.backdrop} aria-hidden="true" onClick={close} />
            <ul
              className={styles.menu}
              role="menu"
              style={place}
              onKeyDown={(event) => event.key === 'Escape' && close()}
            >
              {entries.map(([label, action], position) => (
                <li key={position} role="none">
                  <button
                    type="button"
                    role="menuitem"
                    className={styles.entry}
                    onClick={() => choose(action)}
                  >
                    {label}
                  </button>
                </li>
              ))}
            </ul>
          </div>,
          document.body,
        )}
    </div>
  );
}
