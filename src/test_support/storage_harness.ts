// Test support: a storage repository wired to a running stand-in back end, with an in-memory preference
// store, and a record of the requests it made so a test can wait until everything it started has settled.
import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { MemoryLocks, type Locks } from '../platform/locks';
import { MemoryPreferences, type PreferenceValue } from '../platform/preferences';
import type { Standin } from '../../standin/server';
import { Cache } from '../storage/cache';
import { Repository } from '../storage/repository';
import { startRecordingServer, type RecordingServer, type Reply } from './recording_server';

/** Statuses whose answers cannot carry a body. */
const NO_BODY = new Set([101, 204, 205, 304]);

export interface Harness {
  readonly repository: Repository;
  readonly cache: Cache;
  readonly prefs: MemoryPreferences;
  /** "METHOD /path" of every request, in the order they were sent. */
  readonly requests: string[];
  /** Waits until no request is in flight and what their answers started has run. */
  settled(): Promise<void>;
  /**
   * Ends this run as a reload does, without warning: its requests are cut wherever they are, it sends
   * nothing more, and a new run starts on what the device holds at this moment (not yet started).
   */
  reload(): Harness;
  /** Moves the repository's clock on, as time passes while the back end has asked it to wait. */
  pass(ms: number): void;
}

/** A clock standing still until a test moves it; the waits it draws are their longest. */
function testClock() {
  let time = 0;
  return { now: () => time, random: () => 1, pass: (ms: number) => void (time += ms) };
}

/** Passes every request on to the real `fetch`, noting it and whether its answer is complete. */
function recordingFetch(requests: string[], inFlight: Set<Promise<unknown>>, run: AbortSignal): typeof fetch {
  return (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    requests.push(`${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api/, '')}`);
    const answer = (async () => {
      const signal = init?.signal ? AbortSignal.any([init.signal, run]) : run;
      const response = await fetch(input, { ...init, signal });
      const body = await response.arrayBuffer();
      return new Response(NO_BODY.has(response.status) ? null : body, {
        status: response.status,
        headers: response.headers,
      });
    })();
    inFlight.add(answer);
    void answer.catch(() => undefined).finally(() => inFlight.delete(answer));
    return answer;
  };
}

/**
 * A repository over the stand-in; `prefs` stands for what an earlier run left on the device. Another
 * harness given the same `prefs` and `locks` is another tab of the same browser; each tab keeps a kept
 * entry's lock `entryLockMs` once granted (no time by default).
 */
export function harness(
  standin: Standin,
  prefs = new MemoryPreferences(),
  locks: Locks = new MemoryLocks(),
  entryLockMs = 0,
): Harness {
  const requests: string[] = [];
  const inFlight = new Set<Promise<unknown>>();
  const run = new AbortController();
  const api = new LumoraApiProvider({
    baseUrl: `${standin.url}/api`,
    fetch: recordingFetch(requests, inFlight, run.signal),
  });
  const cache = new Cache();
  const clock = testClock();
  const repository = new Repository({
    api,
    cache,
    clock,
    locks,
    entryLockMs,
    openPreferences: () => Promise.resolve(prefs),
  });
  return {
    repository,
    cache,
    prefs,
    requests,
    async settled() {
      do {
        await Promise.allSettled([...inFlight]);
        await new Promise((resolve) => setImmediate(resolve));
      } while (inFlight.size > 0);
    },
    reload() {
      const left = new MemoryPreferences(prefs.snapshot());
      run.abort();
      return harness(standin, left);
    },
    pass: clock.pass,
  };
}

/** A harness whose repository has started with `entries` in the store. */
export async function started(
  standin: Standin,
  entries: Record<string, PreferenceValue> = {},
): Promise<Harness> {
  const started = harness(standin, new MemoryPreferences(entries));
  await started.repository.init();
  return started;
}

/** A harness signed in as a sample user through the e-mail sign-in. */
export async function signedIn(standin: Standin, email: string, password: string): Promise<Harness> {
  const signed = await started(standin);
  if ((await signed.repository.login(email, password)) !== 'signedIn')
    throw new Error(`sign-in of ${email} failed`);
  signed.requests.length = 0;
  return signed;
}

/**
 * Runs `test` with a started repository whose back end is a recording server giving `reply`, so a
 * test can read the requests as they went on the wire; the server closes afterwards.
 */
export async function overRecordingServer(
  reply: Reply,
  test: (repository: Repository, server: RecordingServer) => Promise<void>,
  { timeoutMs }: { timeoutMs?: number } = {},
): Promise<void> {
  const server = await startRecordingServer(reply);
  try {
    const api = new LumoraApiProvider({ baseUrl: server.url, timeoutMs });
    const repository = new Repository({ api, openPreferences: async () => new MemoryPreferences() });
    await repository.init();
    await test(repository, server);
  } finally {
    await server.close();
  }
}
