import { parseJson, type JsonValue } from '../../platform/json';
import { bodyText, type ApiResponse } from '../../platform/http';

/** An endpoint operation as the debug console names it, and whether it writes its failures there. */
export interface Operation {
  readonly name: string;
  readonly logs: boolean;
}

/** An operation that writes its caught errors to the debug console. */
export const logged = (name: string): Operation => ({ name, logs: true });
export const silent = (name: string): Operation => ({ name, logs: false });

export type Send = () => Promise<ApiResponse>;
export type Reader<T> = (json: unknown) => T;

/**
 * How a list answer treats an element that its reader rejects: `all` fails the whole answer,
 * `readable` skips the element, `readable, logged` also writes the element's error.
 */
export type ListElements = 'all' | 'readable' | 'readable, logged';

/** Only the operation's name and the error's message: never a body, a header or a token. */
function debugLog(name: string, error: unknown): void {
  console.debug(`${name}: ${error instanceof Error ? error.message : String(error)}`);
}

/** The answer's JSON. The parser's own message would quote the body, which may hold a token. */
function answerJson(response: ApiResponse): JsonValue {
  try {
    return parseJson(bodyText(response));
  } catch {
    throw new SyntaxError('the answer is not JSON');
  }
}

/** Runs an operation; any failure ends here as undefined, written to the console if the operation says so. */
async function attempt<T>(operation: Operation, work: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await work();
  } catch (error) {
    if (operation.logs) debugLog(operation.name, error);
    return undefined;
  }
}

/** One record from a 200 answer; undefined on any failure. */
export function recordAnswer<T>(operation: Operation, send: Send, read: Reader<T>): Promise<T | undefined> {
  return attempt(operation, async () => {
    const response = await send();
    return response.status === 200 ? read(answerJson(response)) : undefined;
  });
}

/**
 * A list from a 200 answer holding a JSON array; undefined on any failure, so [] is a real empty answer.
 * An answer of elements none of which can be read fails as a whole.
 */
export function listAnswer<T>(
  operation: Operation,
  send: Send,
  read: Reader<T>,
  elements: ListElements,
): Promise<T[] | undefined> {
  return attempt(operation, async () => {
    const response = await send();
    if (response.status !== 200) return undefined;
    const json = answerJson(response);
    if (!Array.isArray(json)) throw new TypeError('the answer is not an array');
    if (elements === 'all') return json.map(read);
    const records: T[] = [];
    for (const element of json) {
      try {
        records.push(read(element));
      } catch (error) {
        if (elements === 'readable, logged') debugLog(operation.name, error);
      }
    }
    // Not one readable element is no list of ours, and must not pass for a real empty answer.
    if (records.length === 0 && json.length > 0) throw new TypeError('no element of the answer is readable');
    return records;
  });
}

/** True on a 200 answer, whatever its body; undefined otherwise. */
export function statusAnswer(operation: Operation, send: Send): Promise<true | undefined> {
  return attempt(operation, async () => ((await send()).status === 200 ? true : undefined));
}

/** What became of a report that may be sent again. */
export type ReportOutcome<T> =
  /** The back end took it; `answer` is the record it answered, when that could be read. */
  | { readonly outcome: 'taken'; readonly answer: T | undefined }
  /** Refused for good (a 4xx other than 401, 408 and 429): sending it again cannot help. */
  | { readonly outcome: 'refused'; readonly status: number }
  /**
   * Not taken for now (no connection, no answer in time, another status): it may go again. `busy`
   * when the back end answered that it cannot take it now (401, 408, 429, 5xx), so a sender waits
   * before it tries again, at least `retryAfterMs` when the answer's "Retry-After" said so.
   */
  | { readonly outcome: 'failed'; readonly busy?: { readonly retryAfterMs: number | undefined } };

/** The record a taken report was answered with; none for any other outcome. */
export function takenRecord<T>(outcome: ReportOutcome<T>): T | undefined {
  return outcome.outcome === 'taken' ? outcome.answer : undefined;
}

/** Statuses that say the request itself is wrong; 401, 408 and 429 may pass with a new sign-in or later. */
function refusedForGood(status: number): boolean {
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/** Statuses by which the back end says it cannot take a request now. */
const isBusy = (status: number) => status === 401 || status === 408 || status === 429 || status >= 500;

/**
 * How long a "Retry-After" header asks to wait, in milliseconds: its seconds, or the time until its
 * date; none for a header that is absent or says neither.
 */
export function retryAfterMs(value: string | null, now: number = Date.now()): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // An HTTP date always ends in "GMT"; the date parser alone would take "-5" for a year.
  const date = /GMT$/.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/**
 * A report's outcome: taken on a 200 answer (read with `read` when given, an unreadable answer
 * counting as taken without a record), refused for good, or failed.
 */
export async function reportAnswer<T>(
  operation: Operation,
  send: Send,
  read?: Reader<T>,
): Promise<ReportOutcome<T>> {
  let status: number | undefined;
  let retryAfter: string | null = null;
  const answer = await attempt(operation, async () => {
    const response = await send();
    status = response.status;
    retryAfter = response.headers.get('retry-after');
    return status === 200 && read ? read(answerJson(response)) : undefined;
  });
  if (status === 200) return { outcome: 'taken', answer };
  if (status !== undefined && refusedForGood(status)) return { outcome: 'refused', status };
  return status !== undefined && isBusy(status)
    ? { outcome: 'failed', busy: { retryAfterMs: retryAfterMs(retryAfter) } }
    : { outcome: 'failed' };
}

/**
 * The end of a request that the back end may turn down: its record; its refusal, a 4xx answer
 * about what was sent; or no usable answer at all (no network, time-out, a server fault, a body
 * that cannot be read), where trying again may help.
 */
export type Verdict<T> =
  | { readonly kind: 'accepted'; readonly record: T }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/** 408 and 429 are 4xx answers about the moment, not about what was sent. */
const isRefusal = (status: number | undefined) =>
  status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;

/** `recordAnswer`, with the status of the answer when one came. */
export async function recordAndStatus<T>(
  operation: Operation,
  send: Send,
  read: Reader<T>,
): Promise<{ record: T | undefined; status: number | undefined }> {
  let status: number | undefined;
  const record = await recordAnswer(
    operation,
    async () => {
      const response = await send();
      status = response.status;
      return response;
    },
    read,
  );
  return { record, status };
}

/** `recordAnswer` that tells the back end's refusal from a failure. */
export async function verdictAnswer<T>(
  operation: Operation,
  send: Send,
  read: Reader<T>,
): Promise<Verdict<T>> {
  const { record, status } = await recordAndStatus(operation, send, read);
  if (record !== undefined) return { kind: 'accepted', record };
  return { kind: isRefusal(status) ? 'refused' : 'failed' };
}
