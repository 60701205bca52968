import type { SignInAnswer } from '../../../storage/repository';
import { Dialogs } from '../../dialogs/dialogs';
import { Local } from '../../resources/local';
import type { Translation } from '../../resources/translation';
import type { Navigator } from '../../routes/navigator';
import type { FormController } from '../../widgets/form';

export interface SignInSubmission {
  navigator: Navigator;
  form: FormController;
  /** Starts the request; none while an earlier one is still under way. */
  send: () => Promise<SignInAnswer> | undefined;
  /** The message's title and text when the back end turns the texts down. */
  refusal: (t: Translation) => readonly [string, string];
  /** Resolves once the next screen is in place. */
  onSignedIn: () => Promise<void>;
}

/**
 * The button of a sign-in form: every field shows its check, and only a form that passes is sent,
 * under the loader. A refusal and a failed request get messages of their own; the screen and what
 * was typed stay after either.
 */
export async function submitSignIn({
  navigator,
  form,
  send,
  refusal,
  onSignedIn,
}: SignInSubmission): Promise<void> {
  if (!form.validate()) return;
  const sending = send();
  if (sending === undefined) return;
  Dialogs.showLoader(navigator);
  const answer = await sending.catch((): SignInAnswer => 'failed');
  // Until the next screen is in place, so that no tap in between signs in again.
  if (answer === 'signedIn') await onSignedIn();
  Dialogs.hide(navigator);
  if (answer === 'signedIn') return;
  const t = Local.current;
  const [title, text] = answer === 'refused' ? refusal(t) : [t.error, t.tryAgainLater];
  void Dialogs.showMessage(navigator, title, text, t.ok);
}
