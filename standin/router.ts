import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { toJsonText } from './json_text';

/** Below this a compressed answer saves less than it costs. */
const COMPRESS_FROM = 1024;

export interface StandinRequest {
  method: string;
  /** Path below the service prefix, still percent-encoded, e.g. "/routes/..%2Fme". */
  path: string;
  /** Decoded path segments of `path`. */
  segments: string[];
  /** The decoded ":name" segments of the matched route. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The raw query text after "?" (without it), for checks of its exact form. */
  rawQuery: string;
  headers: IncomingMessage['headers'];
  /** The request body as text (UTF-8). */
  body: string;
}

export interface StandinResponse {
  status?: number;
  /** A value is sent as JSON (reals with a fraction, see `toJsonText`); a string or a Buffer as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: StandinRequest) => StandinResponse | Promise<StandinResponse>;

interface Route {
  method: string;
  pattern: string[];
  handler: Handler;
}

/**
 * A small method-and-path router. Patterns are paths whose ":name" segments match any one segment;
 * `params` gives the decoded values.
 */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, pattern: patternSegments(pattern), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }

  put(pattern: string, handler: Handler): this {
    return this.on('PUT', pattern, handler);
  }

  match(
    method: string,
    segments: string[],
  ): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchPattern(route.pattern, segments);
      if (params) return { handler: route.handler, params };
    }
    return undefined;
  }
}

/** Splits a path pattern such as "/routes/:id" into its segments. */
export function patternSegments(pattern: string): string[] {
  return pattern.split('/').filter(Boolean);
}

/** The ":name" values when `segments` fit `pattern`, else undefined. */
export function matchPattern(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of pattern.entries()) {
    const segment = segments[i] as string;
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return params;
}

/** A request body beyond the limit a reader was given. */
export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`the body is larger than ${limit} bytes`);
  }
}

/**
 * The whole body as text (UTF-8); beyond `limit` bytes it stops reading and throws `BodyTooLarge`.
 * The request is left open then (only paused), so the caller can still answer on its socket.
 */
export function readBody(req: IncomingMessage, limit = Infinity): Promise<string> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLarge(limit));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(new BodyTooLarge(limit));
    };
    req.on('data', onData);
    req.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.once('error', reject);
  });
}

/** Writes the answer; `shared` are headers every answer of this request carries (CORS). */
export function send(res: ServerResponse, out: StandinResponse, shared: Record<string, string> = {}): void {
  const status = out.status ?? 200;
  let body: string | Buffer;
  const headers: Record<string, string> = { ...shared, ...out.headers };
  if (Buffer.isBuffer(out.body) || typeof out.body === 'string') {
    body = out.body;
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  } else if (out.body === undefined) {
    body = '';
  } else {
    body = toJsonText(out.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
    // Lists of routes and places are large; a back end sends them compressed to a client that takes it.
    if (body.length >= COMPRESS_FROM && /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
      headers['Vary'] = headers['Vary'] ? `${headers['Vary']}, Accept-Encoding` : 'Accept-Encoding';
    }
  }
  res.writeHead(status, headers);
  res.end(body);
}
