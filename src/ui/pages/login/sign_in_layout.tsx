import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { SignInAnswer } from '../../../storage/repository';
import type { Translation } from '../../resources/translation';
import { APP_TITLE } from '../../resources/app_title';
import { logoSources } from '../../resources/logo_sources';
import { fonts } from '../../resources/theme';
import { useServices } from '../../services';
import { enterApp } from '../../shell/enter_app';
import { Form, type FormController } from '../../widgets/form';
import { Icon } from '../../widgets/icons';
import { RoundedButton } from '../../widgets/rounded_button';
import { ShadowCard } from '../../widgets/shadow_card';
import styles from './sign_in_layout.module.css';
import { submitSignIn } from './submit_sign_in';
import { useTranslation } from '../../widgets/use_translation';

/** Where the parts sit, as fractions of the screen's height. */
export interface SignInGeometry {
  readonly header: number;
  /** The logo sits centred on the bottom of a band this high. */
  readonly logoBand: number;
  readonly logo: number;
  /** The title begins 20 pixels below this. */
  readonly titleTop: number;
  readonly titleSize: number;
  readonly cardTop: number;
}

interface SignInLayoutProps {
  /** The screen's accessible name. */
  name: string;
  headerImage: string;
  geometry: SignInGeometry;
  form: FormController;
  /** The fields, top to bottom. */
  children: ReactNode;
  action: string;
  actionColors?: readonly number[];
  /** The button's request with the typed texts; none while an earlier one is still under way. */
  send: () => Promise<SignInAnswer> | undefined;
  /** The message's title and text when the back end turns the texts down. */
  refusal: (t: Translation) => readonly [string, string];
}

/**
 * The e-mail sign-in's look and its button, which registration shares: a header picture with the
 * logo and the name, a white card with the form, its button on the card's lower edge, and a white
 * arrow back. It all scrolls, so a keyboard never hides a field. A sign-in that succeeds enters the
 * app in place of every screen.
 */
export function SignInLayout({
  name,
  headerImage,
  geometry,
  form,
  children,
  action,
  actionColors,
  send,
  refusal,
}: SignInLayoutProps): ReactElement {
  const services = useServices();
  const t = useTranslation();
  const { navigator } = services;
  const onAction = () =>
    void submitSignIn({ navigator, form, send, refusal, onSignedIn: () => enterApp(navigator, services) });
  const lengths = {
    '--header': geometry.header,
    '--logo-band': geometry.logoBand,
    '--logo': geometry.logo,
    '--title-top': geometry.titleTop,
    '--card-top': geometry.cardTop,
  } as CSSProperties;
  return (
    <section className={styles.screen} aria-label={name}>
      <div className={styles.canvas} style={lengths}>
        <img className={styles.header} src={headerImage} alt="" />
        <img className={styles.logo} {...logoSources('logo_bordered', `${geometry.logo * 100}vh`)} alt="" />
        <h1 className={styles.title} style={{ fontFamily: fonts.display, fontSize: geometry.titleSize }}>
          {APP_TITLE}
        </h1>
        <Form controller={form} className={styles.form}>
          <ShadowCard radius={10} padding={0}>
            <div className={styles.fields}>{children}</div>
          </ShadowCard>
          <div className={styles.action}>
            <RoundedButton text={action} fontSize={14} colors={actionColors} onPressed={onAction} />
          </div>
        </Form>
        <button type="button" className={styles.back} aria-label={t.back} onClick={() => navigator.pop()}>
          <Icon name="arrowBack" size={35} />
        </button>
      </div>
    </section>
  );
}
