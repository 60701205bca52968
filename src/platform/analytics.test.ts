import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { eventsNamed, planFailure, resetStandin } from '../../standin/controls';
import { startStandin, type Standin } from '../../standin/server';
import { HttpAnalytics } from './analytics';

let standin: Standin;
/** Takes requests and never answers them. */
let silent: Server;
let silentUrl: string;

beforeAll(async () => {
  standin = await startStandin(0);
  silent = createServer(() => undefined);
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/events`;
});
afterAll(async () => {
  // HttpAnalytics ends its wait but not the request, so a connection may still be open here.
  // close() calls back only after open connections have ended, so they are cut first.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
  await standin.close();
});
beforeEach(() => standin.store.reset());

const params = { is_market: true, name: 'Old town', id: '42' };

describe('HttpAnalytics', () => {
  it('posts the event with its parameters to the collector', async () => {
    await new HttpAnalytics(`${standin.url}/analytics/events`).logEvent('view_route', params);
    expect(await eventsNamed(standin, 'view_route')).toEqual([{ name: 'view_route', params }]);
  });

  it('drops events when no collector is set', async () => {
    await new HttpAnalytics('').logEvent('view_route', params);
    expect(standin.store.events).toEqual([]);
  });

  it.each([
    ['the collector fails', 500],
    ['the connection is cut', 0],
  ])('settles without an error when %s', async (_case, status) => {
    // Status 0 plans a cut connection instead of an HTTP answer.
    await planFailure(standin, '/events', status, 1, { service: 'analytics' });
    await expect(
      new HttpAnalytics(`${standin.url}/analytics/events`).logEvent('purchase_route', params),
    ).resolves.toBeUndefined();
    // A failed event is lost: logEvent makes no second attempt.
    expect(standin.store.events).toEqual([]);
  });

  // The second address lacks the closing bracket of its IPv6 host, so it cannot be parsed as a
  // URL.
  it.each([
    ['nobody listens', 'http://127.0.0.1:9/events'],
    ['the address is malformed', 'http://[::1'],
  ])('settles without an error when %s', async (_case, url) => {
    await expect(new HttpAnalytics(url).logEvent('build_route', params)).resolves.toBeUndefined();
  });

  // The limit of 200 ms replaces the default of 1000, and undefined keeps the default fetch.
  it('stops waiting for a collector that never answers', async () => {
    await expect(
      new HttpAnalytics(silentUrl, undefined, 200).logEvent('navigation_route', params),
    ).resolves.toBeUndefined();
  });
});

describe('the stand-in collector', () => {
  it.each([
    ['no JSON', 'name=view_route'],
    ['no name', JSON.stringify({ params })],
    ['parameters that are no object', JSON.stringify({ name: 'view_route', params: [1] })],
  ])('refuses %s', async (_case, body) => {
    const response = await fetch(`${standin.url}/analytics/events`, { method: 'POST', body });
    expect(response.status).toBe(400);
    expect(standin.store.events).toEqual([]);
  });

  it('forgets its events on a reset', async () => {
    // logEvent waits for the answer, so the event is normally stored before the reset is sent.
    await new HttpAnalytics(`${standin.url}/analytics/events`).logEvent('view_route', params);
    await resetStandin(standin);
    expect(await eventsNamed(standin, 'view_route')).toEqual([]);
  });
});
