import type { ReactNode } from 'react';
import type { Place } from '../../models/api/place';
import type { User } from '../../models/api/user';
import type { CardDetails } from '../../platform/card_tokenizer';
import { Local, loadTranslation } from '../resources/local';
import type { Navigator } from '../routes/navigator';
import { CardDialog } from '../widgets/card_dialog';
import { screenWidth } from './dialog_column';
import type { Insets } from './dialog_frame';
import { DialogRoute } from './dialog_route';
import { ForgotPasswordDialog } from './forgot_password_dialog';
import { LanguageDialog, languageOf, type LanguageCode } from './language_dialog';
import { MessageDialog, YesNoDialog } from './message_dialog';
import { MonthSelectDialog } from './month_select_dialog';
import { NearPlaceDialog } from './near_place_dialog';
import { PointsDialog } from './points_dialog';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import { RateDialog } from './rate_dialog';

/** What the language dialog needs of the storage repository. */
export interface LanguageStore {
  /** The stored code, none when nothing is stored. */
  getLanguage(): string | null | undefined;
  /** Stores the code; not waited for. */
  setLanguage(code: LanguageCode): unknown;
}

export interface LoaderHandle {
  /** The loader is still on the stack. */
  readonly showing: boolean;
  close(): void;
}

/** The card form's dialog sits above the bottom of the screen, where the keyboard comes up. */
const CARD_MARGIN: Insets = { bottom: 200 };

/**
 * Opens the app's modal dialogs, one at a time, as dialog entries on the navigator's stack of the
 * asking screen (its `useNavigator()`). A request while a dialog is on top shows nothing and its
 * result completes at once; every button closes its dialog before its callback runs, so that the
 * callback may open the next one.
 */
export class Dialogs {
  /** The stack the dialogs were last asked to show on: the app's one. */
  private static stack: Navigator | undefined;

  private constructor() {}

  /** A dialog or the loader is on top of the app's stack. */
  static get showing(): boolean {
    return Dialogs.stack?.isDialogOnTop ?? false;
  }

  /** Completes when the dialog leaves the stack, however it goes; at once when it was refused. */
  static async showThemed(
    context: Navigator,
    child: ReactNode,
    options: { margin?: Insets } = {},
  ): Promise<void> {
    Dialogs.stack = context;
    if (context.isDialogOnTop) return;
    await context.push(new DialogRoute(context, { type: 'themed', child, margin: options.margin }));
  }

  /**
   * Covers a long operation; does not wait for the loader to close. Its handle closes this loader
   * alone, wherever it stands and whatever has opened since; nothing once it has gone or was refused.
   */
  static showLoader(context: Navigator): LoaderHandle {
    Dialogs.stack = context;
    if (context.isDialogOnTop) return { showing: false, close: () => undefined };
    const route = new DialogRoute(context, { type: 'loader' });
    void context.push(route);
    const entry = () => context.stack.find((open) => open.route === route);
    return {
      get showing() {
        return entry() !== undefined;
      },
      close: () => {
        const open = entry();
        if (open !== undefined) context.remove(open);
      },
    };
  }

  /** Closes the dialog on top; a screen on top, pushed above a dialog or not, is never closed. */
  static hide(context: Navigator): void {
    if (context.isDialogOnTop) context.pop();
  }

  static showMessage(
    context: Navigator,
    title: string,
    text: string,
    button: string,
    options: { width?: number | string } = {},
  ): Promise<void> {
    return Dialogs.showThemed(
      context,
      <MessageDialog
        title={title}
        text={text}
        button={button}
        width={options.width ?? screenWidth(0.8)}
        onPressed={() => Dialogs.hide(context)}
      />,
    );
  }

  static showYesNo(
    context: Navigator,
    title: string,
    text: string,
    first: string,
    second: string,
    onFirst: () => void,
    onSecond: () => void,
  ): Promise<void> {
    return Dialogs.showThemed(
      context,
      <YesNoDialog
        title={title}
        text={text}
        first={first}
        second={second}
        onFirst={Dialogs.closing(context, onFirst)}
        onSecond={Dialogs.closing(context, onSecond)}
      />,
    );
  }

  /** The reached place: go on to the next one or stay. A tap on the card opens the place's page above. */
  static showNearPlace(
    context: Navigator,
    place: Place,
    options: { onNext: () => void; onStay: () => void },
  ): Promise<void> {
    return Dialogs.showThemed(
      context,
      <NearPlaceDialog
        place={place}
        onNext={Dialogs.closing(context, options.onNext)}
        onStay={Dialogs.closing(context, options.onStay)}
      />,
    );
  }

  /** `selected` (1 to 12) is highlighted; 0, the default, highlights none. */
  static showMonthSelect(
    context: Navigator,
    options: { onSelect: (month: number) => void; selected?: number },
  ): Promise<void> {
    return Dialogs.showThemed(
      context,
      <MonthSelectDialog
        selected={options.selected ?? 0}
        onSelect={Dialogs.closing(context, options.onSelect)}
      />,
    );
  }

  /**
   * Choosing the other language stores it, makes it current and says, in that language, that a
   * restart shows it everywhere. Screens already built keep their texts until they rebuild.
   */
  static showLanguage(context: Navigator, store: LanguageStore): Promise<void> {
    const choose = (code: LanguageCode) => {
      void store.setLanguage(code);
      Dialogs.hide(context);
      void loadTranslation(code)
        .then((chosen) => (Local.current = chosen))
        // Texts that cannot be fetched now come with the next start, which reads the stored choice.
        .catch(() => undefined)
        .then(() => {
          const t = Local.current;
          return Dialogs.showMessage(context, t.language, t.pleaseRestartLanguage, t.ok);
        });
    };
    return Dialogs.showThemed(
      context,
      <LanguageDialog current={languageOf(store.getLanguage())} onChoose={choose} />,
    );
  }

  /** A tap on a star reports the rating, when asked to, and then closes the dialog. */
  static showRate(
    context: Navigator,
    options: { onRate?: (rating: number) => void; score?: number } = {},
  ): Promise<void> {
    const rate = (rating: number) => {
      options.onRate?.(rating);
      Dialogs.hide(context);
    };
    return Dialogs.showThemed(context, <RateDialog score={options.score} onRate={rate} />);
  }

  static showPoints(context: Navigator, points: number, text: string): Promise<void> {
    return Dialogs.showThemed(
      context,
      <PointsDialog points={points} text={text} onClose={() => Dialogs.hide(context)} />,
    );
  }

  /**
   * The card form, its e-mail started from the signed-in `user`; a valid card closes it and is handed
   * on unchanged, so the caller may open the loader at once. Nothing here keeps the card.
   */
  static showCreditCard(
    context: Navigator,
    options: { onSave: (card: CardDetails, email: string) => void; user?: User },
  ): Promise<void> {
    return Dialogs.showThemed(
      context,
      <CardDialog onSave={Dialogs.closing(context, options.onSave)} user={options.user} />,
      {
        margin: CARD_MARGIN,
      },
    );
  }

  /** Hands on the e-mail field's text exactly as typed, after closing the dialog. */
  static showForgotPassword(
    context: Navigator,
    options: { onActivate: (text: string) => void },
  ): Promise<void> {
    return Dialogs.showThemed(
      context,
      <ForgotPasswordDialog onActivate={Dialogs.closing(context, options.onActivate)} />,
    );
  }

  /** "Accept" only closes it: the terms' acceptance is the start screen's to store. */
  static showPrivacyPolicy(context: Navigator): Promise<void> {
    return Dialogs.showThemed(context, <PrivacyPolicyDialog onAccept={() => Dialogs.hide(context)} />);
  }

  /** A button's action: close the dialog, then call back. */
  private static closing<A extends unknown[]>(context: Navigator, callback: (...args: A) => void) {
    return (...args: A) => {
      Dialogs.hide(context);
      callback(...args);
    };
  }
}
