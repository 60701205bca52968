/*
 * Draws a dialog with one e-mail field and hands the typed text to the caller when the footer
 * button is pressed. The field and the button share one text controller, which the button reads at
 * the moment of the press. Nothing here trims or checks the text, and a press does not close the
 * dialog by itself: that is up to onActivate.
 */
import type { ReactElement } from 'react';
import { useDisposable } from '../bloc/hooks';
import { Local } from '../resources/local';
import { LightTextField } from '../widgets/light_text_field';
import { TextEditingController } from '../widgets/text_editing_controller';
import { DialogColumn, DialogTitle, FooterButton, screenWidth } from './dialog_column';

interface ForgotPasswordDialogProps {
  /** The e-mail field's text exactly as typed. */
  onActivate: (text: string) => void;
}

/** An e-mail field and "REMIND". */
export function ForgotPasswordDialog({ onActivate }: ForgotPasswordDialogProps): ReactElement {
  // Lives as long as the dialog.
  const controller = useDisposable(
    () => new TextEditingController(),
    (created) => created.close(),
  );
  const t = Local.current;
  return (
    <DialogColumn
      width={screenWidth(0.8)}
      footer={<FooterButton label={t.remind} onPressed={() => onActivate(controller.text)} />}
    >
      <DialogTitle>{t.forgotPassword}</DialogTitle>
      <LightTextField controller={controller} hintText={t.enterEmail} keyboardType="emailAddress" />
    </DialogColumn>
  );
}
