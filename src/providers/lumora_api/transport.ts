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
  /** Sent with this request only, after the shared ones. */
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * One intent's own id: the back end applies a request with an "Idempotency-Key" once, so every resend
 * of it carries the key it was made with. Without one the request goes without the header.
 */
export interface KeyedSending {
  readonly idempotencyKey?: string;
}

/** The header that carries the key; none without a key. */
export function keyHeaders({ idempotencyKey }: KeyedSending): RequestOptions['headers'] {
  return idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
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
 * followed by "%5B%5D" for each item. Keys and values are encoded, so no value can add a key or end
 * the query. No map, or an empty one, gives the empty text.
 */
export function queryParams(params?: QueryParams | null): string {
  if (!params) return '';
  const entries = Object.entries(params);
  if (entries.length === 0) return '';
  const query = new URLSearchParams();
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly string[]) query.append(`${key}[]`, item);
    } else {
      query.append(key, valueText(value as string | number | boolean | JsonReal));
    }
  }
  const text = query.toString();
  return text === '' ? '?' : `?${text}&`;
}

/**
 * One id as a path segment, encoded so that it cannot redirect the request; none for an id that no
 * encoding keeps in its place: the empty id, "." and ".." (the URL parser takes them, even written
 * "%2E", as steps along the path) and a text that is no Unicode (a lone surrogate).
 */
export function pathSegment(id: string): string | undefined {
  if (id === '' || id === '.' || id === '..') return undefined;
  try {
    return encodeURIComponent(id);
  } catch {
    return undefined;
  }
}

/** A path with each `${id}` put in as one encoded segment, e.g. idPath`/routes/${id}`; none when an id cannot be one. */
export function idPath(parts: TemplateStringsArray, ...ids: readonly string[]): string | undefined {
  let path = parts[0] ?? '';
  for (const [index, id] of ids.entries()) {
    const segment = pathSegment(id);
    if (segment === undefined) return undefined;
    path += segment + (parts[index + 1] ?? '');
  }
  return path;
}

/** A request path; none when it was to hold an id that cannot be a path segment (see `idPath`). */
export type ApiPath = string | undefined;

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

  /**
   * The address of a stored picture in one of the sizes "small", "medium", "large"; none for an id that
   * cannot be a path segment, so the placeholder shows.
   */
  image(id: string, size: string): string | undefined {
    const segment = pathSegment(id);
    return segment === undefined
      ? undefined
      : `${this.baseUrl}/images/fast/${segment}?${new URLSearchParams({ size })}`;
  }

  baseGetRequest(path: ApiPath, options: Pick<RequestOptions, 'params'> = {}): Promise<ApiResponse> {
    return this.send('GET', path, options);
  }

  basePostRequest(path: ApiPath, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('POST', path, options);
  }

  basePutRequest(path: ApiPath, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('PUT', path, options);
  }

  private async send(
    method: string,
    path: ApiPath,
    { params, body, keepalive, headers: own }: RequestOptions,
  ): Promise<ApiResponse> {
    // Failing here, inside the request, gives the operation its empty result, and nothing is sent.
    if (path === undefined) throw new RangeError('an id cannot be a path segment');
    // Read at the moment of sending, so a token set in between is used.
    const headers = { ...Object.fromEntries(this.headerMap), ...own };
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
