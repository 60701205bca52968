/*
 * Exercises device positioning without a real browser: permission answers, single fixes,
 * continuous watching and the test fake. A scripted geolocation object takes the place of the
 * browser API, keeping the options of each call and the callbacks of open watches. Single fixes
 * consume scripted answers in order, whereas watched positions arrive only when a test calls
 * report, so a test must subscribe first. Readings are built with one fixed accuracy and
 * timestamp, which lets whole positions be compared.
 */
import { firstValueFrom, toArray, take } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserLocation, FakeLocation, LocationError, type DevicePosition } from './location';

/**
 * toError compares error.code with constants read from the error object itself, so positionError
 * has to carry these along with the code.
 */
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;
const TIMEOUT = 3;

type Answer = { coords: { lat: number; lng: number } } | { error: number } | 'silent';

/** A stand-in for `navigator.geolocation` that answers from a script. */
class ScriptedGeolocation {
  readonly options: PositionOptions[] = [];
  readonly watches = new Map<
    number,
    { ok: PositionCallback; fail: PositionErrorCallback | null | undefined }
  >();
  private nextId = 1;

  constructor(private readonly answers: Answer[] = []) {}

  getCurrentPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): void {
    this.options.push(options ?? {});
    // Once the script runs out, a call stays unanswered instead of failing.
    const answer = this.answers.shift() ?? 'silent';
    if (answer === 'silent') return;
    // Deferred so the callback runs after getCurrentPosition has returned, as with the
    // asynchronous browser API.
    queueMicrotask(() => ('error' in answer ? fail?.(positionError(answer.error)) : ok(fix(answer.coords))));
  }

  watchPosition(
    ok: PositionCallback,
    fail?: PositionErrorCallback | null,
    options?: PositionOptions,
  ): number {
    this.options.push(options ?? {});
    // Ids start at 1 and are not reused, so clearWatch removes just the watch it was given.
    const id = this.nextId++;
    this.watches.set(id, { ok, fail });
    return id;
  }

  clearWatch(id: number): void {
    this.watches.delete(id);
  }

  report(answer: Exclude<Answer, 'silent'>): void {
    // A refusal unsubscribes during this loop, and clearWatch then deletes the entry being
    // visited; Map iteration allows that.
    for (const { ok, fail } of this.watches.values()) {
      if ('error' in answer) fail?.(positionError(answer.error));
      else ok(fix(answer.coords));
    }
  }
}

function fix({ lat, lng }: { lat: number; lng: number }): GeolocationPosition {
  return { coords: { latitude: lat, longitude: lng, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition;
}

function positionError(code: number): GeolocationPositionError {
  return { code, message: '', PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT } as GeolocationPositionError;
}

function permissions(state: PermissionState | Error): Permissions {
  return {
    query: async () => {
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    },
  } as unknown as Permissions;
}

/**
 * Passing undefined selects the BrowserLocation default, the runtime's own navigator.geolocation,
 * so the cases without geolocation need an environment that lacks it.
 */
function browser(geolocation: ScriptedGeolocation | undefined, state: PermissionState | Error = 'granted') {
  return new BrowserLocation(geolocation as unknown as Geolocation | undefined, permissions(state));
}

const dublin = { lat: 53.34, lng: -6.26 };
const expected: DevicePosition = { ...dublin, accuracy: 12, timestamp: 1000 };

describe('BrowserLocation permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ] as const)('reports the browser state %s as %s', async (state, status) => {
    await expect(browser(new ScriptedGeolocation(), state).permissionStatus()).resolves.toBe(status);
  });

  it('reports undetermined when the browser cannot be asked, and disabled without geolocation', async () => {
    await expect(
      browser(new ScriptedGeolocation(), new TypeError('unsupported')).permissionStatus(),
    ).resolves.toBe('undetermined');
    await expect(
      new BrowserLocation(new ScriptedGeolocation() as unknown as Geolocation, undefined).permissionStatus(),
    ).resolves.toBe('undetermined');
    await expect(browser(undefined).permissionStatus()).resolves.toBe('disabled');
  });

  it.each([
    [{ coords: dublin }, 'granted'],
    [{ error: PERMISSION_DENIED }, 'denied'],
  ] as const)('asks by taking a fix while undetermined: %j gives %s', async (answer, status) => {
    // The prompt state reads as undetermined, so requestPermission takes a fix and its outcome
    // decides the status; the single options entry shows that it asked once.
    const geolocation = new ScriptedGeolocation([answer]);
    await expect(browser(geolocation, 'prompt').requestPermission()).resolves.toBe(status);
    expect(geolocation.options).toHaveLength(1);
  });

  it('does not ask again once the permission is settled', async () => {
    const geolocation = new ScriptedGeolocation();
    await expect(browser(geolocation, 'denied').requestPermission()).resolves.toBe('denied');
    // A settled denial returns before a fix is requested, so no options were recorded.
    expect(geolocation.options).toEqual([]);
  });
});

describe('BrowserLocation.currentPosition', () => {
  it('answers the fix with the accuracy asked for', async () => {
    const geolocation = new ScriptedGeolocation([{ coords: dublin }, { coords: dublin }]);
    const location = browser(geolocation);
    await expect(location.currentPosition({ accuracy: 'best' })).resolves.toEqual(expected);
    await location.currentPosition({ accuracy: 'medium', timeLimitMs: 5000 });
    // best is in the high-accuracy list and medium is not; the timeout key appears only when a
    // limit was passed, 5000 in the second call.
    expect(geolocation.options).toEqual([
      { enableHighAccuracy: true, maximumAge: 0 },
      { enableHighAccuracy: false, maximumAge: 0, timeout: 5000 },
    ]);
  });

  it.each([
    [PERMISSION_DENIED, 'denied'],
    [POSITION_UNAVAILABLE, 'unavailable'],
    [TIMEOUT, 'timeout'],
  ] as const)('turns the browser error %i into %s', async (code, reason) => {
    const location = browser(new ScriptedGeolocation([{ error: code }]));
    // The error message includes the reason, so comparing errors tells the three cases apart.
    await expect(location.currentPosition({ accuracy: 'best' })).rejects.toEqual(new LocationError(reason));
  });

  it('gives up at the time limit when the browser never answers', async () => {
    const location = browser(new ScriptedGeolocation(['silent']));
    // The script stays silent, so the rejection can come only from the service's own setTimeout,
    // here after 20 real milliseconds.
    await expect(location.currentPosition({ accuracy: 'best', timeLimitMs: 20 })).rejects.toMatchObject({
      reason: 'timeout',
    });
  });

  it('is unavailable without geolocation', async () => {
    await expect(browser(undefined).currentPosition({ accuracy: 'best' })).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });
});

describe('BrowserLocation.positions', () => {
  it('skips failed readings, goes on, and stops watching when unsubscribed', async () => {
    const geolocation = new ScriptedGeolocation();
    const location = browser(geolocation);
    // firstValueFrom subscribes at once, which opens the watch before the first report. take(2)
    // completes on the second good fix, and that unsubscribes and clears the watch.
    const received = firstValueFrom(location.positions({ accuracy: 'high' }).pipe(take(2), toArray()));
    geolocation.report({ coords: dublin });
    // Neither this code nor the next is a refusal, so both readings are dropped and the stream
    // stays open.
    geolocation.report({ error: POSITION_UNAVAILABLE });
    geolocation.report({ error: TIMEOUT });
    geolocation.report({ coords: { lat: 1, lng: 2 } });
    expect(await received).toEqual([expected, { lat: 1, lng: 2, accuracy: 12, timestamp: 1000 }]);
    expect(geolocation.watches.size).toBe(0);
    expect(geolocation.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('ends with an error when the permission is refused', async () => {
    const geolocation = new ScriptedGeolocation();
    const received = firstValueFrom(browser(geolocation).positions({ accuracy: 'high' }));
    geolocation.report({ error: PERMISSION_DENIED });
    await expect(received).rejects.toMatchObject({ reason: 'denied' });
    // An error ends the subscription as well, and its teardown clears the watch.
    expect(geolocation.watches.size).toBe(0);
  });
});

describe('FakeLocation', () => {
  it('answers scripted fixes, grants on request and counts stream listeners', async () => {
    const location = new FakeLocation();
    location.permission = 'undetermined';
    location.granting = 'denied';
    await expect(location.requestPermission()).resolves.toBe('denied');

    location.fixes.push(FakeLocation.position(1, 2), new LocationError('unavailable'));
    await expect(location.currentPosition({ accuracy: 'best' })).resolves.toMatchObject({ lat: 1, lng: 2 });
    await expect(location.currentPosition({ accuracy: 'best' })).rejects.toMatchObject({
      reason: 'unavailable',
    });
    // Both scripted fixes are used up by now, so the fake would wait forever; the 10 ms limit
    // makes it reject.
    await expect(location.currentPosition({ accuracy: 'best', timeLimitMs: 10 })).rejects.toMatchObject({
      reason: 'timeout',
    });

    const seen: number[] = [];
    const subscription = location.positions().subscribe((position) => seen.push(position.lat));
    location.emit(FakeLocation.position(5, 5));
    expect(location.listeners).toBe(1);
    subscription.unsubscribe();
    location.emit(FakeLocation.position(6, 6));
    // Position 6 was emitted after unsubscribing, so only 5 was seen.
    expect([seen, location.listeners]).toEqual([[5], 0]);
  });
});
