import { ReplaySubject } from 'rxjs';
import { backoffWait } from '../../../helpers/backoff';
import type { LocaleSource } from '../../../platform/locale';
import { Local, loadTranslation } from '../../resources/local';
import type { ShellStorage } from '../../services';

/** The one device locale that picks the Russian texts when no language is stored. */
const RUSSIAN_LOCALE = 'ru_RU';

/** The first wait before asking again who is signed in; each further one doubles it… */
export const ASK_AGAIN_FIRST_MS = 2_000;
/** …up to this. */
export const ASK_AGAIN_MOST_MS = 60_000;

/**
 * Settles, once per start screen, who is signed in, whether the terms were accepted and the language
 * of the texts. Every step that fails counts as its plain outcome (a guest, terms not read, English),
 * so the screen always moves on from the logo.
 */
export class StartPageBloc {
  /** Published once, always before `termsRead`, so a reader of `termsRead` finds it there. */
  readonly signedIn = new ReplaySubject<boolean>(1);
  readonly termsRead = new ReplaySubject<boolean>(1);
  private started: Promise<void> | undefined;

  constructor(
    private readonly storage: ShellStorage,
    private readonly locale: LocaleSource,
  ) {}

  /** Runs the start-up once; a second call gets the same run. */
  init(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  /** The screen has gone: a start-up still running publishes to nobody. */
  close(): void {
    this.signedIn.complete();
    this.termsRead.complete();
  }

  /**
   * While the sign-in choice is shown for a stored token whose user could not be asked for (no
   * network, a server fault), asks again, each wait twice the one before up to a ceiling and drawn
   * between its half and its whole; once the back end answers with the user, the start goes on as a
   * signed-in one. Returns the stop, for when the choice goes.
   */
  keepAsking(): () => void {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let tries = 0;
    const ask = async () => {
      const answer = await this.storage.askAgain().catch(() => 'failed' as const);
      if (stopped) return;
      if (answer === 'failed') later();
      if (answer !== 'signedIn') return;
      this.signedIn.next(true);
      this.termsRead.next(true);
    };
    const later = () => {
      const wait = backoffWait(tries, ASK_AGAIN_FIRST_MS, ASK_AGAIN_MOST_MS, Math.random);
      tries += 1;
      timer = setTimeout(() => void ask(), wait);
    };
    later();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }

  readTerms(): void {
    attempt(() => this.storage.readTearms(), undefined);
    this.termsRead.next(true);
  }

  private async run(): Promise<void> {
    const signedIn = await this.storage.init().catch(() => false);
    const termsRead = attempt(() => this.storage.isTermsRead(), false);
    const stored = attempt(() => this.storage.getLanguage(), undefined);
    const deviceLocale = await this.locale.deviceLocale().catch(() => undefined);
    await this.settleLanguage(stored, deviceLocale);
    this.signedIn.next(signedIn);
    this.termsRead.next(termsRead);
  }

  private async settleLanguage(stored: string | null | undefined, deviceLocale: string | undefined) {
    const language = stored ?? (deviceLocale === RUSSIAN_LOCALE ? 'ru' : 'en');
    if (stored == null) attempt(() => this.storage.setLanguage(language), undefined);
    if (language !== 'ru') return;
    try {
      Local.current = await loadTranslation(language);
    } catch {
      // The Russian texts could not be fetched: the start screen shows the English ones.
    }
  }
}

function attempt<T>(step: () => T, fallback: T): T {
  try {
    return step();
  } catch {
    return fallback;
  }
}
