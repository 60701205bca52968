// Test support: the stand-in's controls as a test calls them, over HTTP like any client.
import type { FailureMatch, FailureRule } from './failures';
import type { Standin } from './server';
import type { ReceivedEvent, ReceivedReport, ReceivedRequest } from './store';

/** One control request, as JSON as the controls take them; answers the control's answer. */
async function control(standin: Pick<Standin, 'url'>, path: string, body: object = {}): Promise<unknown> {
  const response = await fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
  return response.json();
}

async function read<T>(standin: Pick<Standin, 'url'>, path: string): Promise<T> {
  return (await (await fetch(`${standin.url}/__standin/${path}`)).json()) as T;
}

/** The rest of a failure rule: the service ("api"), the method, when and how often it strikes. */
export type FailureOptions = Partial<
  Pick<FailureRule, 'service' | 'method' | 'when' | 'share' | 'seed' | 'retryAfter'>
>;

/** Makes the next `times` matching requests of a service fail; status 0 cuts the connection. */
export async function planFailure(
  standin: Standin,
  path: string,
  status: number,
  times = 1,
  options: FailureOptions = {},
): Promise<void> {
  await control(standin, 'fail', { ...options, path, status, times });
}

/** Takes away the planned failures that fit `match`; {} takes them all. */
/** Back to the sample data, with no failures planned. */
export async function resetStandin(standin: Pick<Standin, 'url'>): Promise<void> {
  await control(standin, 'reset');
}

export async function liftFailures(standin: Standin, match: FailureMatch = {}): Promise<void> {
  await control(standin, 'lift', match);
}

/** The reports the stand-in decrypted and kept, of one path (journeys pass `{ url }` alone). */
export async function reportsAt(standin: Pick<Standin, 'url'>, path: string): Promise<ReceivedReport[]> {
  const reports = await read<ReceivedReport[]>(standin, 'reports');
  return reports.filter((report) => report.path === path);
}

/** The analytics events the stand-in's collector kept, of one name (journeys pass `{ url }` alone). */
export async function eventsNamed(standin: Pick<Standin, 'url'>, name: string): Promise<ReceivedEvent[]> {
  const events = await read<ReceivedEvent[]>(standin, 'events');
  return events.filter((event) => event.name === name);
}

/** How many VK code exchanges the token server was asked for (journeys pass `{ url }` alone). */
export async function vkTokenExchanges(standin: Pick<Standin, 'url'>): Promise<number> {
  return (await read<{ token_exchanges: number }>(standin, 'vk')).token_exchanges;
}

/** Every request the back end received, in order (journeys pass `{ url }` alone). */
export function receivedRequests(standin: Pick<Standin, 'url'>): Promise<ReceivedRequest[]> {
  return read<ReceivedRequest[]>(standin, 'requests');
}
