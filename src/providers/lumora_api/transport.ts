import {
  defaultFetch,
  readResponse,
  REQUEST_TIMEOUT_MS,
  type ApiResponse,
  type FetchFn,
} from '../../platform/http';
import { JsonReal, realText } from '../../platform/json';
import { settings } from '../../settings';

/** The real ones by default; tests pass a local server's address. */
export interface TransportOptions {
  /** Scheme, host and port, without a trailing slash. */
  readonly baseUrl?: string;
  readonly fetch?: FetchFn;
  readonly timeoutMs?: number;
}

export interface RequestOptions {
  readonly params?: QueryParams;
  readonly body?: string;
  /** The request outlives the page being hidden or closed (small bodies only). */
  readonly keepalive?: boolean;
}

/** A plain `number` is written as an integer; a `JsonReal` always with a fraction (53 as 53.0). */
export type QueryValue = string | number | boolean | JsonReal | readonly string[] | null | undefined;
/** Keys in insertion order; empty values are left out. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

function valueText(value: string | number | boolean | JsonReal): string {
  return value instanceof JsonReal ? realText(value.value) : String(value);
}

/**
 * The query text: "?" and one "key=value&" per value, the trailing "&" kept; a list repeats its key
 * followed by "%5B%5D" for each item. No map, or an empty one, gives the empty text.
 */
export function queryParams(params?: QueryParams | null): string {
  if (!params) return '';
  const entries = Object.entries(params);
  if (entries.length === 0) return '';
  let query = '?';
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly string[]) query += `${key}%5B%5D=${item}&`;
    } else {
      query += `${key}=${valueText(value as string | number | boolean | JsonReal)}&`;
    }
  }
  return query;
}

/** One path segment that carries an id: encoded, so an id from a link cannot redirect the request. */
export function segment(id: string): string {
  return `/${encodeURIComponent(id)}`;
}

/**
 * The shared transport of the back-end client: base URL, the headers of every request with the
 * sign-in token, and the three base requests. Nothing is caught here; the endpoint operations do that.
 */
export class ApiTransport {
  readonly baseUrl: string;
  private readonly fetchFn: FetchFn;
  private readonly timeoutMs: number;
  private readonly headerMap = new Map<string, string>([['Content-type', 'application/json']]);

  constructor(options: TransportOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.apiUrl;
    this.fetchFn = options.fetch ?? defaultFetch;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  get headers(): ReadonlyMap<string, string> {
    return this.headerMap;
  }

  /** Sets the bare sign-in token as "Authorization", or removes it with no token. */
  updateToken(token?: string | null): void {
    if (token === undefined || token === null) this.headerMap.delete('Authorization');
    else this.headerMap.set('Authorization', token);
  }

  queryParams(params?: QueryParams | null): string {
    return queryParams(params);
  }

  /** The address of a stored picture in one of the sizes "small", "medium", "large". */
  image(id: string, size: string): string {
    return `${this.baseUrl}/images/fast${segment(id)}?size=${size}`;
  }

  baseGetRequest(path: string, options: Pick<RequestOptions, 'params'> = {}): Promise<ApiResponse> {
    return this.send('GET', path, options);
  }

  basePostRequest(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('POST', path, options);
  }

  basePutRequest(path: string, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('PUT', path, options);
  }

  private async send(
    method: string,
    path: string,
    { params, body, keepalive }: RequestOptions,
  ): Promise<ApiResponse> {
    // The URL parser resolves a "." or ".." segment (even written "%2E") as a step up the path, so an id
    // of that form would send the token elsewhere; no encoding avoids it.
    if (path.split('/').some((part) => part === '.' || part === '..')) {
      throw new RangeError('a path segment cannot be "." or ".."');
    }
    // Read at the moment of sending, so a token set in between is used.
    const headers = Object.fromEntries(this.headerMap);
    if (body !== undefined) headers['Content-type'] = `${headers['Content-type']}; charset=utf-8`;
    const response = await this.fetchFn(this.baseUrl + path + queryParams(params), {
      method,
      headers,
      body,
      ...(keepalive ? { keepalive } : {}),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    return readResponse(response);
  }
}
