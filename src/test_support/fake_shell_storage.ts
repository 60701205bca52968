// The storage repository's shell side in memory, for the shell's tests.
import type { Route } from '../models/api/route';
import { User } from '../models/api/user';
import type { AskAgainAnswer, SignInAnswer } from '../storage/repository';
import type { AccountStorage, ShellStorage, SignedInUser, UserPageStorage } from '../ui/services';

export class FakeShellStorage
  implements ShellStorage, SignedInUser, UserPageStorage, Pick<AccountStorage, 'loginVk'>
{
  /** What a later launch would find in the preference store. */
  readonly preferences = new Map<string, string | boolean>();
  readonly routes = new Map<string, Route>();
  /** The user a stored token signs in; none answers as a back end that refuses. */
  signedIn = false;
  /** Makes the step of that name throw, as when the preference store cannot be opened. */
  failing = new Set<'init' | 'isTermsRead' | 'getLanguage' | 'setLanguage' | 'getRoute'>();
  /** Start-up waits for it, so a test can act between the first view and the next. */
  initGate: Promise<void> = Promise.resolve();
  dayReports = 0;
  routeVisitReports = 0;
  routeRequests: string[] = [];
  /** What a user's page asked for: "routes <id>" and "user <id>", in order. */
  userRequests: string[] = [];
  /** The VK tokens a sign-in was asked for. */
  vkTokens: string[] = [];
  /** The answers of asking again, one at a time; afterwards there is nothing more to ask. */
  askAgainAnswers: AskAgainAnswer[] = [];
  askedAgain = 0;
  /** Holds the user once a stored token has signed one in. */
  readonly cache: { user: User | undefined } = { user: undefined };

  async init(): Promise<boolean> {
    await this.initGate;
    this.fail('init');
    if (this.signedIn) this.cache.user = new User({ id: 'u1' });
    return this.signedIn;
  }

  async askAgain(): Promise<AskAgainAnswer> {
    this.askedAgain++;
    const answer = this.askAgainAnswers.shift() ?? 'over';
    if (answer === 'signedIn') this.cache.user = new User({ id: 'u1' });
    return answer;
  }

  async loginVk(accessToken: string): Promise<SignInAnswer> {
    this.vkTokens.push(accessToken);
    this.cache.user = new User({ id: 'vk-1001' });
    return 'signedIn';
  }

  isTermsRead(): boolean {
    this.fail('isTermsRead');
    return this.preferences.get('is_terms_read') === true;
  }

  readTearms(): void {
    this.preferences.set('is_terms_read', true);
  }

  getLanguage(): string | undefined {
    this.fail('getLanguage');
    const language = this.preferences.get('language');
    return typeof language === 'string' ? language : undefined;
  }

  setLanguage(language: string): void {
    this.fail('setLanguage');
    this.preferences.set('language', language);
  }

  isWelcomeRead(): boolean {
    return this.preferences.get('is_welcome_read') === true;
  }

  readWelcome(): void {
    this.preferences.set('is_welcome_read', true);
  }

  updateDayStatistic(): void {
    this.dayReports++;
  }

  reportRouteVisitDistance(): void {
    this.routeVisitReports++;
  }

  async getRoute(id: string): Promise<Route | undefined> {
    this.routeRequests.push(id);
    this.fail('getRoute');
    return this.routes.get(id);
  }

  async getUserRoutes(id: string): Promise<Route[]> {
    this.userRequests.push(`routes ${id}`);
    return [];
  }

  async getUser(id: string): Promise<User | undefined> {
    this.userRequests.push(`user ${id}`);
    return undefined;
  }

  private fail(step: string): void {
    if ((this.failing as Set<string>).has(step)) throw new Error(`${step} failed`);
  }
}
