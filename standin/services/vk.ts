import { randomBytes } from 'node:crypto';
import type { Router, StandinRequest, StandinResponse } from '../router';
import type { StandinStore } from '../store';

/** The VK account that every stand-in sign-in grants. */
export const VK_SAMPLE_USER_ID = 1001;

/** The client secret VK gave the app: only the token server holds it. */
export const DEFAULT_VK_CLIENT_SECRET = 'standin-vk-secret-01';

export interface VkOptions {
  /** The app's origins: VK sends the user back to an address on one of them only. */
  readonly allowedOrigins: ReadonlySet<string>;
  readonly clientSecret: string;
}

interface Grant {
  readonly clientId: string;
  readonly redirectUri: string;
}

const html = (body: string): StandinResponse => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body:
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>VK</title><style>button{min-width:44px;min-height:44px}</style></head>` +
    `<body><main>${body}</main></body></html>`,
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An http(s) address on one of the app's origins: anything else would send the user, and a code, elsewhere. */
function appRedirect(text: string | null, allowed: ReadonlySet<string>): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    const web = url.protocol === 'http:' || url.protocol === 'https:';
    return web && allowed.has(url.origin) ? url : undefined;
  } catch {
    return undefined;
  }
}

function redirectTo(base: URL, values: Record<string, string>): StandinResponse {
  const url = new URL(base);
  for (const [key, value] of Object.entries(values)) url.searchParams.set(key, value);
  return { status: 302, headers: { Location: url.toString() } };
}

/** What the authorisation page and its answer both check; a text for a request that fails. */
function authorizationRequest(
  values: URLSearchParams,
  allowed: ReadonlySet<string>,
): { clientId: string; redirect: URL; state: string | null } | string {
  const clientId = values.get('client_id') ?? '';
  const redirect = appRedirect(values.get('redirect_uri'), allowed);
  if (!/^\d+$/.test(clientId) || !redirect || values.get('response_type') !== 'code') {
    return 'Invalid request: client_id, a redirect_uri on an origin of the app and response_type=code are needed.';
  }
  return { clientId, redirect, state: values.get('state') };
}

const hidden = (name: string, value: string) =>
  `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;

/**
 * VK's OAuth authorisation page, whose Allow and Cancel send the user back to the app; VK's code-for-token
 * exchange, which needs the client secret; and the deployment's token server, which holds the secret and
 * adds it to the app's exchange.
 */
export function registerVk(router: Router, store: StandinStore, options: VkOptions): void {
  // Codes are kept per stand-in instance and work once, as VK's do.
  const grants = new Map<string, Grant>();

  router.get('/authorize', (req) => {
    const request = authorizationRequest(req.query, options.allowedOrigins);
    if (typeof request === 'string') return { status: 400, ...html(`<p>${escapeHtml(request)}</p>`) };
    return html(
      `<h1>Lumora asks for access to your VK account</h1>` +
        `<form method="post" action="/vk/authorize">` +
        hidden('client_id', request.clientId) +
        hidden('redirect_uri', request.redirect.toString()) +
        hidden('response_type', 'code') +
        (request.state === null ? '' : hidden('state', request.state)) +
        `<button id="allow" name="answer" value="allow">Allow</button> ` +
        `<button id="deny" name="answer" value="deny">Cancel</button></form>`,
    );
  });

  router.post('/authorize', (req) => {
    const form = new URLSearchParams(req.body);
    const request = authorizationRequest(form, options.allowedOrigins);
    if (typeof request === 'string') return { status: 400, ...html(`<p>${escapeHtml(request)}</p>`) };
    const state: Record<string, string> = request.state === null ? {} : { state: request.state };
    if (form.get('answer') !== 'allow') {
      return redirectTo(request.redirect, {
        error: 'access_denied',
        error_description: 'User denied your request',
        ...state,
      });
    }
    const code = randomBytes(9).toString('hex');
    grants.set(code, { clientId: request.clientId, redirectUri: request.redirect.toString() });
    return redirectTo(request.redirect, { code, ...state });
  });

  const exchange = (query: URLSearchParams): StandinResponse => {
    const code = query.get('code') ?? '';
    const grant = grants.get(code);
    const redirect = query.get('redirect_uri');
    if (
      !grant ||
      grant.clientId !== query.get('client_id') ||
      query.get('client_secret') !== options.clientSecret ||
      (redirect !== null && appRedirect(redirect, options.allowedOrigins)?.toString() !== grant.redirectUri)
    ) {
      return {
        status: 401,
        body: { error: 'invalid_grant', error_description: 'Code is invalid or expired.' },
      };
    }
    grants.delete(code);
    return {
      body: {
        access_token: `vk1.a.${randomBytes(24).toString('base64url')}`,
        expires_in: 86400,
        user_id: VK_SAMPLE_USER_ID,
      },
    };
  };

  router.get('/access_token', (req: StandinRequest) => exchange(req.query));

  router.get('/token', (req: StandinRequest) => {
    store.vkTokenExchanges++;
    const query = new URLSearchParams(req.query);
    query.set('client_secret', options.clientSecret);
    return exchange(query);
  });
}
