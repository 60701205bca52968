import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin } from './server';

const standin = await startStandin(0);
afterAll(() => standin.close());
beforeEach(() => standin.store.reset());

const anna = standin.store.sampleToken('anna@lumora.test');

function me(headers: Record<string, string> = { Authorization: anna }): Promise<Response> {
  return fetch(`${standin.url}/api/me`, { headers });
}

function plan(failure: Record<string, unknown>): Promise<Response> {
  return fetch(`${standin.url}/__standin/fail`, { method: 'POST', body: JSON.stringify(failure) });
}

describe('GET /api/me', () => {
  it('answers the user of the bare token, with reals written as reals', async () => {
    const answer = await me();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await answer.text();
    expect(JSON.parse(text)).toMatchObject({ id: 'anna', email: 'anna@lumora.test', payment_info: true });
    expect(text).not.toContain('"token"');
    expect(text).toMatch(/"lat":\d+\.\d+/);
  });

  it('accepts a token issued at sign-in', async () => {
    const signedIn = standin.store.signIn('ivan@lumora.test', 'hermitage1');
    const answer = await me({ Authorization: signedIn?.token as string });
    expect(await answer.json()).toMatchObject({ id: 'ivan', city: null, interests: [] });
  });

  it.each<Record<string, string>>([
    {},
    { Authorization: `Bearer ${anna}` },
    { Authorization: 'standin-token-nobody' },
  ])('refuses %j with 401', async (headers) => expect((await me(headers)).status).toBe(401));
});

describe('planned failures', () => {
  it('fail the next requests of a path as often as asked, then answer again', async () => {
    expect((await plan({ path: '/me', status: 500, times: 2 })).status).toBe(200);
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(200);
  });

  it('fit any service, method and ":name" segment, and answer the body asked for', async () => {
    await plan({
      service: 'mapbox',
      method: 'get',
      path: '/styles/v1/:u/:s/tiles/256/:z/:x/:y',
      status: 503,
      body: 'busy',
    });
    await plan({ path: '/me', method: 'POST', status: 500 });
    const tile = await fetch(
      `${standin.url}/mapbox/styles/v1/lumora/streets/tiles/256/1/0/1@2x?access_token=t`,
    );
    expect([tile.status, await tile.text()]).toEqual([503, 'busy']);
    expect((await me()).status).toBe(200);
  });

  it('cut the connection for status 0', async () => {
    await plan({ path: '/me', status: 0 });
    await expect(me()).rejects.toThrow();
    expect((await me()).status).toBe(200);
  });

  it('are dropped by a reset', async () => {
    await plan({ path: '/me', status: 500 });
    expect((await fetch(`${standin.url}/__standin/reset`, { method: 'POST' })).status).toBe(200);
    expect((await me()).status).toBe(200);
  });

  it.each([
    [{ status: 500 }, '"path"'],
    [{ path: 'me', status: 500 }, '"path"'],
    [{ path: '/me', status: 42 }, '"status"'],
    [{ path: '/me', status: 500, times: 0 }, '"times"'],
    [{ path: '/me', status: 500, service: 3 }, '"service"'],
  ])('refuse %j', async (failure, complaint) => {
    const answer = await plan(failure);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toContain(complaint);
    expect((await me()).status).toBe(200);
  });
});

describe('test controls', () => {
  it('answer the reports the back end kept until a reset', async () => {
    const report = { path: '/places/visits', userId: 'anna', report: { place_id: 'hermitage', minute: 7 } };
    standin.store.reports.push(report);
    expect(await (await fetch(`${standin.url}/__standin/reports`)).json()).toEqual([report]);
    await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
    expect(await (await fetch(`${standin.url}/__standin/reports`)).json()).toEqual([]);
  });

  it('answer a path with a broken escape with 400', async () => {
    expect((await fetch(`${standin.url}/api/routes/%E0%A4`)).status).toBe(400);
  });

  it('leave unknown services and paths at 404', async () => {
    for (const path of ['/nowhere/me', '/api/nowhere', '/api'])
      expect((await fetch(`${standin.url}${path}`)).status, path).toBe(404);
  });
});
