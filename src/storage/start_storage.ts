import { openBrowserPreferences, type OpenPreferences } from '../platform/preferences';
import type { Route } from '../models/api/route';
import { PreferenceKey } from './preference_keys';
import type { AskAgainAnswer, Repository } from './repository';
import { ShellPreferences } from './shell_preferences';

/**
 * What the storage repository's own start-up acts on: a stored sign-in, or arrivals kept to be sent
 * again. The walk's other kept reports wait for their user's sign-in, which a token brings.
 */
const KEPT_FOR_START = [PreferenceKey.token, PreferenceKey.reportOutbox] as const;

/**
 * The storage repository as the start screen sees it, without its code until a start needs it: the
 * repository, its back-end client and their records are loaded when the device keeps something for
 * its start-up, or when the first page needs it. Both work on the one preference store the opener
 * gives, so a choice written here is the repository's too.
 */
export class StartStorage extends ShellPreferences {
  private started: Promise<{ readonly repository: Repository; readonly signedIn: boolean }> | undefined;

  constructor(
    private readonly load: () => Promise<Repository>,
    openPreferences: OpenPreferences = openBrowserPreferences,
  ) {
    super(openPreferences);
  }

  /**
   * Opens the preference store; true when a user is signed in. The first start hands over to the
   * repository's own start-up only when the device keeps something for it (on a fresh start nothing
   * is loaded and no request goes); any later start is the repository's again, as after a sign-out.
   */
  async init(): Promise<boolean> {
    if (this.started !== undefined) return (await this.repository()).init(() => this.tokenKnown());
    this.preferences = await this.openPreferences();
    const kept = KEPT_FOR_START.some((key) => this.preferences?.getString(key) !== undefined);
    // A page may have started the repository meanwhile; its start-up's answer is this one's too.
    if (!kept && this.started === undefined) return false;
    return (await this.start()).signedIn;
  }

  /** Runs once a start's stored token is in the back-end client, before its user has been asked for. */
  protected tokenKnown(): void {}

  /** The storage repository, loaded and started once; every page waits for it. */
  async repository(): Promise<Repository> {
    return (await this.start()).repository;
  }

  /** Asks again for a stored token's user that the start could not ask for; with none stored, nothing. */
  async askAgain(): Promise<AskAgainAnswer> {
    return this.started === undefined ? 'over' : (await this.repository()).askAgain();
  }

  getRoute(id: string): Promise<Route | undefined> {
    return this.repository().then((repository) => repository.getRoute(id));
  }

  /** Before the repository is loaded nothing of a walk can have been counted, so nothing goes. */
  updateDayStatistic(): Promise<unknown> | undefined {
    return this.started?.then(({ repository }) => repository.updateDayStatistic());
  }

  /** As `updateDayStatistic`. */
  reportRouteVisitDistance(): Promise<unknown> | undefined {
    return this.started?.then(({ repository }) => repository.reportRouteVisitDistance());
  }

  private start() {
    if (this.started === undefined) {
      // The repository's start-up failing (no preference store) leaves a guest, as at the start screen.
      const started = this.load().then(async (repository) => ({
        repository,
        signedIn: await repository.init(() => this.tokenKnown()).catch(() => false),
      }));
      this.started = started;
      // Code that could not be fetched (no network) is fetched again the next time it is needed.
      started.catch(() => {
        if (this.started === started) this.started = undefined;
      });
    }
    return this.started;
  }
}
