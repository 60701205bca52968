import { randomHex128 } from '../platform/crypto';
import { settings } from '../settings';
import { asObject, bodyJson, defaultFetch, plainGet, type FetchFn } from '../platform/http';

export interface VkClient {
  readonly clientId: string;
  /** Empty in a browser build: the token address then is a server of ours that adds it. */
  readonly clientSecret: string;
  readonly authorizeUrl: string;
  readonly tokenUrl: string;
  readonly redirectUrl: string;
}

const settingsClient = (): VkClient => ({
  clientId: settings.vkClientId,
  clientSecret: settings.vkClientSecret,
  authorizeUrl: settings.vkAuthorizeUrl,
  tokenUrl: settings.vkTokenUrl,
  redirectUrl: settings.vkRedirectUrl,
});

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
 * One authorisation: the VK page to open, with a random `state` that the redirect must bring back, so
 * that a code from a page we did not open is never exchanged.
 */
export class VkAuthorization {
  readonly codeUrl: string;
  /** Carries the client secret when there is one: never log it. */
  readonly tokenUrl: string;

  constructor(
    readonly client: VkClient = settingsClient(),
    readonly state: string = randomHex128(),
  ) {
    this.codeUrl = withQuery(client.authorizeUrl, {
      client_id: client.clientId,
      redirect_uri: client.redirectUrl,
      response_type: 'code',
      state,
    });
    this.tokenUrl = withQuery(client.tokenUrl, {
      client_id: client.clientId,
      ...(client.clientSecret ? { client_secret: client.clientSecret } : {}),
      redirect_uri: client.redirectUrl,
    });
  }

  /** The code of a redirect to our own redirect address carrying our state, else undefined. */
  codeOf(address: string): string | undefined {
    const url = parseUrl(address);
    const redirect = parseUrl(this.client.redirectUrl);
    if (!url || !redirect || url.origin !== redirect.origin || url.pathname !== redirect.pathname)
      return undefined;
    if (url.searchParams.get('state') !== this.state) return undefined;
    return url.searchParams.get('code') || undefined;
  }
}

/** VK sign-in: the authorisation page and the exchange of its code for a VK access token. */
export class VkApiProvider {
  private static shared?: VkAuthorization;

  /** The authorisation of this run, formed on first use from the settings. */
  static get authorization(): VkAuthorization {
    return (VkApiProvider.shared ??= new VkAuthorization());
  }

  static get codeUrl(): string {
    return VkApiProvider.authorization.codeUrl;
  }

  static get tokenUrl(): string {
    return VkApiProvider.authorization.tokenUrl;
  }

  constructor(
    private readonly authorization: VkAuthorization = VkApiProvider.authorization,
    private readonly fetchFn: FetchFn = defaultFetch,
  ) {}

  /**
   * The access token for the page VK redirected to, or undefined: for an address that is not our
   * redirect with our state and a code, a refused exchange, or any failure on the way.
   */
  async getAccessToken(address: string): Promise<string | undefined> {
    const code = this.authorization.codeOf(address);
    if (code === undefined) return undefined;
    try {
      const response = await plainGet(withQuery(this.authorization.tokenUrl, { code }), this.fetchFn);
      if (response.status !== 200) return undefined;
      const token = asObject(bodyJson(response))?.['access_token'];
      return typeof token === 'string' ? token : undefined;
    } catch {
      return undefined;
    }
  }
}
