/*
 * Connects the profile's buttons to page navigation, dialogs and the bloc. Actions that need an
 * account check the storage cache first and otherwise show the sign-in message.
 */
import type { CardDetails } from '../../../platform/card_tokenizer';
import { Dialogs } from '../../dialogs/dialogs';
import { Local } from '../../resources/local';
import type { Navigator } from '../../routes/navigator';
import { openPage } from '../../routes/pages';
import type { Services } from '../../services';
import { signOut } from '../../shell/sign_out';
import type { ProfileBloc } from './profile_bloc';

export type ProfileActionServices = Pick<Services, 'pages' | 'storage'>;

/** Everything the profile's header, menu and ADD PLACE button start. */
export interface ProfileActions {
  onEdit(): void;
  onAddPlace(): void;
  onChangeCard(): void;
  onUnauthorized(): void;
  onPrivacyPolicy(): void;
  onLanguage(): void;
  onLogout(): void;
  onProgram(): void;
  onSteps(): void;
  onVisitedPlaces(): void;
}

/**
 * The profile's actions. Editing and adding test the storage repository's signed-in user, not the
 * header's: a stored account whose token no longer works shows its name but cannot edit.
 */
export function profileActions(
  navigator: Navigator,
  bloc: ProfileBloc,
  { pages, storage }: ProfileActionServices,
): ProfileActions {
  // A function, so each press tests the user of that moment.
  const signedIn = () => storage.cache.user !== undefined;
  const unauthorized = () => {
    const t = Local.current;
    void Dialogs.showMessage(navigator, t.unauthorized, t.loginForAction, t.ok);
  };
  const open = (view: Parameters<typeof openPage>[1]) => void openPage(navigator, view);

  const saveCard = async (card: CardDetails, email: string) => {
    // The first hide closes the card form and the second the loader. The bloc's save resolves to
    // false instead of rejecting, so the second hide is reached after a failure too.
    Dialogs.hide(navigator);
    Dialogs.showLoader(navigator);
    const saved = await bloc.saveCard(card, email);
    Dialogs.hide(navigator);
    const t = Local.current;
    if (saved) void Dialogs.showMessage(navigator, t.success, t.paymentInfoUpdated, t.ok);
    else void Dialogs.showMessage(navigator, t.error, t.checkCard, t.ok);
  };

  return {
    onEdit() {
      if (!signedIn()) return unauthorized();
      // The account is asked for again only once the edit page has closed.
      void openPage(navigator, pages.editProfile({})).then(() => bloc.loadProfile());
    },
    onAddPlace() {
      if (!signedIn()) return unauthorized();
      open(pages.createPlace({}));
    },
    onChangeCard() {
      // Not guarded here: a guest reaches the dialog with an undefined user.
      void Dialogs.showCreditCard(navigator, {
        user: storage.cache.user,
        onSave: (card, email) => void saveCard(card, email),
      });
    },
    onUnauthorized: unauthorized,
    onPrivacyPolicy() {
      void Dialogs.showPrivacyPolicy(navigator);
    },
    onLanguage() {
      void Dialogs.showLanguage(navigator, storage);
    },
    onLogout() {
      // The bloc's logout is handed over as a callback, so signOut decides when the cached answers
      // are forgotten.
      void signOut(navigator, { pages, storage, forgetAnswers: () => bloc.logout() });
    },
    onProgram: () => open(pages.pointsProgram({})),
    onSteps: () => open(pages.steps({})),
    onVisitedPlaces: () => open(pages.visitedPlaces({})),
  };
}
