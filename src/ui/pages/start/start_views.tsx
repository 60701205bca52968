/*
 * Draws the start screen's three faces: the logo, the terms to accept and the choice of how to
 * sign in. The components keep no state and call no hooks; texts and handlers come in as props,
 * and each tap goes straight back to the caller. StartPage decides which one is shown and also
 * preloads the large logo from the constant exported here.
 */
import type { ReactElement } from 'react';
import type { Translation } from '../../resources/translation';
import { APP_TITLE } from '../../resources/app_title';
import { logoSources } from '../../resources/logo_sources';
import { darkGradient } from '../../resources/theme';
import { RoundedButton } from '../../widgets/rounded_button';
import styles from './start_views.module.css';

/**
 * Shared with the page's preload, so that the preload and the img elements offer the browser the
 * same candidates and sizes and can end up with the same file.
 */
export const LOGO_IMAGE = logoSources('logo', '120px');
const SMALL_LOGO_IMAGE = logoSources('logo', '80px');
const VK_ICON = '/assets/images/vk_icon.png';

// Not the device locale's casing: a Turkish phone would turn "Login" into "LOGİN".
const upper = (text: string) => text.toUpperCase();

/**
 * Stands for both 'logo' and 'ready', so a signed-in user keeps seeing it until the main screen
 * opens. The image has an empty alt because the heading beside it already gives the title.
 */
export function LogoView(): ReactElement {
  return (
    <section className={`${styles.screen} ${styles.centred}`} aria-label={APP_TITLE}>
      <img className={styles.logo} {...LOGO_IMAGE} alt="" />
      <h1 className={styles.title}>{APP_TITLE}</h1>
    </section>
  );
}

interface TermsViewProps {
  t: Translation;
  onTerms: () => void;
  onPrivacyPolicy: () => void;
  onAccept: () => void;
}

/**
 * The sentence is put together from translated pieces around two link buttons. The explicit spaces
 * are needed since JSX drops whitespace that contains a line break. Here the logo carries the
 * title as its alt, as no heading names the app.
 */
export function TermsView({ t, onTerms, onPrivacyPolicy, onAccept }: TermsViewProps): ReactElement {
  return (
    <section className={`${styles.screen} ${styles.centred}`} aria-label={t.termsOfService}>
      <img className={styles.smallLogo} {...SMALL_LOGO_IMAGE} alt={APP_TITLE} />
      <p className={styles.terms}>
        {t.byLaunchingIAccept}
        <button type="button" className={styles.link} onClick={onTerms}>
          {t.termsOfService}
        </button>{' '}
        {t.and.toLowerCase()}{' '}
        <button type="button" className={styles.link} onClick={onPrivacyPolicy}>
          {t.privacyPolicy}
        </button>
      </p>
      <button type="button" className={styles.textButton} onClick={onAccept}>
        {upper(t.acceptAndContinue)}
      </button>
    </section>
  );
}

interface SignInChoiceProps {
  t: Translation;
  onLogin: () => void;
  onRegister: () => void;
  onVk: () => void;
  onGuest: () => void;
}

/**
 * Offers four ways on: login, registration, VK and guest. The VK button holds only a picture, so
 * the picture's alt is what gives the button its accessible name.
 */
export function SignInChoice({ t, onLogin, onRegister, onVk, onGuest }: SignInChoiceProps): ReactElement {
  return (
    <section className={styles.screen} aria-label={t.login}>
      <header className={styles.header}>
        <img className={styles.logo} {...LOGO_IMAGE} alt="" />
        <h1 className={styles.title}>{APP_TITLE}</h1>
      </header>
      <div className={styles.choices}>
        <RoundedButton text={upper(t.login)} fontSize={14} onPressed={onLogin} />
        <RoundedButton text={upper(t.register)} fontSize={14} onPressed={onRegister} colors={darkGradient} />
        <p className={styles.loginWith}>{t.loginWith.toLowerCase()}</p>
        <button type="button" className={styles.vk} onClick={onVk}>
          <img src={VK_ICON} alt="VK" />
        </button>
      </div>
      <button type="button" className={`${styles.textButton} ${styles.guest}`} onClick={onGuest}>
        {upper(t.continueAsGuest)}
      </button>
    </section>
  );
}
