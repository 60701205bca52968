// Test support: the stand-in's controls as a test calls them, over HTTP like any client.
import type { Standin } from './server';
import type { ReceivedEvent, ReceivedReport } from './store';

/** Makes the next `times` matching requests of a service fail; status 0 cuts the connection. */
export async function planFailure(
  standin: Standin,
  path: string,
  status: number,
  times = 1,
  service = 'api',
): Promise<void> {
  const response = await fetch(`${standin.url}/__standin/fail`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify({ service, path, status, times }),
  });
  if (response.status !== 200) throw new Error(`failure not planned: ${response.status}`);
}

/** The reports the stand-in decrypted and kept, of one path. */
export async function reportsAt(standin: Standin, path: string): Promise<ReceivedReport[]> {
  const response = await fetch(`${standin.url}/__standin/reports`);
  const reports = (await response.json()) as ReceivedReport[];
  return reports.filter((report) => report.path === path);
}

/** The analytics events the stand-in's collector kept, of one name (journeys pass `{ url }` alone). */
export async function eventsNamed(standin: Pick<Standin, 'url'>, name: string): Promise<ReceivedEvent[]> {
  const response = await fetch(`${standin.url}/__standin/events`);
  const events = (await response.json()) as ReceivedEvent[];
  return events.filter((event) => event.name === name);
}
