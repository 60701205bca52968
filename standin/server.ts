import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody, send, type StandinRequest } from './router';
import { registerServices } from './services';
import { StandinStore } from './store';

export interface Standin {
  /** Base address, e.g. "http://127.0.0.1:8787"; services live under "/api", "/graphhopper", … */
  url: string;
  store: StandinStore;
  close(): Promise<void>;
}

/**
 * Starts the stand-in services on 127.0.0.1 with a fresh copy of the sample data. Port 0 picks a
 * free one (tests). Failures planned with POST /__standin/fail are answered before any service.
 */
export async function startStandin(port = 0): Promise<Standin> {
  const store = new StandinStore();
  const routers = registerServices(store);
  const server: Server = createServer(async (req, res) => {
    try {
      if (req.method === 'OPTIONS') {
        send(res, {
          status: 204,
          headers: {
            'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
            // The wildcard never covers "Authorization", which must be named.
            'Access-Control-Allow-Headers': '*, Authorization',
            'Access-Control-Max-Age': '600',
          },
        });
        return;
      }
      const raw = req.url ?? '/';
      const q = raw.indexOf('?');
      const fullPath = q < 0 ? raw : raw.slice(0, q);
      const rawQuery = q < 0 ? '' : raw.slice(q + 1);
      const allSegments = fullPath.split('/').filter(Boolean);
      const [prefix = '', ...rest] = allSegments;
      const router = routers.get(prefix);
      const method = req.method ?? 'GET';
      const segments = decodedSegments(rest);
      if (!segments) {
        send(res, { status: 400, body: { error: 'malformed path' } });
        return;
      }
      // The controls themselves never fail, so a test can always undo what it planned.
      const failure = prefix === '__standin' ? undefined : store.failures.take(prefix, method, segments);
      if (failure?.status === 0) {
        req.socket.destroy();
        return;
      }
      if (failure) {
        send(res, { status: failure.status, body: failure.body ?? { error: 'planned failure' } });
        return;
      }
      const found = router?.match(method, segments);
      if (!found) {
        send(res, { status: 404, body: { error: 'not found' } });
        return;
      }
      const request: StandinRequest = {
        method,
        path: '/' + rest.join('/'),
        segments,
        params: found.params,
        query: new URLSearchParams(rawQuery),
        rawQuery,
        headers: req.headers,
        body: await readBody(req),
      };
      send(res, await found.handler(request));
    } catch (error) {
      // The stand-in logs only the failure's message, never a request's body or headers.
      console.error('standin:', error instanceof Error ? error.message : String(error));
      if (!res.headersSent) send(res, { status: 500, body: { error: 'internal' } });
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The path segments percent-decoded, or undefined when one holds a broken escape such as "%E0%A4". */
function decodedSegments(segments: string[]): string[] | undefined {
  try {
    return segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
}
