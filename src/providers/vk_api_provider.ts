import { randomHex128 } from '../platform/random';
import { asObject, bodyJson, defaultFetch, plainGet, type FetchFn } from '../platform/http';
import type { RoundTrip } from '../platform/round_trip';
import { settings } from '../settings';

export interface VkClient {
  readonly clientId: string;
  readonly authorizeUrl: string;
  /** A server of ours that adds the client secret: the app never holds it. */
  readonly tokenUrl: string;
  /** The address of the app that VK sends the user back to. */
  readonly redirectUrl: string;
}

const settingsClient = (): VkClient => ({
  clientId: settings.vkClientId,
  authorizeUrl: settings.vkAuthorizeUrl,
  tokenUrl: settings.vkTokenUrl,
  redirectUrl: settings.vkRedirectUrl,
});

/**
 * Kept for the tab while the user is on VK's page: the state that VK must bring back. Its presence is
 * the sign-in under way; it is forgotten as soon as the way back has been read, so that a code is
 * exchanged once.
 */
const STATE_KEY = 'vk_state';
/**
 * Kept while a code read from the way back is exchanged and signed in with. Found at a start, it tells
 * of an exchange that the page left unfinished (a reload): its code is spent, and no sign-in is under
 * way any more.
 */
const EXCHANGE_KEY = 'vk_exchange';

function withQuery(address: string, values: Readonly<Record<string, string>>): string {
  const query = new URLSearchParams(values).toString();
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * VK sign-in by the authorisation-code flow: VK's authorisation page, and the exchange of the code it
 * sends back for a VK access token. The page is left for VK's and started afresh on the way back, so
 * what the sign-in needs in between lives in the round trip, never in memory.
 */
export class VkApiProvider {
  constructor(
    private readonly trip: RoundTrip,
    private readonly client: VkClient = settingsClient(),
    private readonly fetchFn: FetchFn = defaultFetch,
  ) {}

  /** VK's authorisation page for a sign-in whose way back must carry `state`. */
  codeUrl(state: string): string {
    return withQuery(this.client.authorizeUrl, {
      client_id: this.client.clientId,
      redirect_uri: this.client.redirectUrl,
      response_type: 'code',
      state,
    });
  }

  /** The start of the token request, without the code. */
  get tokenUrl(): string {
    return withQuery(this.client.tokenUrl, {
      client_id: this.client.clientId,
      redirect_uri: this.client.redirectUrl,
    });
  }

  /**
   * Starts a sign-in: a fresh random state is kept, then the app leaves for VK's page. Resolves when the
   * user comes back from VK's page without an answer; rejects when the trip cannot start.
   */
  async authorize(): Promise<void> {
    const state = randomHex128();
    return this.trip.leave(this.codeUrl(state), { [STATE_KEY]: state });
  }

  /** The query of `address` when it is our redirect address (same origin and path), else none. */
  private redirectQuery(address: string): URLSearchParams | undefined {
    const url = parseUrl(address);
    const redirect = parseUrl(this.client.redirectUrl);
    if (!url || !redirect || url.origin !== redirect.origin || url.pathname !== redirect.pathname)
      return undefined;
    return url.searchParams;
  }

  /** Whether `address` is our redirect address with a `code` parameter; "error_code=" is none. */
  carriesCode(address: string): boolean {
    return Boolean(this.redirectQuery(address)?.get('code'));
  }

  /**
   * Whether the app was opened at `address` by VK's way back with a code and a state, while a sign-in is
   * under way. Any other way back to the redirect address (the user refused, the state is missing) ends
   * the sign-in under way, so nothing is exchanged for it later. Once read, the redirect address gives
   * way to the app's own in the address bar and the history, whatever it brought.
   */
  isReturn(address: string): boolean {
    const query = this.redirectQuery(address);
    if (query === undefined) return false;
    this.trip.returnHome();
    if (this.trip.kept(STATE_KEY) === undefined) return false;
    if (query.get('code') && query.get('state')) return true;
    this.trip.forget(STATE_KEY);
    return false;
  }

  /**
   * The VK access token for the page VK sent the user back to, or none: for an address that is not our
   * redirect with the state of the sign-in under way and a code, a refused exchange, or any failure on
   * the way. The sign-in under way ends here, so its code is exchanged at most once.
   */
  async getAccessToken(address: string): Promise<string | undefined> {
    const query = this.redirectQuery(address);
    if (query === undefined) return undefined;
    const state = this.trip.kept(STATE_KEY);
    this.trip.forget(STATE_KEY);
    const code = query.get('code');
    if (state === undefined || query.get('state') !== state || !code) return undefined;
    this.trip.keep(EXCHANGE_KEY, 'under way');
    try {
      const response = await plainGet(withQuery(this.tokenUrl, { code }), this.fetchFn);
      if (response.status !== 200) return undefined;
      const token = asObject(bodyJson(response))?.['access_token'];
      return typeof token === 'string' ? token : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The outcome of the exchange begun by `getAccessToken` has reached the user: signed in, or told that
   * the sign-in failed. Until then a start of this tab tells it.
   */
  endExchange(): void {
    this.trip.forget(EXCHANGE_KEY);
  }

  /**
   * Whether a page of this tab left an exchange unfinished, as a reload during it does; asked once, at a
   * start, it forgets it.
   */
  interrupted(): boolean {
    const found = this.trip.kept(EXCHANGE_KEY) !== undefined;
    this.trip.forget(EXCHANGE_KEY);
    return found;
  }
}
