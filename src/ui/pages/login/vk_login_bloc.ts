import type { SignInAnswer } from '../../../storage/repository';
import { Bloc } from '../../bloc/bloc';
import type { AccountStorage, VkSignIn } from '../../services';

/** The page has reached this address: VK's way back to the app, in a browser. */
export interface ChangeUrl {
  readonly type: 'ChangeUrl';
  readonly url: string;
}

export type VkLoginEvent = ChangeUrl;

export type VkLoginState =
  | { readonly type: 'Initial' }
  | { readonly type: 'Loading' }
  | { readonly type: 'Success' }
  | { readonly type: 'Error' };

const state = <T extends VkLoginState['type']>(type: T) => ({ type }) as const;

/**
 * VK sign-in: the code VK sends back is exchanged for a VK access token, and that token signs in to the
 * back end. Only the first address with a code is handled: a repeat makes no second exchange, and once
 * signed in nothing later can turn the outcome into an error.
 */
export class VkLoginBloc extends Bloc<VkLoginEvent, VkLoginState> {
  private handled = false;

  constructor(
    private readonly storage: Pick<AccountStorage, 'loginVk'>,
    private readonly vk: Pick<VkSignIn, 'carriesCode' | 'getAccessToken'>,
  ) {
    super(state('Initial'));
  }

  protected override async *mapEventToState({ url }: VkLoginEvent): AsyncGenerator<VkLoginState> {
    if (this.handled || !this.vk.carriesCode(url)) return;
    this.handled = true;
    yield state('Loading');
    yield state(await this.signIn(url));
  }

  private async signIn(url: string): Promise<'Success' | 'Error'> {
    const token = await this.vk.getAccessToken(url).catch(() => undefined);
    if (token === undefined) return 'Error';
    const answer = await this.storage.loginVk(token).catch((): SignInAnswer => 'failed');
    return answer === 'signedIn' ? 'Success' : 'Error';
  }
}
