import { randomBytes } from 'node:crypto';
import type { Router, StandinRequest, StandinResponse } from '../router';

/** The VK account that every stand-in sign-in grants. */
export const VK_SAMPLE_USER_ID = 1001;

interface Grant {
  readonly clientId: string;
  readonly redirectUri: string;
}

const html = (body: string): StandinResponse => ({
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body:
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>VK</title></head><body>${body}</body></html>`,
});

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only an http(s) address may be a redirect target: anything else would run in the app's page. */
function httpUrl(text: string | null): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function redirectTo(base: URL, values: Record<string, string>): string {
  const url = new URL(base);
  for (const [key, value] of Object.entries(values)) url.searchParams.set(key, value);
  return url.toString();
}

/** VK's OAuth authorisation page and its code-for-token exchange, plus a blank redirect page. */
export function registerVk(router: Router): void {
  // Codes are kept per stand-in instance and work once, as VK's do.
  const grants = new Map<string, Grant>();

  router.get('/authorize', (req: StandinRequest) => {
    const clientId = req.query.get('client_id') ?? '';
    const redirect = httpUrl(req.query.get('redirect_uri'));
    if (!/^\d+$/.test(clientId) || !redirect || req.query.get('response_type') !== 'code') {
      return {
        status: 400,
        ...html(
          '<p>Invalid request: client_id, an http(s) redirect_uri and response_type=code are needed.</p>',
        ),
      };
    }
    const code = randomBytes(9).toString('hex');
    grants.set(code, { clientId, redirectUri: redirect.toString() });
    const state = req.query.get('state');
    const extra: Record<string, string> = state === null ? {} : { state };
    const allow = redirectTo(redirect, { code, ...extra });
    const deny = redirectTo(redirect, {
      error: 'access_denied',
      error_description: 'User denied your request',
      ...extra,
    });
    return html(
      `<h1>Lumora asks for access to your VK account</h1>` +
        `<p><a id="allow" href="${escapeHtml(allow)}">Allow</a> <a id="deny" href="${escapeHtml(deny)}">Cancel</a></p>`,
    );
  });

  router.get('/access_token', (req: StandinRequest) => {
    const code = req.query.get('code') ?? '';
    const grant = grants.get(code);
    const redirect = req.query.get('redirect_uri');
    if (
      !grant ||
      grant.clientId !== req.query.get('client_id') ||
      (redirect !== null && httpUrl(redirect)?.toString() !== grant.redirectUri)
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
  });

  router.get('/blank.html', () => html('<p>Signing in…</p>'));
}
