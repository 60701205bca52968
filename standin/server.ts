import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { allowedOrigins, corsHeaders, isForeign } from './cors';
import type { FailureRule } from './failures';
import { BodyTooLarge, readBody, send, type StandinRequest, type StandinResponse } from './router';
import { registerServices } from './services';
import { DEFAULT_VK_CLIENT_SECRET } from './services/vk';
import { StandinStore } from './store';

/** Photos travel as Base64 in JSON bodies; anything larger is refused with 413. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export interface Standin {
  /** Base address, e.g. "http://127.0.0.1:8787"; services live under "/api", "/graphhopper", … */
  url: string;
  store: StandinStore;
  close(): Promise<void>;
}

export interface StandinOptions {
  /** The web origins whose pages may read the answers; by default `allowedOrigins()`. */
  readonly allowedOrigins?: readonly string[];
  /** The VK client secret its token server holds; by default `STANDIN_VK_CLIENT_SECRET`, else a fixed one. */
  readonly vkClientSecret?: string;
  /** The address it listens on; this machine only (127.0.0.1) by default. */
  readonly host?: string;
}

const CONTROL = '__standin';

/** Lets an allowed page send the app's requests: any method the services take, its own headers included. */
const PREFLIGHT: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  // The wildcard never covers "Authorization", which must be named.
  'Access-Control-Allow-Headers': '*, Authorization',
  'Access-Control-Max-Age': '600',
};

const isJson = (req: IncomingMessage) =>
  /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');

/**
 * Starts the stand-in services on 127.0.0.1 with a fresh copy of the sample data. Port 0 picks a
 * free one (tests). Failures planned with POST /__standin/fail are answered before any service, or
 * after it when planned so. Only the allowed origins' pages may read answers or use the controls,
 * and the controls take JSON only, which a page of another origin cannot send without asking first.
 */
export async function startStandin(port = 0, options: StandinOptions = {}): Promise<Standin> {
  const store = new StandinStore();
  const allowed = new Set(options.allowedOrigins ?? allowedOrigins());
  const routers = registerServices(store, {
    allowedOrigins: allowed,
    clientSecret:
      options.vkClientSecret ?? (process.env.STANDIN_VK_CLIENT_SECRET || DEFAULT_VK_CLIENT_SECRET),
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = req.headers.origin;
    const cors = corsHeaders(origin, allowed);
    const answer = (out: StandinResponse) => send(res, out, cors);
    if (req.method === 'OPTIONS') {
      answer(isForeign(origin, allowed) ? { status: 403 } : { status: 204, headers: PREFLIGHT });
      return;
    }
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const fullPath = q < 0 ? raw : raw.slice(0, q);
    const rawQuery = q < 0 ? '' : raw.slice(q + 1);
    const [prefix = '', ...rest] = fullPath.split('/').filter(Boolean);
    const method = req.method ?? 'GET';
    const segments = decodedSegments(rest);
    if (!segments) {
      answer({ status: 400, body: { error: 'malformed path' } });
      return;
    }
    if (prefix === CONTROL && isForeign(origin, allowed)) {
      answer({ status: 403, body: { error: 'not an origin of the app' } });
      return;
    }
    if (prefix === CONTROL && method !== 'GET' && !isJson(req)) {
      answer({ status: 415, body: { error: 'controls take application/json' } });
      return;
    }
    // The controls themselves never fail, so a test can always undo what it planned.
    const failure = prefix === CONTROL ? undefined : store.failures.take(prefix, method, segments);
    if (failure && failure.when !== 'after') {
      fail(failure, req, res, cors);
      return;
    }
    const path = '/' + rest.join('/');
    const body = await readBody(req, MAX_BODY_BYTES);
    if (prefix === 'api') store.noteRequest({ method, path, query: rawQuery, body });
    const found = routers.get(prefix)?.match(method, segments);
    let out: StandinResponse = { status: 404, body: { error: 'not found' } };
    if (found) {
      const request: StandinRequest = {
        method,
        path,
        segments,
        params: found.params,
        query: new URLSearchParams(rawQuery),
        rawQuery,
        headers: req.headers,
        body,
      };
      out = await keyedAnswer(store, prefix, request, () => found.handler(request));
    }
    if (failure) fail(failure, req, res, cors);
    else answer(out);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        // Said once, then the connection goes, so the rest of the body is never read. The socket is
        // taken now: by the time the answer has gone the request may have let go of it.
        const socket = req.socket;
        res.on('finish', () => socket.destroy());
        send(
          res,
          { status: 413, body: { error: 'the body is larger than 16 MB' }, headers: { Connection: 'close' } },
          corsHeaders(req.headers.origin, allowed),
        );
        return;
      }
      // The stand-in logs only the failure's message, never a request's body or headers.
      console.error('standin:', error instanceof Error ? error.message : String(error));
      if (!res.headersSent) send(res, { status: 500, body: { error: 'internal' } });
    });
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${actual}`,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A back-end request that carries an "Idempotency-Key" is handled once: a repeat of the same method,
 * path and key by the same user (the one its token signs in, or none) is given the first answer again
 * and changes nothing. Another user's request under the same key is their own. An answer of 500 or
 * more is not kept, since the request may then be tried again.
 */
async function keyedAnswer(
  store: StandinStore,
  prefix: string,
  req: StandinRequest,
  handle: () => StandinResponse | Promise<StandinResponse>,
): Promise<StandinResponse> {
  const key = req.headers['idempotency-key'];
  if (prefix !== 'api' || req.method === 'GET' || typeof key !== 'string' || key === '') return handle();
  const userId = store.userByToken(req.headers.authorization)?.id ?? '';
  const entry = JSON.stringify([req.method, req.path, key, userId]);
  const first = store.keyedAnswers.get(entry);
  if (first) return first;
  const out = await handle();
  if ((out.status ?? 200) < 500) store.keyedAnswers.set(entry, out);
  return out;
}

/** A planned failure: the connection cut for status 0, else the planned answer. */
function fail(
  failure: FailureRule,
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): void {
  if (failure.status === 0) {
    req.socket.destroy();
    return;
  }
  const headers =
    failure.retryAfter === undefined ? undefined : { 'Retry-After': String(failure.retryAfter) };
  send(res, { status: failure.status, body: failure.body ?? { error: 'planned failure' }, headers }, cors);
}

/** The path segments percent-decoded, or undefined when one holds a broken escape such as "%E0%A4". */
function decodedSegments(segments: string[]): string[] | undefined {
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}
