import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readBody } from '../../standin/router';

/** A request as it arrived on the wire. */
export interface RecordedRequest {
  readonly method: string;
  /** Path and query, still percent-encoded. */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface Answer {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
}

/** `hang` leaves the request unanswered; `drop` closes the connection without an answer. */
export type Reply = Answer | 'hang' | 'drop';

export interface RecordingServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** The reply to every later request. */
  reply: Reply;
  close(): Promise<void>;
}

/** A test server on 127.0.0.1 that records each raw request and gives the set reply. */
export async function startRecordingServer(
  reply: Reply = { status: 200, body: '{}' },
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    requests.push({
      method: req.method ?? '',
      url: req.url ?? '',
      headers: req.headers,
      body: await readBody(req),
    });
    const current = recorder.reply;
    if (current === 'hang') return;
    if (current === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(current.status ?? 200, {
      'content-type': current.contentType ?? 'application/json',
      ...current.headers,
    });
    res.end(current.body ?? '');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const recorder: RecordingServer = {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return recorder;
}
