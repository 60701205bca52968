import { useState, type ReactElement } from 'react';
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

/** The header's menu button and its popup of four entries; choosing one closes the popup first. */
export function ProfileMenu({ signedIn, t, ...actions }: ProfileMenuProps): ReactElement {
  const [open, setOpen] = useState(false);
  const entries: readonly [string, () => void][] = [
    [t.paymentInfo, actions.onPaymentInfo],
    [t.privacyPolicy, actions.onPrivacyPolicy],
    [t.language, actions.onLanguage],
    [signedIn ? t.logout : t.login, actions.onLogout],
  ];
  const choose = (action: () => void) => {
    setOpen(false);
    action();
  };
  return (
    <div className={styles.anchor}>
      <button
        type="button"
        className={styles.button}
        aria-label="Menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(true)}
      >
        <Icon name="moreVert" />
      </button>
      {open && (
        <>
          <div className={styles.backdrop} aria-hidden="true" onClick={() => setOpen(false)} />
          <ul className={styles.menu} role="menu">
            {entries.map(([label, action], position) => (
              <li key={position} role="none">
                <button type="button" role="menuitem" className={styles.entry} onClick={() => choose(action)}>
                  {label}
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
