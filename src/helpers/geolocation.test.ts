/*
 * Drives `Geolocation` through a `FakeLocation` on which tests queue fixes, set the permission or
 * emit stream positions. Time runs on two separate tracks: `now` is the clock that decides how old
 * a fix is, while the fake timers move the 30 s give-up limit and let pending promises finish.
 * Moving one leaves the other alone. A refresh runs unawaited, which is why tests call `settle`
 * before they look at its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DevicePosition, FakeLocation, LocationError } from '../platform/location';
import { DEFAULT_POSITION, Geolocation } from './geolocation';
import type { LatLng } from './route_util';

/**
 * Half a meridian, 180 degrees, is pi times the radius long, so one metre north is about 0.000009
 * degrees of latitude.
 */
const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);
const here = { lat: 55.75, lng: 37.61 };
const there = { lat: 55.76, lng: 37.62 };
const fix = ({ lat, lng }: LatLng) => FakeLocation.position(lat, lng);
const northOfHere = (metres: number) => ({ lat: here.lat + metres * DEGREES_PER_METRE, lng: here.lng });

/**
 * Advancing by zero moves no time but lets the promise steps of an unawaited refresh complete.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

let location: FakeLocation;
let now: number;
let geolocation: Geolocation;

beforeEach(() => {
  vi.useFakeTimers();
  location = new FakeLocation();
  now = 1_000_000;
  // The closure reads `now` at each call, so `now += 61_000` in a test ages the held fix by 61 s.
  geolocation = new Geolocation(location, () => now);
});

afterEach(() => {
  vi.useRealTimers();
});

const state = () => ({
  position: geolocation.position,
  hasFix: geolocation.hasFix,
  updating: geolocation.updating,
});

/** A first refresh that succeeds with `at`. */
async function refreshedWith(at: LatLng): Promise<void> {
  location.fixes.push(fix(at));
  geolocation.init();
  await settle();
}

describe('Geolocation instance', () => {
  it('is created once and made anew after a reset', () => {
    const first = Geolocation.instance;
    expect(Geolocation.instance).toBe(first);
    Geolocation.resetInstance();
    expect(Geolocation.instance).not.toBe(first);
  });
});

describe('Geolocation background refresh', () => {
  it('answers the default at first and holds the fix once it arrives', async () => {
    location.fixes.push(fix(here));
    // `updating` is set before `getCachedPosition` returns, but the fix arrives later, so the
    // first answer is the default.
    expect(geolocation.getCachedPosition()).toEqual(DEFAULT_POSITION);
    expect(state()).toEqual({ position: DEFAULT_POSITION, hasFix: false, updating: true });
    await settle();
    expect(state()).toEqual({ position: here, hasFix: true, updating: false });
    expect(location.requests).toEqual([{ accuracy: 'best' }]);
  });

  it('answers the held position and starts nothing while a refresh is under way', async () => {
    geolocation.init();
    await settle();
    // With no fix queued the first request stays open, so the flag still blocks a second one.
    expect(geolocation.getCachedPosition()).toEqual(DEFAULT_POSITION);
    await settle();
    expect(location.requests).toHaveLength(1);
  });

  // Age is cut to whole seconds and must exceed 60: 60.9 counts as 60 and does not refresh, 61
  // does.
  it.each([
    { seconds: 60, refreshes: false },
    { seconds: 60.9, refreshes: false },
    { seconds: 61, refreshes: true },
  ])('$seconds s after a fix refreshes: $refreshes', async ({ seconds, refreshes }) => {
    await refreshedWith(here);
    now += seconds * 1000;
    expect(geolocation.getCachedPosition()).toEqual(here);
    expect(geolocation.updating).toBe(refreshes);
  });

  it.each([
    { name: 'denied', arrange: () => (location.permission = 'denied') },
    { name: 'disabled', arrange: () => (location.permission = 'disabled') },
    {
      name: 'a failed status request',
      arrange: () => vi.spyOn(location, 'permissionStatus').mockRejectedValueOnce(new Error('no service')),
    },
    { name: 'a failed fix', arrange: () => location.fixes.unshift(new LocationError('timeout')) },
  ])('a refresh that meets $name changes nothing and lets the next call try again', async ({ arrange }) => {
    // The good refresh comes before `arrange`, otherwise it would meet the failure itself.
    await refreshedWith(here);
    location.fixes.push(fix(there));
    arrange();
    now += 61_000;
    geolocation.getCachedPosition();
    await settle();
    expect(state()).toEqual({ position: here, hasFix: true, updating: false });
    // The clock has not moved, yet a refresh is still due: the time of the last fix changes on
    // success alone.
    geolocation.getCachedPosition();
    expect(geolocation.updating).toBe(true);
  });

  it('gives up on a platform that never answers after 30 s, so later refreshes still run', async () => {
    let late: (position: DevicePosition) => void = () => undefined;
    // The promise's `resolve` is kept in `late`, so the test can answer after the limit has
    // passed.
    vi.spyOn(location, 'currentPosition').mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    geolocation.init();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(geolocation.updating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(geolocation.updating).toBe(false);

    late(fix(there));
    await settle();
    expect(state()).toEqual({ position: DEFAULT_POSITION, hasFix: false, updating: false });

    location.fixes.push(fix(here));
    geolocation.getCachedPosition();
    await settle();
    expect(state()).toEqual({ position: here, hasFix: true, updating: false });
  });
});

describe('Geolocation.getPosition', () => {
  it('answers nothing rather than the default while no fix was ever obtained', async () => {
    location.permission = 'disabled';
    expect(await geolocation.getPosition()).toBeUndefined();
    expect(geolocation.position).toEqual(DEFAULT_POSITION);
    expect(geolocation.knownPosition).toBeUndefined();
  });

  it('moves the position but leaves hasFix clear and the refresh due', async () => {
    location.fixes.push(fix(here));
    expect(await geolocation.getPosition()).toEqual(here);
    expect(state()).toEqual({ position: here, hasFix: false, updating: false });
    expect(geolocation.knownPosition).toEqual(here);
    // `getPosition` stores the fix but not a refresh time, so the age still counts as infinite and
    // this call starts a refresh.
    geolocation.getCachedPosition();
    expect(geolocation.updating).toBe(true);
  });

  // Errors end in the `catch` and a denied permission gives undefined; either way the held fix
  // stays and `there` is not taken.
  it.each([
    { name: 'the fix fails', arrange: () => location.fixes.unshift(new LocationError('unavailable')) },
    {
      name: 'the status request fails',
      arrange: () => vi.spyOn(location, 'permissionStatus').mockRejectedValueOnce(new Error('no service')),
    },
    { name: 'permission is denied', arrange: () => (location.permission = 'denied') },
  ])('keeps the previous position when $name', async ({ arrange }) => {
    location.fixes.push(fix(here));
    await geolocation.getPosition();
    location.fixes.push(fix(there));
    arrange();
    expect(await geolocation.getPosition()).toEqual(here);
    expect(geolocation.position).toEqual(here);
  });
});

describe('Geolocation.gpsListen', () => {
  it.each([
    { name: 'denied', arrange: () => (location.permission = 'denied') },
    { name: 'disabled', arrange: () => (location.permission = 'disabled') },
    {
      name: 'a failed status request',
      arrange: () => vi.spyOn(location, 'permissionStatus').mockRejectedValueOnce(new Error('no service')),
    },
  ])('with $name answers none and reports nothing', async ({ arrange }) => {
    arrange();
    const onPoint = vi.fn();
    expect(await geolocation.gpsListen(onPoint)).toBeUndefined();
    // The permission is asked before the stream is opened, so there is no listener for this fix to
    // reach.
    location.emit(fix(here));
    expect(onPoint).not.toHaveBeenCalled();
    expect(location.listeners).toBe(0);
  });

  it('reports fixes 10 m or more from the last one reported, until cancelled', async () => {
    const positions = vi.spyOn(location, 'positions');
    const onPoint = vi.fn();
    const subscription = await geolocation.gpsListen(onPoint);
    // Distances count from the last fix reported, not the last received: 5 is too near 0, 12
    // passes, 17 is 5 from 12, 24 is 12 from 12, and 40 is 16 from 24. Measured between
    // neighbours, 12 and 24 would be dropped.
    for (const metres of [0, 5, 12, 17, 24, 40]) location.emit(fix(northOfHere(metres)));
    subscription?.unsubscribe();
    location.emit(fix(northOfHere(100)));

    expect(positions).toHaveBeenCalledWith({ accuracy: 'high' });
    expect(onPoint.mock.calls.map(([point]) => point)).toEqual([0, 12, 24, 40].map(northOfHere));
    expect(location.listeners).toBe(0);
    // The stream reports to its listener alone and does not write the shared position.
    expect(geolocation.position).toEqual(DEFAULT_POSITION);
  });
});
