import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { planFailure } from '../../../standin/controls';
import { startStandin, type Standin } from '../../../standin/server';
import { NodeDocuments } from '../../test_support/documents_node';
import { JsonReal, readObject, readReal } from '../../platform/json';
import { LumoraApiProvider } from '../../providers/lumora_api_provider';
import { Place } from '../api/place';
import { User } from '../api/user';
import { asRecord } from './answer';
import { RequestCache, type RequestFlags } from './request_cache';
import { PlaceType, PositionType, UserType, type Position } from './request_type';

/**
 * "new" followed by the device digest of the type name and the key, here `User` and `/me`. A
 * change to either text or to the digest changes the name, and copies already stored are no longer
 * found.
 */
const ME_FILE = 'new98a235b5e2f9264280dba45ecd676948';
const POSITION_FILE = 'new2695714d875ae9b6997b3c3747a30643';

let standin: Standin;
let documents: NodeDocuments;
let logged: string[];
let asked: number;

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(async () => {
  documents = await NodeDocuments.temp();
  logged = [];
  asked = 0;
  // One server serves all the tests, so its data is reset before each of them.
  standin.store.reset();
});
/** Every run of a test, so that its device writes end before the folder goes. */
const runs: RequestCache[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its runs, so the next test starts with none.
  await Promise.all(runs.splice(0).map((run) => run.diskCache.settled()));
  await documents.remove();
});

/** A new run of the app: empty memory, the same documents directory. */
function newRun(): RequestCache {
  const api = new LumoraApiProvider({ baseUrl: `${standin.url}/api` });
  api.updateToken('standin-token-anna');
  const run = new RequestCache({ api, documents, log: (message) => logged.push(message) });
  runs.push(run);
  return run;
}

function getMe(cache: RequestCache, flags: RequestFlags = {}) {
  const request = () => {
    // Counted inside the request function, not in `getMe`, so a call answered from the device copy
    // leaves the count alone.
    asked += 1;
    return cache.api.getMe();
  };
  return cache.modelRequest(UserType, ['/me'], request, User.fromJson, flags);
}

/**
 * Sorted because the order in which `readdir` lists names is not guaranteed.
 */
const files = async () => (await readdir(documents.path)).sort();
const meFile = () => readFile(join(documents.path, ME_FILE), 'utf8');

describe('modelRequest', () => {
  it('loads in two phases: the device copy first, then the back end, stored for the next start', async () => {
    const first = newRun();
    expect(await getMe(first, { loadFromDisk: true })).toBeUndefined();
    expect(asked).toBe(0);
    expect(await files()).toEqual([]);

    const fetched = await getMe(first, { saveToDisk: true });
    expect(fetched).toMatchObject({ email: 'anna@lumora.test' });
    await first.diskCache.settled();
    expect(await files()).toEqual([ME_FILE]);
    expect(JSON.parse(await meFile())).toMatchObject({ email: 'anna@lumora.test' });

    const second = newRun();
    // The second run has empty memory, so this record can only come from the file. It is parsed
    // anew, hence `toEqual` and not `toBe`, and the count stays at 1.
    expect(await getMe(second, { loadFromDisk: true })).toEqual(fetched);
    expect(asked).toBe(1);
  });

  it('asks the back end on every call without loadFromDisk, reload or not', async () => {
    const cache = newRun();
    await getMe(cache);
    // `modelRequest` does not read `reload`; the flag matters to `simpleRequest` alone.
    await getMe(cache, { reload: false });
    await getMe(cache, { reload: true });
    expect(asked).toBe(3);
  });

  it('shares one answer among the askers while it is on its way; later asks and a reload ask again', async () => {
    const cache = newRun();
    const writes = vi.spyOn(cache.diskCache, 'setRequest');
    const together = await Promise.all([
      getMe(cache),
      getMe(cache, { saveToDisk: true }),
      getMe(cache, { saveToDisk: true }),
    ]);
    expect(asked).toBe(1);
    // One answer, one device copy, however many of its askers keep one.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(new Set(together).size).toBe(1);
    expect(together[0]).toMatchObject({ email: 'anna@lumora.test' });
    // The asker that keeps a device copy has it written, although another one started the request.
    await cache.diskCache.settled();
    expect(await files()).toEqual([ME_FILE]);

    await getMe(cache);
    expect(asked).toBe(2);
    await Promise.all([getMe(cache), getMe(cache, { reload: true }), getMe(cache)]);
    expect(asked).toBe(4);
  });

  it('shares a failure among the askers at the time, and asks again after it', async () => {
    const cache = newRun();
    let calls = 0;
    const broken = () => {
      calls += 1;
      return Promise.reject(new Error('no answer'));
    };
    const ask = () => cache.modelRequest(UserType, ['/me'], broken, User.fromJson);
    const answers = await Promise.allSettled([ask(), ask()]);
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected']);
    await expect(ask()).rejects.toThrow('no answer');
    expect(calls).toBe(2);
  });

  it('keeps the first answer in memory and on the device when a later request fails', async () => {
    const cache = newRun();
    const fetched = await getMe(cache, { saveToDisk: true });
    await cache.diskCache.settled();
    const stored = await meFile();
    for (const status of [500, 0]) {
      await planFailure(standin, '/me', status);
      // `toBe` checks identity: the answer is the very record held in memory, not one parsed again
      // from the file.
      expect(await getMe(cache, { saveToDisk: true })).toBe(fetched);
      await cache.diskCache.settled();
      expect(await meFile()).toBe(stored);
    }
  });

  it('answers the good device copy when the back end is down, and leaves the file as it was', async () => {
    const earlier = newRun();
    await getMe(earlier, { saveToDisk: true });
    await earlier.diskCache.settled();
    const cache = newRun();
    const stored = await meFile();
    await planFailure(standin, '/me', 0, 2);
    // Memory is empty in this run, so the failed request falls through to the device copy, which
    // `saveToDisk` permits. The copy is answered without being entered in the model store, so the
    // next call still finds nothing in memory.
    const offline = await getMe(cache, { saveToDisk: true });
    expect(offline).toMatchObject({ email: 'anna@lumora.test' });
    // A call that keeps no device copy has only memory to fall back on.
    expect(await getMe(cache)).toBeUndefined();
    await cache.diskCache.settled();
    expect(await meFile()).toBe(stored);
  });

  it('never stores a failed list: the held list is answered and no "[]" is written', async () => {
    const cache = newRun();
    const places = [new Place({ id: 'p1', categories: [] })];
    // Makes a request function with a fixed answer: undefined plays a failed request, while an
    // empty list is a real answer.
    const list = (answer: Place[] | undefined) => () => Promise.resolve(answer);
    const key = ['/me/places', undefined, undefined];
    expect(
      await cache.modelRequest(PlaceType, key, list(undefined), Place.fromJson, { saveToDisk: true }),
    ).toBe(undefined);
    await cache.diskCache.settled();
    expect(await files()).toEqual([]);
    expect(await cache.modelRequest(PlaceType, key, list(places), Place.fromJson)).toEqual(places);
    expect(await cache.modelRequest(PlaceType, key, list(undefined), Place.fromJson)).toEqual(places);
    // An empty list counts as an answer, so it replaces the held list and is written to the
    // device.
    expect(await cache.modelRequest(PlaceType, key, list([]), Place.fromJson, { saveToDisk: true })).toEqual(
      [],
    );
    await cache.diskCache.settled();
    expect(await readFile(join(documents.path, (await files())[0] ?? ''), 'utf8')).toBe('[]');
  });

  it('fails with the error a request raises and stores nothing', async () => {
    const cache = newRun();
    const broken = () => Promise.reject(new Error('no answer'));
    await expect(
      cache.modelRequest(UserType, ['/me'], broken, User.fromJson, { saveToDisk: true }),
    ).rejects.toThrow('no answer');
    // The rejection leaves `modelRequest` at `await request()`, before anything is entered in
    // memory or written.
    expect(cache.modelCache.getRequest(UserType, ['/me'])).toBeUndefined();
  });

  // The three texts fail at different stages: the JSON parser, `User.fromJson` on a numeric id,
  // and the check in `deviceCopy` that refuses a bare string.
  it.each([
    ['text that is not JSON', '{"id":"u1","email":"anna@lumora'],
    ['a record its reader rejects', '{"id":7}'],
    ['neither an object nor a list', '"anna@lumora.test"'],
  ])('treats a device copy of %s as none, removes it and logs no content', async (_case, text) => {
    await writeFile(join(documents.path, ME_FILE), text);
    const cache = newRun();
    expect(await getMe(cache, { loadFromDisk: true })).toBeUndefined();
    expect(await files()).toEqual([]);
    expect(logged).toHaveLength(1);
    expect(logged.join()).not.toContain('anna');
    // A bad copy does no lasting harm: the next ordinary request is answered by the back end.
    expect(await getMe(cache, { saveToDisk: true })).toMatchObject({ email: 'anna@lumora.test' });
  });
});

describe('logout', () => {
  it('removes every cached answer from the device and the request index, keeping the records', async () => {
    const cache = newRun();
    await writeFile(join(documents.path, 'notes.txt'), 'not a cached answer');
    const user = asRecord(await getMe(cache, { saveToDisk: true }));
    // `fix`, `readPosition` and `writePosition` are constants declared further down. That works
    // because test bodies run after the whole module has been evaluated.
    await cache.simpleRequest(PositionType, ['pos'], fix(59.94, 30.31), readPosition, writePosition, {
      saveToDisk: true,
    });
    // The writes of both answers may still be under way here; once `logout` resolves, none of
    // their files may be left.
    await cache.logout();
    expect(await files()).toEqual(['notes.txt']);
    expect(await getMe(cache, { loadFromDisk: true })).toBeUndefined();
    await planFailure(standin, '/me', 500);
    // With the request failing, any answer would have to come from memory or the device, so
    // undefined shows that both were emptied.
    expect(await getMe(cache, { saveToDisk: true })).toBeUndefined();
    expect(user).toBeDefined();
    expect(cache.modelCache.models.get('User')?.get(user?.id)).toBe(user);
  });

  it('never hands the next account an answer for the previous one that is still on its way', async () => {
    const cache = newRun();
    let answer: (user: User) => void = () => undefined;
    const late = new Promise<User>((resolve) => (answer = resolve));
    const previous = cache.modelRequest(UserType, ['/me'], () => late, User.fromJson);
    await cache.logout();
    const next = cache.modelRequest(
      UserType,
      ['/me'],
      () => Promise.resolve(new User({ id: 'u2' })),
      User.fromJson,
    );
    answer(new User({ id: 'u1' }));
    expect(asRecord(await previous)?.id).toBe('u1');
    expect(asRecord(await next)?.id).toBe('u2');
  });

  it('keeps nothing of an answer for the previous account that arrives after the sign-out', async () => {
    const cache = newRun();
    let answer: (user: User) => void = () => undefined;
    // Resolved by hand, so the test decides that the answer arrives after the sign-out has begun.
    const late = new Promise<User>((resolve) => (answer = resolve));
    // `modelRequest` runs up to `await request()` at once and so notes a sign-out count of 0.
    // `logout` raises it to 1, and the late answer is returned to its caller but not stored.
    const call = cache.modelRequest(UserType, ['/me'], () => late, User.fromJson, { saveToDisk: true });
    const signedOut = cache.logout();
    answer(new User({ id: 'u1', email: 'anna@lumora.test' }));
    await call;
    await signedOut;
    await cache.diskCache.settled();
    expect(await files()).toEqual([]);
    expect(cache.modelCache.getRequest(UserType, ['/me'])).toBeUndefined();
  });
});

const readPosition = (json: unknown): Position => {
  const object = readObject(json);
  return { lat: readReal(object, 'lat') ?? 0, lng: readReal(object, 'lng') ?? 0 };
};
/**
 * `JsonReal` keeps the decimal point of a whole number, so 59 is written as `59.0`.
 */
const writePosition = (position: Position) => ({
  lat: new JsonReal(position.lat),
  lng: new JsonReal(position.lng),
});
/**
 * Makes a request function that counts its calls; without a latitude it answers none. The extra
 * `accuracy` is there to show that the device copy leaves it out.
 */
const fix =
  (lat: number | undefined, lng = 0) =>
  () => {
    asked += 1;
    return Promise.resolve(lat === undefined ? undefined : { lat, lng, accuracy: 5 });
  };

describe('simpleRequest', () => {
  const position = (cache: RequestCache, request: () => Promise<Position | undefined>, flags = {}) =>
    cache.simpleRequest(PositionType, ['pos'], request, readPosition, writePosition, flags);

  it('asks once and answers the held value, an empty one too, until a reload', async () => {
    const cache = newRun();
    expect(await position(cache, fix(undefined))).toBeUndefined();
    // The undefined from the first call is held as a value, so this request function is not run.
    expect(await position(cache, fix(59.94))).toBeUndefined();
    expect(asked).toBe(1);
    expect(await position(cache, fix(59.94), { reload: true })).toMatchObject({ lat: 59.94 });
    expect(await position(cache, fix(undefined))).toMatchObject({ lat: 59.94 });
    // A reload that yields none replaces the held position, whereas a failed `modelRequest` keeps
    // the earlier answer. Requests ran on the first call and on the two reloads, which makes 3.
    expect(await position(cache, fix(undefined), { reload: true })).toBeUndefined();
    expect(asked).toBe(3);
  });

  it('asks once for askers that come before the value is there', async () => {
    const cache = newRun();
    const answers = await Promise.all([position(cache, fix(59.94)), position(cache, fix(59.94))]);
    expect(answers).toEqual([
      { lat: 59.94, lng: 0, accuracy: 5 },
      { lat: 59.94, lng: 0, accuracy: 5 },
    ]);
    expect(asked).toBe(1);
  });

  it('writes only an answer that is there, and reads it back with latitude and longitude alone', async () => {
    const cache = newRun();
    await position(cache, fix(undefined), { saveToDisk: true });
    await cache.diskCache.settled();
    expect(await files()).toEqual([]);
    // Without `reload` the none held since the first call would be answered and nothing written.
    await position(cache, fix(59.0, 30.31), { saveToDisk: true, reload: true });
    await cache.diskCache.settled();
    expect(await readFile(join(documents.path, POSITION_FILE), 'utf8')).toBe('{"lat":59.0,"lng":30.31}');
    expect(await position(newRun(), fix(1), { loadFromDisk: true })).toEqual({ lat: 59, lng: 30.31 });
    expect(asked).toBe(2);
  });
});
