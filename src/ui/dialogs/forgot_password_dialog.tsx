import { useState, type ReactElement } from 'react';
import { Local } from '../resources/local';
import { LightTextField } from '../widgets/light_text_field';
import { RoundedButton } from '../widgets/rounded_button';
import { TextEditingController } from '../widgets/text_editing_controller';
import { DialogColumn, DialogTitle, screenWidth } from './dialog_column';
import styles from './forgot_password_dialog.module.css';

interface ForgotPasswordDialogProps {
  /** The e-mail field's text exactly as typed. */
  onActivate: (text: string) => void;
}

/** An e-mail field and "REMIND". */
export function ForgotPasswordDialog({ onActivate }: ForgotPasswordDialogProps): ReactElement {
  // Lives as long as the dialog.
  const [controller] = useState(() => new TextEditingController());
  const t = Local.current;
  return (
    <DialogColumn
      width={screenWidth(0.8)}
      footer={
        <div className={styles.button}>
          <RoundedButton
            text={t.remind.toUpperCase()}
            fontSize={14}
            onPressed={() => onActivate(controller.text)}
          />
        </div>
      }
    >
      <DialogTitle>{t.forgotPassword}</DialogTitle>
      <LightTextField controller={controller} hintText={t.enterEmail} keyboardType="emailAddress" />
    </DialogColumn>
  );
}
