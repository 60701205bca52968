// The HTTP steps that the back-end client and every outside service's client share.

/** A request with no answer within this time counts as failed, so no screen waits for ever. */
export const REQUEST_TIMEOUT_MS = 20_000;

export type FetchFn = typeof fetch;

/** Looked up at each call, so a fetch replaced after start-up is the one used. */
export const defaultFetch: FetchFn = (input, init) => fetch(input, init);

/** What the endpoint operations read of an answer. */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly body: Uint8Array;
}

/** The status, headers and whole body of an answer, the body read to its end. */
export async function readResponse(response: Response): Promise<ApiResponse> {
  return {
    status: response.status,
    headers: response.headers,
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

/** The character set that a content type names, if any. */
function charsetOf(contentType: string | null): string | undefined {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1];
}

/**
 * The answer's text. JSON is UTF-8 by definition, so UTF-8 is read unless the answer names another
 * character set that we know.
 */
export function bodyText(response: ApiResponse): string {
  const charset = charsetOf(response.headers.get('content-type'));
  let decoder = new TextDecoder('utf-8');
  if (charset) {
    try {
      decoder = new TextDecoder(charset);
    } catch {
      // An unknown character set: keep UTF-8.
    }
  }
  return decoder.decode(response.body);
}

/**
 * One GET to an outside service: none of the back end's headers, and the same time limit as the back
 * end's requests, so that a stalled network ends in an answer the caller can act on. `cancel` ends it
 * sooner when the caller no longer wants the answer.
 */
export async function plainGet(
  url: string,
  fetchFn: FetchFn = defaultFetch,
  cancel?: AbortSignal,
): Promise<ApiResponse> {
  const limit = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
  const signal = cancel === undefined ? limit : AbortSignal.any([limit, cancel]);
  return readResponse(await fetchFn(url, { signal }));
}

/** The answer's body read as JSON; throws on a body that is not JSON. */
export function bodyJson(response: ApiResponse): unknown {
  return JSON.parse(bodyText(response));
}

/** A JSON object as a key lookup, or undefined for anything else (arrays and null included). */
export function asObject(value: unknown): Readonly<Record<string, unknown>> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
