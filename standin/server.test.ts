import { get, request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LumoraApiProvider } from '../src/providers/lumora_api_provider';
import { allowedOrigins } from './cors';
import { MAX_BODY_BYTES, startStandin, type Standin } from './server';

/**
 * Awaited at module level, so the server is up before the describe bodies run and their tables can
 * already use its data. Port 0 lets the system pick the port, so addresses have to be built from
 * `standin.url`.
 */
const standin = await startStandin(0);
// `close` cuts open connections before closing the server, so sockets that fetch keeps alive do
// not hold up the end of the run.
afterAll(() => standin.close());
// `anna` below is read once, before the first reset, so the tests also rely on the sample tokens
// staying valid across resets.
beforeEach(() => standin.store.reset());

/**
 * The bare token goes into Authorization as it is, with no scheme in front.
 */
const anna = standin.store.sampleToken('anna@lumora.test');

/**
 * Headers passed in replace the default instead of adding to it: `{}` sends no token at all, and a
 * test that only wants one more header must repeat Authorization.
 */
function me(headers: Record<string, string> = { Authorization: anna }): Promise<Response> {
  return fetch(`${standin.url}/api/me`, { headers });
}

/** A control request as the controls take them: a JSON object. */
function control(path: string, body: unknown = {}, headers: Record<string, string> = {}): Promise<Response> {
  // The JSON content type is required, since the controls answer 415 to a POST without it. Headers
  // from the caller are spread last and can override it.
  return fetch(`${standin.url}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Resolves with the control's answer and does not throw when the plan is refused, so a test that
 * ignores the answer only notices a bad plan by its missing effect.
 */
const plan = (failure: Record<string, unknown>) => control('fail', failure);

describe('GET /api/me', () => {
  it('answers the user of the bare token, with reals written as reals', async () => {
    const answer = await me();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // Read as text because parsing would hide what is tested: `59.0` and `59` parse to the same
    // number, and only the raw JSON shows whether the fraction was written.
    const text = await answer.text();
    expect(JSON.parse(text)).toMatchObject({ id: 'anna', email: 'anna@lumora.test', payment_info: true });
    expect(text).not.toContain('"token"');
    expect(text).toMatch(/"lat":\d+\.\d+/);
  });

  it('accepts a token issued at sign-in', async () => {
    // Signs in on the store directly, without a login request, so the test depends only on the
    // issued token being accepted by `/api/me`.
    const signedIn = standin.store.signIn('ivan@lumora.test', 'hermitage1');
    const answer = await me({ Authorization: signedIn?.token as string });
    expect(await answer.json()).toMatchObject({ id: 'ivan', city: null, interests: [] });
  });

  // Three ways of not being signed in: no header, a valid token behind a scheme, and a token that
  // belongs to nobody.
  it.each<Record<string, string>>([
    {},
    { Authorization: `Bearer ${anna}` },
    { Authorization: 'standin-token-nobody' },
  ])('refuses %j with 401', async (headers) => expect((await me(headers)).status).toBe(401));
});

describe('compressed answers', () => {
  // Uses node:http because fetch adds an Accept-Encoding of its own and unpacks the answer, which
  // would hide both the plain case and the encoding actually sent.
  const places = (headers: Record<string, string>) =>
    new Promise<{ encoding: string | undefined; json: unknown }>((resolve, reject) => {
      const url = new URL(`${standin.url}/api/places?lat=59.9343&lng=30.3061`);
      get(url, { headers: { Authorization: anna, ...headers } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const encoding = response.headers['content-encoding'];
          // Joined before decoding, since a chunk may end in the middle of the gzip stream or of a
          // multi-byte character.
          const bytes = Buffer.concat(chunks);
          const text = (encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString('utf8');
          resolve({ encoding, json: JSON.parse(text) });
        });
      }).on('error', reject);
    });

  it('sends a large JSON answer gzipped to a client that takes it, and plain to any other', async () => {
    const zipped = await places({ 'Accept-Encoding': 'gzip, deflate, br' });
    const plain = await places({});
    expect(zipped.encoding).toBe('gzip');
    expect(plain.encoding).toBeUndefined();
    expect(zipped.json).toEqual(plain.json);
    // Guards the comparison above, which two empty lists would also pass. If the answer is no
    // array, the `&&` yields false and the assertion fails.
    expect(Array.isArray(plain.json) && plain.json.length).toBeGreaterThan(0);
  });

  it('sends a small answer as it is', async () => {
    // The client offers gzip here too, so the missing encoding comes from the size of the answer
    // and not from the request.
    const answer = await me({ Authorization: anna, 'Accept-Encoding': 'gzip' });
    expect(answer.headers.get('content-encoding')).toBeNull();
  });
});

describe('planned failures', () => {
  it('fail the next requests of a path as often as asked, then answer again', async () => {
    expect((await plan({ path: '/me', status: 500, times: 2 })).status).toBe(200);
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(500);
    expect((await me()).status).toBe(200);
  });

  it('fit any service, method and ":name" segment, and answer the body asked for', async () => {
    // The path is matched segment by segment without the service prefix and the query: the tile
    // address below has nine segments, as the pattern does, with `lumora` for `:u` and `1@2x` for
    // `:y`. The lower-case method still fits a GET.
    await plan({
      service: 'mapbox',
      method: 'get',
      path: '/styles/v1/:u/:s/tiles/256/:z/:x/:y',
      status: 503,
      body: 'busy',
    });
    // Must leave the GET below alone; the plan stays unspent until the next reset.
    await plan({ path: '/me', method: 'POST', status: 500 });
    const tile = await fetch(
      `${standin.url}/mapbox/styles/v1/lumora/streets/tiles/256/1/0/1@2x?access_token=t`,
    );
    expect([tile.status, await tile.text()]).toEqual([503, 'busy']);
    expect((await me()).status).toBe(200);
  });

  it('fit every path of their service for "/**"', async () => {
    // The count belongs to the plan and not to a path: one request for `/me` and one for
    // `/me/statistics` use up both strikes, so the third request is answered normally.
    await plan({ path: '/**', status: 500, times: 2 });
    const statistics = () => fetch(`${standin.url}/api/me/statistics`, { headers: { Authorization: anna } });
    expect((await me()).status).toBe(500);
    expect((await statistics()).status).toBe(500);
    expect((await me()).status).toBe(200);
    // A plan that names no service strikes the back end, as the ones above do, while this one is
    // bound to mapbox and must not touch `/api/me`.
    await plan({ service: 'mapbox', path: '/**', status: 503 });
    expect((await me()).status).toBe(200);
  });

  it('cut the connection for status 0', async () => {
    // Status 0 destroys the socket without an answer, so fetch rejects instead of returning a
    // response. Without `times` a plan strikes once, hence the 200 that follows.
    await plan({ path: '/me', status: 0 });
    await expect(me()).rejects.toThrow();
    expect((await me()).status).toBe(200);
  });

  it('planned after the back end apply the request, then lose its answer', async () => {
    // With `when: 'after'` the handler runs before the connection is cut, so the client sees a
    // failure although the visit is already in the reports. This is the case in which a client's
    // retry could apply a request twice.
    await plan({ path: '/places/visits', status: 0, when: 'after' });
    const guest = new LumoraApiProvider({ baseUrl: `${standin.url}/api` });
    await expect(guest.visitPlace('hermitage')).resolves.toMatchObject({ outcome: 'failed' });
    expect(standin.store.reports.map(({ report }) => report.place_id)).toEqual(['hermitage']);
    // With a real status, the planned answer takes the place of the one the service had already
    // produced.
    await plan({ path: '/me', status: 503, when: 'after' });
    expect((await me()).status).toBe(503);
  });

  it('strike a share of the requests, the same ones for the same seed', async () => {
    const pattern = async () => {
      // 1000 strikes are far more than 40 requests can use, so `share` alone decides which ones
      // fail. The lift after the loop removes the plan with its unused strikes, so that the second
      // run starts afresh from the same seed.
      await plan({ path: '/me', status: 500, times: 1000, share: 0.3, seed: 7 });
      const statuses = [];
      for (let i = 0; i < 40; i++) statuses.push((await me()).status);
      await control('lift', { path: '/me' });
      return statuses;
    };
    const first = await pattern();
    // Compares the statuses position by position, so the same requests must fail and not merely
    // the same number of them.
    expect(await pattern()).toEqual(first);
    const failed = first.filter((status) => status === 500).length;
    // A share of 0.3 of 40 requests means about 12 failures. The bounds accept 5 to 23, enough to
    // show that some requests are struck and others spared without tying the test to one random
    // sequence.
    expect(failed).toBeGreaterThan(4);
    expect(failed).toBeLessThan(24);
  });

  it('are lifted by what they fit, without a reset', async () => {
    await plan({ path: '/me', status: 500, times: 5 });
    await plan({ path: '/me/statistics', status: 500, times: 5 });
    // Planted to tell a lift from a reset: it must still be there at the end, whereas a reset
    // would clear it.
    standin.store.reports.push({ path: '/places/visits', userId: null, report: {} });
    const lifted = await control('lift', { path: '/me' });
    // Only the plan for `/me` counts; the one for `/me/statistics` is longer by a segment and goes
    // on striking.
    expect(await lifted.json()).toEqual({ lifted: 1 });
    expect((await me()).status).toBe(200);
    expect(
      (await fetch(`${standin.url}/api/me/statistics`, { headers: { Authorization: anna } })).status,
    ).toBe(500);
    // Without a path, the lift takes the remaining plan too, which had used one of its five
    // strikes.
    await control('lift');
    expect(
      (await fetch(`${standin.url}/api/me/statistics`, { headers: { Authorization: anna } })).status,
    ).toBe(200);
    expect(standin.store.reports).toHaveLength(1);
  });

  it('are dropped by a reset', async () => {
    await plan({ path: '/me', status: 500 });
    expect((await control('reset')).status).toBe(200);
    expect((await me()).status).toBe(200);
  });

  // Each row breaks one field, and the error must name it: a missing path, a path without its
  // leading slash, a status out of range, a count below one, a service that is no string.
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
    // A refused plan must leave nothing behind, so the next request is answered normally.
    expect((await me()).status).toBe(200);
  });
});

describe('a request with an Idempotency-Key', () => {
  // Builds a client that puts the given key on its requests. A repeat comes from a new client, so
  // an equal answer can only come from the server. The cast relies on the provider passing its
  // headers as a plain object.
  const api = (key: string, token?: string) => {
    const client = new LumoraApiProvider({
      baseUrl: `${standin.url}/api`,
      fetch: (input, init) =>
        fetch(input, {
          ...init,
          headers: { ...(init?.headers as Record<string, string>), 'Idempotency-Key': key },
        }),
    });
    // Without a token the client is a guest, and its keyed answers are filed under an empty user
    // id.
    client.updateToken(token);
    return client;
  };

  it('is applied once, and a repeat gets the first answer', async () => {
    const first = await api('k1').visitPlace('hermitage');
    const repeat = await api('k1').visitPlace('hermitage');
    expect(repeat).toEqual(first);
    // The equal answers alone would not prove the repeat was skipped; the single report does. A
    // new key then counts as a new visit.
    expect(standin.store.reports).toHaveLength(1);
    await api('k2').visitPlace('hermitage');
    expect(standin.store.reports).toHaveLength(2);
  });

  it("is each user's own: another user's request under the same key is applied, and replays their answer", async () => {
    const ivan = standin.store.sampleToken('ivan@lumora.test');
    const annas = await api('shared', anna).visitPlace('hermitage');
    const ivans = await api('shared', ivan).visitPlace('palace_square');
    expect([annas.outcome, ivans.outcome]).toEqual(['taken', 'taken']);
    // Replayed in the opposite order, so an answer filed without its user would come back to the
    // wrong one. The reports below must still number two, one for each user.
    expect(await api('shared', ivan).visitPlace('palace_square')).toEqual(ivans);
    expect(await api('shared', anna).visitPlace('hermitage')).toEqual(annas);
    expect(standin.store.reports.map(({ userId, report }) => [userId, report.place_id])).toEqual([
      ['anna', 'hermitage'],
      ['ivan', 'palace_square'],
    ]);
  });

  it('that failed on the back end is applied when it comes again', async () => {
    // The planned 503 is sent ahead of the handler, so no visit is recorded and no answer is kept
    // under `k3`. The repeat is therefore handled as a first request, leaving one report.
    await plan({ path: '/places/visits', status: 503 });
    expect((await api('k3').visitPlace('hermitage')).outcome).toBe('failed');
    expect((await api('k3').visitPlace('hermitage')).outcome).toBe('taken');
    expect(standin.store.reports).toHaveLength(1);
  });
});

describe('the origins of the app', () => {
  const APP = 'http://app.test:5173';
  let guarded: Standin;
  beforeAll(async () => {
    // The allowed origins are fixed when a server starts, hence a second one. Its store is not
    // covered by the reset before each test, so whatever a test plans here it must also use up.
    guarded = await startStandin(0, { allowedOrigins: [APP] });
  });
  afterAll(() => guarded.close());

  const ask = (path: string, init: RequestInit = {}) => fetch(`${guarded.url}${path}`, init);

  it('alone may read the answers', async () => {
    const own = await ask('/__standin/reports', { headers: { Origin: APP } });
    // A foreign origin still gets its 200. Only the allow header is missing, and that is what
    // makes a browser withhold the answer from the page. Node's fetch lets a test set Origin,
    // which a browser would not.
    const foreign = await ask('/api/routes/museum_day', { headers: { Origin: 'http://evil.test' } });
    const tool = await ask('/api/routes/museum_day');
    expect(own.headers.get('access-control-allow-origin')).toBe(APP);
    expect([foreign.status, foreign.headers.get('access-control-allow-origin')]).toEqual([200, null]);
    expect(tool.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('alone are let through the preflight', async () => {
    // Preflights carry no token and need none: OPTIONS is answered from the origin alone, before
    // the path is looked at.
    const preflight = (origin: string) =>
      ask('/api/me/day_statistics', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const own = await preflight(APP);
    expect([own.status, own.headers.get('access-control-allow-origin')]).toEqual([204, APP]);
    expect(own.headers.get('access-control-allow-headers')).toContain('Authorization');
    const foreign = await preflight('http://evil.test');
    expect([foreign.status, foreign.headers.get('access-control-allow-origin')]).toEqual([403, null]);
  });

  it('alone may use the controls, and only with JSON', async () => {
    const fail = (headers: Record<string, string>) =>
      ask('/__standin/fail', { method: 'POST', headers, body: '{"path":"/me","status":500}' });
    // The content type is right here, so the 403 can only be due to the origin.
    expect((await fail({ Origin: 'http://evil.test', 'Content-Type': 'application/json' })).status).toBe(403);
    expect((await fail({ Origin: APP, 'Content-Type': 'text/plain' })).status).toBe(415);
    // With no header given, fetch labels a string body as text/plain, so a tool without an origin
    // is held to JSON as well.
    expect((await fail({})).status).toBe(415);
    // Shows that none of the three refused requests planned anything. The token comes from the
    // other server's store, which works because sample tokens are fixed.
    expect((await ask('/api/me', { headers: { Authorization: anna } })).status).toBe(200);
    expect((await fail({ Origin: APP, 'Content-Type': 'application/json; charset=utf-8' })).status).toBe(200);
    // Proves the accepted plan took effect, and also spends its single strike.
    expect((await ask('/api/me', { headers: { Authorization: anna } })).status).toBe(500);
  });

  // An unset variable and an empty one both give the defaults; in a list, the spaces around the
  // commas are dropped.
  it.each([
    [
      undefined,
      ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173'],
    ],
    [
      '',
      ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://localhost:4173', 'http://127.0.0.1:4173'],
    ],
    [' http://127.0.0.1:4182 ,http://localhost:4182', ['http://127.0.0.1:4182', 'http://localhost:4182']],
  ])('are read from %j', (text, origins) => {
    expect(allowedOrigins(text)).toEqual(origins);
  });
});

describe('request bodies', () => {
  it('beyond 16 MB are refused with 413', async () => {
    // One byte over the limit. An error is caught and returned so that a cut connection shows up
    // by its message in the failed assertion.
    const answer = await fetch(`${standin.url}/api/places`, {
      method: 'POST',
      headers: { Authorization: anna, 'Content-Type': 'application/json' },
      body: 'x'.repeat(MAX_BODY_BYTES + 1),
    }).catch((error: unknown) => error);
    expect(answer instanceof Response ? answer.status : String(answer)).toBe(413);
    // The body is read before a request is noted, so a refused one leaves no trace.
    expect(standin.store.requests).toEqual([]);
  });

  it('sent in chunks beyond 16 MB are refused with 413, and the stand-in goes on', async () => {
    const status = await new Promise<number | string>((resolve) => {
      const url = new URL(`${standin.url}/api/places`);
      // A chunked request announces no length, so its size only shows while the bytes arrive.
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: {
            Authorization: anna,
            'Content-Type': 'application/json',
            'Transfer-Encoding': 'chunked',
          },
        },
        (res) => {
          // Drains the answer, which would otherwise stay paused and hold its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // The stand-in closes the connection once it has answered; the rest of the body meets that.
      req.on('error', () => undefined);
      const chunk = Buffer.alloc(1024 * 1024, 'x');
      // `sent` runs from 0 to 16 MiB inclusive in steps of 1 MiB, which makes 17 chunks, one more
      // than the limit allows.
      for (let sent = 0; sent <= MAX_BODY_BYTES; sent += chunk.length) req.write(chunk);
      req.end();
    });
    expect(status).toBe(413);
    expect(standin.store.requests).toEqual([]);
    // Gives the cut connection time to come down, so that an error raised late on the server would
    // show in the next request.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await me()).status).toBe(200);
  });

  it('up to 16 MB reach the back end', async () => {
    // The JSON around the password adds 42 bytes, so the body ends 58 bytes below the limit. The
    // 401 shows that the login handler read it and turned the password down.
    const body = JSON.stringify({ email: 'anna@lumora.test', password: 'x'.repeat(MAX_BODY_BYTES - 100) });
    const answer = await fetch(`${standin.url}/api/auth/login`, { method: 'POST', body });
    expect(answer.status).toBe(401);
  });
});

describe('test controls', () => {
  it('answer the reports the back end kept until a reset', async () => {
    const report = { path: '/places/visits', userId: 'anna', report: { place_id: 'hermitage', minute: 7 } };
    standin.store.reports.push(report);
    expect(await (await fetch(`${standin.url}/__standin/reports`)).json()).toEqual([report]);
    await control('reset');
    expect(await (await fetch(`${standin.url}/__standin/reports`)).json()).toEqual([]);
  });

  it('answer the requests the back end received, with their query and body', async () => {
    // Strikes only the first request, before it is noted. That leaves three, and the graphhopper
    // one is missing below because only back-end requests are recorded. Paths are kept still
    // encoded, as in `museum%20day`.
    await plan({ path: '/routes/:id', status: 0 });
    await fetch(`${standin.url}/api/routes/museum_day`).catch(() => undefined);
    await fetch(`${standin.url}/api/routes/museum%20day?lat=59.9&lng=30.3`);
    await fetch(`${standin.url}/api/auth/forgot_password`, { method: 'POST', body: '{"email":"a@b.c"}' });
    await fetch(`${standin.url}/graphhopper/route?point=1,2`);
    const requests = await (await fetch(`${standin.url}/__standin/requests`)).json();
    // The one that failed on the way there never reached it.
    expect(requests).toEqual([
      { method: 'GET', path: '/routes/museum%20day', query: 'lat=59.9&lng=30.3', body: '' },
      { method: 'POST', path: '/auth/forgot_password', query: '', body: '{"email":"a@b.c"}' },
    ]);
  });

  it('hold the back end’s clock until a reset, and refuse a time that is no date', async () => {
    const held = '2026-12-21T12:00:00.000Z';
    expect((await control('clock', { now: held })).status).toBe(200);
    // The store shares the test's process, so its clock can be read directly.
    expect(standin.store.now().toISOString()).toBe(held);
    expect((await control('clock', { now: 'soon' })).status).toBe(400);
    await control('reset');
    expect(standin.store.now().toISOString()).not.toBe(held);
  });

  it('set fields of a user’s statistic', async () => {
    const set = await control('statistic', { user_id: 'ivan', level: 9, points: 5000 });
    // `places_visited` was not sent, so its value shows that the other fields come back with the
    // changed ones.
    expect(await set.json()).toMatchObject({ level: 9, points: 5000, places_visited: 0 });
    const ivan = standin.store.sampleToken('ivan@lumora.test');
    const answer = await fetch(`${standin.url}/api/me/statistics`, { headers: { Authorization: ivan } });
    expect(await answer.json()).toMatchObject({ level: 9, points: 5000 });
  });

  // In turn: no user, an unknown user, a field that is no statistic, and a number sent as text.
  it.each([
    [{ level: 9 }, '"user_id"'],
    [{ user_id: 'nobody', level: 9 }, '"user_id"'],
    [{ user_id: 'ivan', token: 'x' }, '"token"'],
    [{ user_id: 'ivan', level: '9' }, '"level"'],
  ])('refuse the statistic %j', async (input, complaint) => {
    const answer = await control('statistic', input);
    expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([
      400,
      expect.stringContaining(complaint),
    ]);
  });

  it('add generated market routes, listed page by page', async () => {
    const added = await control('market_routes', { count: 250, source: 'generated' });
    const { ids } = (await added.json()) as { ids: string[] };
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([250, 'market-1', 'market-250']);
    const page = async (offset: number) =>
      (await (
        await fetch(`${standin.url}/api/routes/market2?source=generated&limit=100&offset=${offset}`)
      ).json()) as { id: string; is_market: boolean }[];
    expect((await page(0)).length).toBe(100);
    // Offset 200 of 250 leaves a short last page of 50, from `market-201` to `market-250`.
    expect((await page(200)).map(({ id }) => id)).toEqual(ids.slice(200));
    const more = (await (await control('market_routes', { count: 1 })).json()) as { ids: string[] };
    // Numbering runs on across calls, so ids stay unique even when the source differs.
    expect(more.ids).toEqual(['market-251']);
    expect((await control('market_routes', { count: 0 })).status).toBe(400);
  });

  it('add generated market routes of a duration and categories, which the market query then finds', async () => {
    await control('market_routes', { count: 2, duration: 5400, categories: ['roof'] });
    // Has the same duration as the two others, so only the category filter can keep it out of the
    // result; 5400 lies between the bounds 3600 and 10800.
    await control('market_routes', { count: 1, duration: 5400, categories: ['nature'] });
    const found = (await (
      await fetch(`${standin.url}/api/routes/market2?categories=roof&min_duration=3600&max_duration=10800`)
    ).json()) as { id: string; duration: number; categories: string[] }[];
    expect(found).toEqual([
      expect.objectContaining({ id: 'market-1', duration: 5400, categories: ['roof'] }),
      expect.objectContaining({ id: 'market-2', duration: 5400, categories: ['roof'] }),
    ]);
  });

  it.each([
    [{ count: 1, duration: 1.5 }, '"duration"'],
    [{ count: 1, duration: -60 }, '"duration"'],
    [{ count: 1, categories: 'roof' }, '"categories"'],
    [{ count: 1, categories: [7] }, '"categories"'],
  ])('refuse generated market routes %j', async (input, complaint) => {
    const answer = await control('market_routes', input);
    expect([answer.status, ((await answer.json()) as { error: string }).error]).toEqual([
      400,
      expect.stringContaining(complaint),
    ]);
  });

  it('answer a path with a broken escape with 400', async () => {
    // The escape stops after two bytes of a three-byte UTF-8 character, so decoding throws, and
    // the request is refused before a service is chosen.
    expect((await fetch(`${standin.url}/api/routes/%E0%A4`)).status).toBe(400);
  });

  it('leave unknown services and paths at 404', async () => {
    // An unknown service, an unknown path of a known service, and a service with no path at all.
    // The path is passed to `expect` as its message, so a failure names the one at fault.
    for (const path of ['/nowhere/me', '/api/nowhere', '/api'])
      expect((await fetch(`${standin.url}${path}`)).status, path).toBe(404);
  });
});
