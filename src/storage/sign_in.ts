import { withinTime } from '../platform/within_time';
import type { User } from '../models/api/user';
import type { Verdict } from '../providers/lumora_api/answers';
import { ListRepository } from './cached_lists';
import { PreferenceKey } from './preference_keys';

/** Removed at sign-out; "language" and the two read flags stay. */
const SIGNED_IN_KEYS = [
  PreferenceKey.plans,
  PreferenceKey.token,
  PreferenceKey.currentRouteId,
  PreferenceKey.currentRoutePlace,
] as const;

/**
 * How a sign-in ended. `refused`: the back end turned down what was sent (wrong credentials, an
 * address already taken); `failed`: no usable answer came (no network, time-out, a server fault, an
 * answer without a token), so the same texts may well pass later.
 */
export type SignInAnswer = 'signedIn' | 'refused' | 'failed';

/**
 * How asking again for a stored token's user ended: `signedIn`, the user is signed in as at a start;
 * `failed`, the back end still could not answer; `over`, there is nothing to ask any more (no such
 * token, the back end refused it, or somebody signed in or out meanwhile).
 */
export type AskAgainAnswer = 'signedIn' | 'failed' | 'over';

/** Start-up, signing in and out. */
export abstract class AccountRepository extends ListRepository {
  /** A stored token whose user the start could not ask for (no network, a server fault). */
  private unasked = false;

  /**
   * Opens the preference store and, with a stored token, fetches its user. True when a user is signed
   * in. A token the back end refuses (401) has been revoked and is forgotten; any other failure keeps
   * it for the next launch, and for `askAgain`. The reports an earlier run of that user kept stay
   * untouched until the user is known. `tokenKnown` runs once a stored token is in the back-end client,
   * before its user is asked for, so that a caller can start asking for more beside it.
   */
  async init(tokenKnown?: () => void): Promise<boolean> {
    this.preferences = await this.openPreferences();
    await this.outbox.load();
    const token = this.preferences.getString(PreferenceKey.token);
    if (token !== undefined) {
      this.api.updateToken(token);
      tokenKnown?.();
      const generation = this.cache.generation;
      const { user, tokenRefused } = await this.api.getMeAnswer();
      if (generation === this.cache.generation) {
        this.cache.user = user;
        this.unasked = user === undefined && !tokenRefused;
        if (user?.id !== undefined) this.restoreReports(user.id);
        if (tokenRefused) this.forgetToken();
      }
    }
    // A start is the other moment at which reports kept from before are sent again.
    this.flushReports();
    return this.cache.user !== undefined;
  }

  /** Asks once more for the user of the stored token that the start could not ask for. */
  async askAgain(): Promise<AskAgainAnswer> {
    if (!this.unasked || this.cache.user) return 'over';
    const generation = this.cache.generation;
    const { user, tokenRefused } = await this.api.getMeAnswer();
    if (!this.unasked || this.cache.user || generation !== this.cache.generation) return 'over';
    if (tokenRefused) {
      this.unasked = false;
      this.forgetToken();
      return 'over';
    }
    if (!user) return 'failed';
    this.unasked = false;
    this.cache.user = user;
    if (user.id !== undefined) this.restoreReports(user.id);
    this.flushReports();
    return 'signedIn';
  }

  login(email: string, password: string): Promise<SignInAnswer> {
    return this.signIn(this.api.login(email, password));
  }

  register(
    email: string,
    password: string,
    username: string,
    firstName: string,
    lastName: string,
  ): Promise<SignInAnswer> {
    return this.signIn(this.api.register(email, password, username, firstName, lastName));
  }

  loginVk(accessToken: string): Promise<SignInAnswer> {
    return this.signIn(this.api.loginVk(accessToken));
  }

  /** True when the back end took the request, so the screen says "sent" only then. */
  forgotPassword(email: string): Promise<boolean> {
    return this.api.forgotPassword(email);
  }

  /**
   * Sends what is still unreported under the signed-in headers, then at once removes the sign-in
   * keys and the person's memory and stops sending the token; a new start screen may run `init` right
   * after. Settles when those reports have, or after `signOutWaitMs`.
   */
  logout(): Promise<void> {
    this.unasked = false;
    const sending = this.endSession();
    for (const key of SIGNED_IN_KEYS) this.writePreference(key, (store) => store.remove(key));
    this.api.updateToken(undefined);
    return withinTime(sending, this.signOutWaitMs).then(() => undefined);
  }

  /** The address of a stored picture in the size "small", "medium" or "large"; none for an unusable id. */
  image(id: string, size: string): string | undefined {
    return this.api.image(id, size);
  }

  /**
   * The answer becomes the signed-in user, then its token is sent with every request, then stored.
   * What the previous person left in memory goes first, so the new one never sees it. Any other end
   * leaves nobody signed in, and the token sent and stored as they were.
   */
  private async signIn(request: Promise<Verdict<User>>): Promise<SignInAnswer> {
    const verdict = await request;
    const user = verdict.kind === 'accepted' ? verdict.record : undefined;
    const token = user?.token;
    if (!user || token === undefined) {
      this.cache.user = undefined;
      return verdict.kind === 'refused' ? 'refused' : 'failed';
    }
    void this.endSession();
    this.unasked = false;
    this.cache.user = user;
    this.api.updateToken(token);
    this.writePreference(PreferenceKey.token, (store) => store.setString(PreferenceKey.token, token));
    if (user.id !== undefined) this.restoreReports(user.id);
    return 'signedIn';
  }

  private forgetToken(): void {
    this.api.updateToken(undefined);
    this.writePreference(PreferenceKey.token, (store) => store.remove(PreferenceKey.token));
  }
}
