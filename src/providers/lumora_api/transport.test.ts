/*
 * Checks how requests are put on the wire and how answers are decoded. The query, charset and path
 * segment cases call pure functions from tables, while the `ApiTransport` cases mostly run against
 * one local recording server. That server's `reply` and `requests` are shared state, so a test
 * that changes the reply puts the plain 200 answer back, and one that inspects the requests
 * empties the list first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonReal } from '../../platform/json';
import { startRecordingServer, type RecordingServer } from '../../test_support/recording_server';
import { bodyText, type ApiResponse } from '../../platform/http';
import { ApiTransport, idPath, pathSegment, queryParams, type QueryParams } from './transport';

describe('queryParams', () => {
  // Each row holds a title, the parameters and the exact query text. A pair ends in "&", the last
  // one too, and a given map yields at least "?", even when all its values are empty; only a
  // missing or empty map yields no text.
  const cases: [string, QueryParams | undefined, string][] = [
    ['no map', undefined, ''],
    ['empty map', {}, ''],
    ['reals in order', { lat: new JsonReal(53.9), lng: new JsonReal(27.56) }, '?lat=53.9&lng=27.56&'],
    ['only empty values', { lat: null }, '?'],
    ['a list', { categories: ['a', 'b'] }, '?categories%5B%5D=a&categories%5B%5D=b&'],
    ['an empty list', { categories: [], count: 1 }, '?count=1&'],
    [
      'whole real, integer, flag',
      { lat: new JsonReal(53), count: 10, use: false },
      '?lat=53.0&count=10&use=false&',
    ],
    ['plain text as it is', { source: 'vestholm', date: '01.05.2021' }, '?source=vestholm&date=01.05.2021&'],
    [
      'text that would add a key or end the query, encoded',
      { source: 'a&limit=1#x', categories: ['b=c&d'] },
      '?source=a%26limit%3D1%23x&categories%5B%5D=b%3Dc%26d&',
    ],
    ['a lone surrogate, as the replacement character', { q: '\ud800' }, '?q=%EF%BF%BD&'],
  ];
  it.each(cases)('%s', (_name, params, text) => {
    expect(queryParams(params)).toBe(text);
  });
});

describe('bodyText', () => {
  // Each of the five Cyrillic letters takes two bytes in UTF-8, so the ten bytes read as latin1
  // give ten other characters. That makes a wrong choice of charset visible.
  const bytes = new TextEncoder().encode('Минск');
  const answer = (contentType?: string): ApiResponse => ({
    status: 200,
    headers: new Headers(contentType ? { 'content-type': contentType } : {}),
    body: bytes,
  });
  // UTF-8 is the fallback for a missing or unknown charset, so an odd header must not make the
  // body unreadable. A known charset is obeyed even where it garbles this text.
  it.each([
    ['no content type', undefined, 'Минск'],
    ['no charset', 'application/json', 'Минск'],
    ['an unknown charset', 'application/json; charset=klingon', 'Минск'],
    ['the named charset', 'application/json; charset=iso-8859-1', new TextDecoder('latin1').decode(bytes)],
  ])('reads %s', (_name, contentType, text) => {
    expect(bodyText(answer(contentType))).toBe(text);
  });
});

describe('ApiTransport', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  it('sends the shared headers, the bare token only while one is set, and UTF-8 bodies', async () => {
    const transport = new ApiTransport({ baseUrl: server.url });
    // Emptied in place, since the server keeps recording into this same array.
    server.requests.length = 0;
    await transport.baseGetRequest('/me');
    transport.updateToken('tok-1');
    await transport.basePostRequest('/auth/login', { body: '{"name":"Минск"}', params: { a: 1 } });
    transport.updateToken(undefined);
    await transport.basePutRequest('/me');
    const seen = server.requests.map((r) => [
      r.method,
      r.url,
      r.headers['content-type'],
      r.headers.authorization,
      r.body,
    ]);
    // The charset is added to the content type only when there is a body. The token is sent
    // without a scheme word before it, and clearing it removes the header from the next request.
    expect(seen).toEqual([
      ['GET', '/me', 'application/json', undefined, ''],
      ['POST', '/auth/login?a=1&', 'application/json; charset=utf-8', 'tok-1', '{"name":"Минск"}'],
      ['PUT', '/me', 'application/json', undefined, ''],
    ]);
  });

  // The transport doesn't judge the status: a 201 resolves like a 200, and the answer helpers
  // decide what counts as success.
  it('answers any status as it comes', async () => {
    server.reply = { status: 201, body: 'created' };
    const response = await new ApiTransport({ baseUrl: server.url }).baseGetRequest('/x');
    expect([response.status, bodyText(response)]).toEqual([201, 'created']);
    server.reply = { status: 200, body: '{}' };
  });

  it('fails a request that gets no answer in time', async () => {
    // The server holds the request open, so only the client's own 50 ms limit can end it.
    server.reply = 'hang';
    await expect(
      new ApiTransport({ baseUrl: server.url, timeoutMs: 50 }).baseGetRequest('/slow'),
    ).rejects.toThrow();
    server.reply = { status: 200, body: '{}' };
  });

  it('fails a request without a path, sending nothing', async () => {
    server.requests.length = 0;
    const transport = new ApiTransport({ baseUrl: server.url });
    // `idPath` gives undefined for "..", and the request method turns that into a rejected
    // promise, not a synchronous throw. The empty request list then proves that the check comes
    // before any sending.
    await expect(transport.basePutRequest(idPath`/places/${'..'}`)).rejects.toThrow(RangeError);
    expect(server.requests).toEqual([]);
  });

  it('builds picture addresses with the id encoded', () => {
    // No server is needed, as `image` only builds the address.
    const transport = new ApiTransport({ baseUrl: 'http://api' });
    expect([transport.image('abc', 'small'), transport.image('a/b', 'large')]).toEqual([
      'http://api/images/fast/abc?size=small',
      'http://api/images/fast/a%2Fb?size=large',
    ]);
  });
});

describe('path segments', () => {
  // An undefined segment marks an id that can't stand in a path. "." and ".." would be resolved
  // away by URL parsing, an empty id would leave "//", and a lone surrogate has no UTF-8 form.
  // Already escaped dots are escaped again, "%2E" to "%252E", because URL parsers read "%2E%2E" as
  // "..".
  it.each([
    ['a plain id', 'abc', 'abc'],
    ['a slash and a query', 'a/b?c=1', 'a%2Fb%3Fc%3D1'],
    ['escaped dots, which stay text', '%2E%2E', '%252E%252E'],
    ['dots beside other text', '..a', '..a'],
    ['Cyrillic', 'Дом', '%D0%94%D0%BE%D0%BC'],
    ['the empty id', '', undefined],
    ['one dot', '.', undefined],
    ['two dots', '..', undefined],
    ['a lone surrogate', '\ud800', undefined],
    ['a lone low surrogate after text', 'a\udc00', undefined],
  ])('%s: %s', (_name, id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    // One unusable id makes the whole path undefined, so no partly built path can be requested.
    expect(idPath`/routes/${id}/purchase`).toBe(
      segment === undefined ? undefined : `/routes/${segment}/purchase`,
    );
  });
});
