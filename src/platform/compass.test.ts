/*
 * Tests how orientation readings become headings, and when BrowserCompass attaches and removes its
 * sensor listener. A fake window built on EventTarget plays each kind of device: one with the
 * absolute event, one that asks for permission as iOS does, and one with neither. Since permission
 * is settled through a promise, tests subscribe, wait for pending callbacks, and only then send
 * readings.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BrowserCompass, headingOf } from './compass';

type Answer = 'granted' | 'denied' | 'no tap';

/** A window whose orientation events the test sends; `ios` gives it the permission question. */
function deviceWindow({ absoluteEvents = false, ios }: { absoluteEvents?: boolean; ios?: Answer }) {
  const target = new EventTarget();
  const asks: string[] = [];
  // BrowserCompass checks with "in" whether the absolute event exists, so the property must be
  // absent, not undefined, when unsupported; a null value is enough to show support. Without `ios`
  // there is no permission function, and permission counts as given.
  const win = Object.assign(target, {
    ...(absoluteEvents ? { ondeviceorientationabsolute: null } : {}),
    ...(ios && {
      DeviceOrientationEvent: {
        requestPermission(): Promise<'granted' | 'denied'> {
          asks.push(ios);
          if (ios === 'no tap') return Promise.reject(new DOMException('no tap', 'NotAllowedError'));
          return Promise.resolve(ios);
        },
      },
    }),
  });
  // A plain Event carrying the reading's fields is enough, as headingOf looks only at those.
  const send = (type: string, fields: object) => win.dispatchEvent(Object.assign(new Event(type), fields));
  return { win, asks, send };
}

/**
 * Lets pending promise callbacks run before going on. The listener is attached in such a callback,
 * so a reading sent earlier would be missed.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('headingOf', () => {
  // Alpha runs counter-clockwise, so 90 becomes (360 - 90) % 360 = 270, and the remainder turns
  // 360 back into 0 for an alpha of 0. A heading of -1 is rejected, and the null alpha then leaves
  // nothing to fall back on.
  it.each([
    ['an absolute alpha of 90', { alpha: 90, absolute: true }, false, 270],
    ['an absolute alpha of 0', { alpha: 0, absolute: true }, false, 0],
    ['an alpha from the absolute event', { alpha: 300, absolute: false }, true, 60],
    ["iOS's own heading", { alpha: 10, absolute: false, webkitCompassHeading: 45 }, false, 45],
    ['an alpha that is not from north', { alpha: 90, absolute: false }, false, undefined],
    ['no alpha (no sensor)', { alpha: null, absolute: true }, true, undefined],
    [
      'an uncalibrated iOS heading',
      { alpha: null, absolute: false, webkitCompassHeading: -1 },
      false,
      undefined,
    ],
  ])('reads %s', (_case, reading, absolute, heading) => {
    expect(headingOf(reading, absolute)).toBe(heading);
  });
});

describe('BrowserCompass', () => {
  it('gives headings of the absolute orientation event and leaves no listener once unsubscribed', async () => {
    const { win, send } = deviceWindow({ absoluteEvents: true });
    const compass = new BrowserCompass(win);
    const headings = firstValueFrom(compass.headings.pipe(take(2), toArray()));
    await settled();
    expect(compass.listenerCount).toBe(1);
    // A reading without alpha is skipped, so take(2) is filled by the next two: 270 and 10.
    send('deviceorientationabsolute', { alpha: null });
    send('deviceorientationabsolute', { alpha: 90 });
    send('deviceorientationabsolute', { alpha: 350 });
    expect(await headings).toEqual([270, 10]);
    // take(2) unsubscribes after its second value, which removes the listener.
    expect(compass.listenerCount).toBe(0);
  });

  it('on iOS asks at once when asked, and listens after a yes', async () => {
    const { win, asks, send } = deviceWindow({ ios: 'granted' });
    const compass = new BrowserCompass(win);
    compass.askPermission();
    // Checked before any await: the question must go out within the call itself, while the tap is
    // being handled.
    expect(asks).toEqual(['granted']);
    const heading = firstValueFrom(compass.headings);
    await settled();
    send('deviceorientation', { alpha: 0, absolute: false, webkitCompassHeading: 123.5 });
    expect(await heading).toBe(123.5);
    // The subscription reuses the answer stored by askPermission and does not ask again.
    expect(asks).toHaveLength(1);
  });

  it.each<[string, Answer, boolean]>([
    ['a no', 'denied', true],
    ['a question outside a tap', 'no tap', false],
  ])('on iOS gives nothing after %s, with no listener', async (_case, answer, askFirst) => {
    const { win, send } = deviceWindow({ ios: answer });
    const compass = new BrowserCompass(win);
    // Without this call the subscription asks by itself, and the rejected question is turned into
    // a no.
    if (askFirst) compass.askPermission();
    const seen: number[] = [];
    const subscription = compass.headings.subscribe((heading) => seen.push(heading));
    await settled();
    send('deviceorientation', { alpha: 0, absolute: false, webkitCompassHeading: 10 });
    expect(seen).toEqual([]);
    expect(compass.listenerCount).toBe(0);
    subscription.unsubscribe();
  });

  it('attaches nothing when unsubscribed before the permission is known', async () => {
    const { win } = deviceWindow({ ios: 'granted' });
    const compass = new BrowserCompass(win);
    compass.askPermission();
    // Unsubscribing runs the teardown before the permission callback. The closed flag then stops
    // that callback from attaching a listener that nothing would remove.
    compass.headings.subscribe().unsubscribe();
    await settled();
    expect(compass.listenerCount).toBe(0);
  });

  it('gives nothing on a device without the sensor', async () => {
    // With no absolute event and no question to ask, the compass listens to plain
    // deviceorientation. The null alpha yields no heading, yet the listener is attached and must
    // go on unsubscribing.
    const { win, send } = deviceWindow({});
    const compass = new BrowserCompass(win);
    const seen: number[] = [];
    const subscription = compass.headings.subscribe((heading) => seen.push(heading));
    await settled();
    send('deviceorientation', { alpha: null, absolute: false });
    expect(seen).toEqual([]);
    subscription.unsubscribe();
    expect(compass.listenerCount).toBe(0);
  });
});
