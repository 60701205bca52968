/*
 * Builds the registration form from one table, `FIELDS`, which decides the controllers, the order
 * of the inputs and the hint of each. The controllers hold the typed texts; `SignInLayout` gets
 * the form and a `send` callback that reads them and passes them to the bloc. The bloc, the form
 * and the controllers are created together and kept through `useDisposable`.
 */
import type { ReactElement } from 'react';
import { useDisposable } from '../../bloc/hooks';
import { darkGradient } from '../../resources/theme';
import { useServices } from '../../services';
import { Validators } from '../../util/validators';
import { FormController } from '../../widgets/form';
import { LightTextField } from '../../widgets/light_text_field';
import { TextEditingController } from '../../widgets/text_editing_controller';
import type { TextFieldProps } from '../../widgets/text_field_state';
import { useTranslation } from '../../widgets/use_translation';
import { SignInLayout, type SignInGeometry } from '../login/sign_in_layout';
import { RegistrationPageBloc } from './registration_page_bloc';
import styles from './registration_page.module.css';

const HEADER = '/assets/images/register_header.png';
const GEOMETRY: SignInGeometry = {
  header: 0.4,
  logoBand: 0.21,
  logo: 0.12,
  titleTop: 0.2,
  titleSize: 30,
  cardTop: 0.3,
};

/**
 * Each name is a key both of the controllers and of the translation, so a new one needs a `FIELDS`
 * entry, a translation under the same key and a place in the `send` call.
 */
type FieldName = 'email' | 'username' | 'password' | 'firstName' | 'lastName' | 'promoCode';

/** The six fields, top to bottom; each one's hint is the translation of its name. */
const FIELDS: readonly (readonly [FieldName, Omit<TextFieldProps, 'hintText'>])[] = [
  [
    'email',
    {
      keyboardType: 'emailAddress',
      emailInput: true,
      autofillHint: 'username',
      validator: Validators.validateEmail,
    },
  ],
  ['username', { autocorrect: false, autofillHint: 'nickname', validator: Validators.validateUsername }],
  ['password', { obscureText: true, autofillHint: 'new-password', validator: Validators.validatePassword }],
  ['firstName', { autofillHint: 'given-name' }],
  ['lastName', { autofillHint: 'family-name' }],
  ['promoCode', { autocorrect: false, autofillHint: 'off' }],
];

/** A new account, signed in at once; opened above the start screen. */
export function RegistrationPage(): ReactElement {
  const { storage } = useServices();
  const t = useTranslation();
  // `Object.fromEntries` loses the key names, so the cast holds only while `FIELDS` lists every
  // `FieldName`. A name left out would still compile, but its controller would be undefined when
  // `text` reads it. The clean-up closes the controllers and nothing else.
  const { bloc, form, fields } = useDisposable(
    () => ({
      bloc: new RegistrationPageBloc(storage),
      form: new FormController(),
      fields: Object.fromEntries(FIELDS.map(([name]) => [name, new TextEditingController()])) as Record<
        FieldName,
        TextEditingController
      >,
    }),
    (created) => Object.values(created.fields).forEach((field) => field.close()),
  );
  // Reads the controller when called, not when the page renders, so `send` gets the texts as they
  // are at that moment.
  const text = (name: FieldName) => fields[name].text;

  return (
    <SignInLayout
      name={t.register}
      headerImage={HEADER}
      geometry={GEOMETRY}
      form={form}
      action={t.register.toUpperCase()}
      actionColors={darkGradient}
      send={() =>
        bloc.register(
          text('email'),
          text('password'),
          text('username'),
          text('firstName'),
          text('lastName'),
          text('promoCode'),
        )
      }
      refusal={(texts) => [texts.error, texts.usernameOrEmailTaken]}
    >
      {FIELDS.map(([name, props], index) => (
        <div key={name} className={index > 0 ? styles.spaced : undefined}>
          <LightTextField {...props} controller={fields[name]} hintText={t[name]} />
        </div>
      ))}
    </SignInLayout>
  );
}
