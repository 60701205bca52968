import {
  bodyText,
  defaultFetch,
  readResponse,
  REQUEST_TIMEOUT_MS,
  type ApiResponse,
  type FetchFn,
} from './lumora_api/transport';

export { defaultFetch, type ApiResponse, type FetchFn };

/**
 * One GET to an outside service: none of the back end's headers, and the same time limit as the back
 * end's requests, so that a stalled network ends in an answer the caller can act on.
 */
export async function plainGet(url: string, fetchFn: FetchFn = defaultFetch): Promise<ApiResponse> {
  return readResponse(await fetchFn(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) }));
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
