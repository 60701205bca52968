/*
 * Shows the payment-card form and hands its texts on once they pass. Each field has its own text
 * controller, and these live with the form controller and the bloc in one DialogState, made by
 * createState and torn down by disposeState. Filters shape the number, date and CVV during typing,
 * and validators judge all five fields at SAVE. The texts then travel to the bloc as a single
 * CreditCardSave event.
 */
import type { ReactElement } from 'react';
import type { User } from '../../models/api/user';
import { useDisposable } from '../bloc/hooks';
import { CardNumberFormatter, ExpireFormatter, MaskedTextInputFormatter } from './card_formatters';
import { cardChecks, type CardFormTexts } from './card_dialog_checks';
import styles from './card_dialog.module.css';
import { CreditCardBloc, CreditCardSave, type CardSaveHandler } from './credit_card_bloc';
import { useDialogTitleId } from './dialog_title_id';
import { Form, FormController } from './form';
import { RoundedButton } from './rounded_button';
import { RoundedTextField } from './rounded_text_field';
import { TextEditingController } from './text_editing_controller';

export interface CardDialogProps {
  /** Called at a SAVE whose five fields pass their checks; closing the dialog is the opener's. */
  onSave: CardSaveHandler;
  /** The signed-in user, whose address starts the e-mail field when it passes the check. */
  user?: User;
}

/**
 * Three places and no separator: a fourth digit typed after 123 is refused. The filter keeps
 * nothing between edits, so one instance can serve every dialog.
 */
const cvvFormatter = MaskedTextInputFormatter('xxx', '', '0123456789');

/**
 * Keyed by the names in CardFormTexts, so a text added there does not compile until createState
 * gives it a controller.
 */
type Controllers = Record<keyof CardFormTexts, TextEditingController>;

interface DialogState {
  readonly form: FormController;
  readonly bloc: CreditCardBloc;
  readonly fields: Controllers;
}

/**
 * The bloc has to exist before the fields, because the e-mail controller starts with its
 * initialEmail.
 */
function createState(user: User | undefined, onSave: CardSaveHandler): DialogState {
  const bloc = new CreditCardBloc(user, onSave);
  return {
    form: new FormController(),
    bloc,
    fields: {
      number: new TextEditingController(),
      holder: new TextEditingController(),
      date: new TextEditingController(),
      cvv: new TextEditingController(),
      email: new TextEditingController(bloc.initialEmail),
    },
  };
}

// The card lives only in these fields until it is handed on; closing the dialog wipes them.
function disposeState({ bloc, fields }: DialogState): void {
  // Going over the values reaches every controller in the record, so a field added later is wiped
  // without a change here.
  for (const field of Object.values(fields)) field.clear();
  bloc.close();
}

/** The payment-card form: number, holder, expiry, CVV and e-mail, checked at SAVE. */
export function CardDialog({ onSave, user }: CardDialogProps): ReactElement {
  const { form, bloc, fields } = useDisposable(() => createState(user, onSave), disposeState);
  const titleId = useDialogTitleId();

  const save = () => {
    // One failing field ends the save here: no event reaches the bloc, and the messages under the
    // fields tell the user why.
    if (!form.validate()) return;
    // The texts go on as the fields hold them, such as 4242 4242 4242 4242 and 09/27. The e-mail
    // may still have outer spaces, since its check trims a copy; the address that reaches onSave
    // is trimmed.
    bloc.add(
      new CreditCardSave({
        number: fields.number.text,
        holder: fields.holder.text,
        date: fields.date.text,
        cvv: fields.cvv.text,
        email: fields.email.text,
      }),
    );
  };

  // The SAVE button stands outside the Form element, so it is tied to the fields only through save
  // and the shared form controller.
  return (
    <div className={styles.dialog}>
      <Form controller={form} className={styles.form}>
        <h2 id={titleId} className={styles.title}>
          Credit card
        </h2>
        <RoundedTextField
          hintText="Card number"
          controller={fields.number}
          inputFormatters={[CardNumberFormatter]}
          validator={cardChecks.number}
        />
        <RoundedTextField
          hintText="Cardholder's name"
          controller={fields.holder}
          validator={cardChecks.holder}
        />
        <div className={styles.row}>
          <div className={styles.cell}>
            <RoundedTextField
              hintText="MM/YY"
              controller={fields.date}
              inputFormatters={[ExpireFormatter]}
              validator={cardChecks.date}
            />
          </div>
          <div className={styles.cell}>
            <RoundedTextField
              hintText="CVV"
              controller={fields.cvv}
              inputFormatters={[cvvFormatter]}
              validator={cardChecks.cvv}
            />
          </div>
        </div>
        <RoundedTextField hintText="Email" controller={fields.email} validator={cardChecks.email} />
      </Form>
      <RoundedButton text="SAVE" onPressed={save} />
    </div>
  );
}
