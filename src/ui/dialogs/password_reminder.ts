import type { Navigator } from '../routes/navigator';
import { Local } from '../resources/local';
import { Validators } from '../util/validators';
import { Dialogs } from './dialogs';

/** What the reminder needs of the storage repository. */
export interface PasswordReminders {
  /** True only when the back end took the request. */
  forgotPassword(email: string): Promise<boolean>;
}

/**
 * Asks the back end to send password instructions under the loader, and says "sent" only when it
 * took the request: a reminder that never left must not send the user to wait for an e-mail. A text
 * that is no e-mail address is told at once and sent nowhere; the blanks a keyboard leaves around an
 * address do not count against it, and it is sent as typed.
 */
export async function sendPasswordReminder(
  context: Navigator,
  email: string,
  reminders: PasswordReminders,
): Promise<void> {
  if (Validators.validateEmail(email.trim()) !== undefined) {
    const t = Local.current;
    await Dialogs.showMessage(context, t.error, t.wrongEmail, t.ok);
    return;
  }
  Dialogs.showLoader(context);
  const sent = await reminders.forgotPassword(email).catch(() => false);
  Dialogs.hide(context);
  const t = Local.current;
  if (sent) await Dialogs.showMessage(context, t.sentToEmail, t.followInstructions, t.ok);
  else await Dialogs.showMessage(context, t.error, t.tryAgainLater, t.ok);
}
