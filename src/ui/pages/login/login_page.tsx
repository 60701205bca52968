/*
 * Joins the e-mail and password fields to the sign-in request and hands both to `SignInLayout`,
 * which draws the screen and runs the button. A press there checks the fields through `form`, then
 * calls `send`, which reads the two text controllers and asks the bloc. The password reminder
 * takes a separate path through a dialog, but uses the same bloc.
 */
import type { ReactElement } from 'react';
import { useDisposable } from '../../bloc/hooks';
import { Dialogs } from '../../dialogs/dialogs';
import { sendPasswordReminder } from '../../dialogs/password_reminder';
import { colors, cssColor, textStyles } from '../../resources/theme';
import { useServices } from '../../services';
import { FormController } from '../../widgets/form';
import { LightTextField } from '../../widgets/light_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import { useTranslation } from '../../widgets/use_translation';
import { LoginBloc } from './login_bloc';
import styles from './login_page.module.css';
import { SignInLayout, type SignInGeometry } from './sign_in_layout';

// The sign-in choice's copy, which the cache holds by now.
const HEADER = '/assets/images/login_header.webp';
/**
 * All but `titleSize`, a font size, are shares of the screen's height. On a screen 800 pixels high
 * the header takes 400, the logo 120, and the card starts at 320, so it overlaps the picture by
 * 80.
 */
const GEOMETRY: SignInGeometry = {
  header: 0.5,
  logoBand: 0.31,
  logo: 0.15,
  titleTop: 0.29,
  titleSize: 32,
  cardTop: 0.4,
};
// The same words in both languages.
const FORGOT_PASSWORD = 'Forgot password';
/**
 * The colour comes after the spread so that it wins over any colour in the text style.
 */
const LINK_STYLE = { ...textStyles.medium(14), color: cssColor(colors.darkPurple, 0.75) };

/** Sign-in with e-mail and password, opened above the start screen. */
export function LoginPage(): ReactElement {
  const { navigator, storage } = useServices();
  const t = useTranslation();
  // The bloc holds the guard against a second sign-in, so it has to outlast a render: a new one
  // would know nothing of a request still under way.
  const { bloc, form, email, password } = useDisposable(
    () => ({
      bloc: new LoginBloc(storage),
      form: new FormController(),
      email: new TextEditingController(),
      password: new TextEditingController(),
    }),
    (created) => {
      // Closing the fields does not cancel a request already sent.
      created.email.close();
      created.password.close();
    },
  );

  // Any text goes to the back end; only an empty field is stopped here.
  const validateEmail = (text: string) => (text === '' ? t.wrongEmail : undefined);
  // An exact comparison without trimming, so a single space passes.
  const validatePassword = (text: string) => (text === '' ? t.wrongPassword : undefined);

  const onForgotPassword = () =>
    void Dialogs.showForgotPassword(navigator, {
      // The address is the one typed in the dialog, not the page's field, and the reminder does
      // not wait for a sign-in under way.
      onActivate: (text) => void sendPasswordReminder(navigator, text, bloc),
    });

  // `send` reads the controllers when called, so it gets the texts as they stand at the press.
  return (
    <SignInLayout
      name={t.login}
      headerImage={HEADER}
      geometry={GEOMETRY}
      form={form}
      action={t.login.toUpperCase()}
      send={() => bloc.login(email.text, password.text)}
      refusal={(texts) => [texts.unauthorized, texts.wrongUserNameOrPassword]}
    >
      <LightTextField
        controller={email}
        hintText={t.email}
        keyboardType="emailAddress"
        emailInput
        autofillHint="username"
        validator={validateEmail}
      />
      <div className={styles.gap} />
      <LightTextField
        controller={password}
        hintText={t.password}
        obscureText
        autofillHint="current-password"
        validator={validatePassword}
      />
      <button type="button" className={styles.forgot} style={LINK_STYLE} onClick={onForgotPassword}>
        {FORGOT_PASSWORD}
      </button>
    </SignInLayout>
  );
}
