// The journeys' stand-in services, started by the Playwright config on its port.
import type { Page } from '@playwright/test';
import type { FailureRule } from '../standin/failures';
import { checkScreen } from './accessibility';
import { standinUrl } from './ports';

async function control(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${standinUrl}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
}

/** Back to the sample data, with no failures planned. */
export const resetStandin = () => control('reset');

/** The back end takes `now` as the time until the next reset, as a journey holding the device's clock needs. */
export const holdStandinClock = (now: Date) => control('clock', { now: now.toISOString() });

/** The next `times` requests to a service's `path` (the back end's unless named) answer `status`. */
export const failNext = (path: string, status: number, times = 1, service = 'api') =>
  control('fail', { service, path, status, times });

/** Plans failures of a service's requests, every field as POST /__standin/fail takes them (standin/failures.ts). */
export const planFailures = (rule: Omit<FailureRule, 'service' | 'times'> & Partial<FailureRule>) =>
  control('fail', rule);

/** Takes every planned failure away: the network is back. */
export const liftFailures = () => control('lift', {});

/** A request the stand-in back end received: the path below its prefix, the query text and the body. */
export interface BackEndRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  /** As sent; empty for none. */
  readonly body: string;
}

/** Every request the back end received since the last reset, in order. */
export async function backEndRequests(): Promise<BackEndRequest[]> {
  const response = await fetch(`${standinUrl}/__standin/requests`);
  if (!response.ok) throw new Error(`stand-in requests: HTTP ${response.status}`);
  return (await response.json()) as BackEndRequest[];
}

/** Sets fields of a sample place, e.g. {"id": "hermitage", "url": "javascript:alert(1)"}. */
export const setPlace = (fields: { id: string } & Record<string, unknown>) => control('place', fields);

/** Preference entries as the app keeps them in localStorage, there before the app starts. */
export async function storePreferences(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  const encoded = Object.fromEntries(
    Object.entries(entries).map(([key, value]) => [
      `lumora.${key}`,
      typeof value === 'string' ? `s:${value}` : `b:${value}`,
    ]),
  );
  await page.addInitScript((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, encoded);
}

/**
 * Kept once every slide and fade has come to rest; a spinner turns for ever and is not waited for. Every screen
 * kept is checked for accessibility and finger-sized controls too (e2e/accessibility).
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (motion) => motion.playState !== 'running' || motion.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await checkScreen(page, name);
}

/** The names of the stand-in's sample market routes, in English. */
export const SAMPLE_MARKET = [
  'Imperial Centre',
  'Golden Domes',
  'A Day of Museums',
  'Where the City Began',
  'Green Walk',
  'Along Nevsky Prospekt',
  'White Nights Grand Tour',
];

/** Generated market routes, "Market route 1" and on, copies of one sample route but for what is given. */
export const addMarketRoutes = (routes: {
  count: number;
  source?: string;
  duration?: number;
  categories?: string[];
}) => control('market_routes', routes);
