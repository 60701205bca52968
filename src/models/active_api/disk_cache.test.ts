/*
 * Runs the device cache against a real temporary directory, so names, file contents and leftovers
 * are checked on disk. Each test starts with its own directory, log and cache. setRequest returns
 * before its write has ended, so a test waits for settled, for clear or for a read of the same
 * file before it looks at the directory.
 */
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeDocuments } from '../../test_support/documents_node';
import { JsonReal, type JsonValue } from '../../platform/json';
import { DiskCache1 } from './disk_cache';
import { realPart } from './request_key';
import { PositionType, RouteType, UserType } from './request_type';

let documents: NodeDocuments;
let logged: string[];
let cache: DiskCache1;

beforeEach(async () => {
  documents = await NodeDocuments.temp();
  logged = [];
  cache = new DiskCache1(documents, (message) => logged.push(message));
});
afterEach(() => documents.remove());

const asIs = (json: JsonValue): JsonValue => json;
/**
 * Reads past the cache's queue, so the write must have settled first.
 */
const file = (name: string) => readFile(join(documents.path, name), 'utf8');

describe('DiskCache1', () => {
  it('names the copy "new" and the device digest, directly in the documents directory', () => {
    // Literal names pin the digest: if it changed, copies already stored would no longer be found
    // by their requests.
    expect(cache.fileName(UserType, ['/me'])).toBe('new98a235b5e2f9264280dba45ecd676948');
    expect(cache.fileName(PositionType, ['pos'])).toBe('new2695714d875ae9b6997b3c3747a30643');
  });

  it('answers none for a missing copy and writes nothing', async () => {
    expect(await cache.getRequest(UserType, ['/me'], asIs)).toBeUndefined();
    expect(await readdir(documents.path)).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('writes compact JSON and reads it back decoded', async () => {
    // JavaScript has one number for 59.0 and 59, so JsonReal is what carries the fraction into the
    // text.
    await cache.setRequest(PositionType, ['pos'], { lat: new JsonReal(59.0), lng: new JsonReal(30.31) });
    await cache.settled();
    expect(await file('new2695714d875ae9b6997b3c3747a30643')).toBe('{"lat":59.0,"lng":30.31}');
    const read = await cache.getRequest(PositionType, ['pos'], (json) => JSON.stringify(json));
    expect(read).toBe('{"lat":{"value":59},"lng":{"value":30.31}}');
  });

  it('shares one copy between keys equal to two decimals', async () => {
    // Both latitudes round to 53.35 and both longitudes to -6.26, so the two keys give one digest
    // and one file.
    await cache.setRequest(RouteType, ['/best', realPart(53.34799), realPart(-6.26288)], []);
    expect(await cache.getRequest(RouteType, ['/best', realPart(53.3481), realPart(-6.2631)], asIs)).toEqual(
      [],
    );
    expect(await readdir(documents.path)).toEqual(['new1c142ccb15fe69d0253d85d4bcdcf31e']);
  });

  it.each<[string, string | Uint8Array, (json: JsonValue) => unknown]>([
    ['text that is not JSON', '{"id": "u1", "email":', asIs],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe]), asIs],
    [
      'a copy its reader rejects',
      '{"id": 7}',
      () => {
        // Not a JsonReadError, so the log gets the fixed words "is not a record" without the
        // error's message.
        throw new TypeError('rejected');
      },
    ],
  ])('treats %s as no copy, removes it and logs without the content', async (_case, content, decode) => {
    const name = cache.fileName(UserType, ['/me']);
    // Written around the queue, which is harmless here because the cache has started nothing on
    // this name yet.
    await writeFile(join(documents.path, name), content);
    expect(await cache.getRequest(UserType, ['/me'], decode)).toBeUndefined();
    expect(await readdir(documents.path)).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(name);
    expect(logged[0]).not.toContain('u1');
  });

  it('replaces the copy in the order the writes were started, and reads see the last one', async () => {
    const big = (n: number) => Array.from({ length: 2000 }, (_, i) => `${n}-${i}`);
    // The writes are not awaited, so five of them queue on one file. The read starts after the
    // write of big(4) and must wait for it; the large lists give overlapping writes a chance to
    // show.
    for (let n = 0; n < 5; n++) void cache.setRequest(UserType, ['/me'], big(n));
    const read = await cache.getRequest(UserType, ['/me'], asIs);
    expect(read).toEqual(big(4));
    for (let n = 5; n < 10; n++) void cache.setRequest(UserType, ['/me'], big(n));
    await cache.settled();
    expect(JSON.parse(await file(cache.fileName(UserType, ['/me'])))).toEqual(big(9));
    expect(await readdir(documents.path)).toHaveLength(1);
  });

  it('logs a value that has no JSON text and writes nothing', async () => {
    const loop: JsonValue[] = [];
    // A list that contains itself has no finite text. The encoder's error is caught before
    // anything is queued, so the call still resolves.
    loop.push(loop);
    await cache.setRequest(UserType, ['/me'], loop);
    await cache.settled();
    expect(await readdir(documents.path)).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('logs a failed write and goes on', async () => {
    // With its directory gone the write must fail. afterEach calls remove a second time, so remove
    // has to accept a missing directory.
    await documents.remove();
    await cache.setRequest(UserType, ['/me'], {});
    await cache.settled();
    expect(logged).toEqual([expect.stringContaining('not written')]);
  });

  it('clears every copy, also one whose write was still running, and nothing else', async () => {
    await writeFile(join(documents.path, 'notes'), 'kept');
    // Starts with "new" but lacks the 32 hex digits of a cache file, so clear must pass over it.
    await writeFile(join(documents.path, 'new-draft'), 'kept');
    await cache.setRequest(UserType, ['/me'], { id: 'u1' });
    // Left running on purpose: clear has to wait for it before listing the directory, or the file
    // could appear after the removal.
    void cache.setRequest(RouteType, ['/me', 1, 0], []);
    await cache.clear();
    expect((await readdir(documents.path)).sort()).toEqual(['new-draft', 'notes']);
    // Queued behind the finished removal, which shows that the cache stays usable after clear.
    await cache.setRequest(UserType, ['/me'], { id: 'u2' });
    expect(await cache.getRequest(UserType, ['/me'], asIs)).toEqual({ id: 'u2' });
  });
});
