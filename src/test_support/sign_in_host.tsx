// Test helper: a sign-in screen above a stand-in start screen, over a storage repository in memory.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { SignInAnswer } from '../storage/repository';
import { DefaultRoute } from '../ui/routes/default_route';
import { Navigator } from '../ui/routes/navigator';
import { NavigatorHost } from '../ui/routes/navigator_host';
import type { AccountStorage } from '../ui/services';
import { FakeVkSignIn } from './fake_vk_sign_in';
import { fakePages, withServices } from './services';

/** The sign-in side of the storage repository: every call noted, each answer given when the test says. */
export class FakeAccountStorage implements AccountStorage {
  readonly calls: unknown[][] = [];
  answer: SignInAnswer = 'signedIn';
  reminderTaken = true;
  welcomeRead = false;
  private pending: (() => void)[] = [];
  /** While held, sign-in and registration answer only when released. */
  held = false;

  login(email: string, password: string): Promise<SignInAnswer> {
    return this.answering(['login', email, password]);
  }

  loginVk(accessToken: string): Promise<SignInAnswer> {
    return this.answering(['loginVk', accessToken]);
  }

  register(...texts: [string, string, string, string, string]): Promise<SignInAnswer> {
    return this.answering(['register', ...texts]);
  }

  async activatePromo(code: string): Promise<undefined> {
    this.calls.push(['activatePromo', code]);
    return undefined;
  }

  async forgotPassword(email: string): Promise<boolean> {
    this.calls.push(['forgotPassword', email]);
    return this.reminderTaken;
  }

  isWelcomeRead(): boolean {
    return this.welcomeRead;
  }

  release(): void {
    this.held = false;
    for (const answer of this.pending.splice(0)) answer();
  }

  private answering(call: unknown[]): Promise<SignInAnswer> {
    this.calls.push(call);
    const answer = this.answer;
    if (!this.held) return Promise.resolve(answer);
    return new Promise((resolve) => this.pending.push(() => resolve(answer)));
  }
}

const START = 'start screen';
export const MAIN = 'main screen';
export const ONBOARDING = 'onboarding';

/** `page` pushed above a start screen, as the sign-in choice opens it. */
export function renderSignIn(
  page: () => ReactElement,
  storage = new FakeAccountStorage(),
  vk = new FakeVkSignIn(),
) {
  const navigator = new Navigator();
  const pages = fakePages({
    main: async () => <p>{MAIN}</p>,
    welcome: async () => <p>{ONBOARDING}</p>,
  });
  render(<NavigatorHost navigator={navigator} home={() => new DefaultRoute(() => <p>{START}</p>)} />, {
    wrapper: withServices({ navigator, pages, storage, vk }),
    reactStrictMode: true,
  });
  act(() => void navigator.push(new DefaultRoute(page)));
  return { navigator, storage, vk };
}
