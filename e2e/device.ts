// The device's position for a journey, as a phone gives it.
import type { Page } from '@playwright/test';

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
}

/** What the device answers from now on: a position, the user's refusal, or nothing at all (no fix comes). */
export type DeviceAnswer = Fix | 'refused' | 'silent';

/** Where the page keeps the device's current answer, so that a journey can change it. */
const ANSWER = '__lumoraDeviceAnswer';

/**
 * A location service at `fix` that answers every request, as a phone's does. Chromium's emulated
 * position (the `geolocation` option) answers a fix asked for while a watch is running only when the
 * position changes, and the Near tab watches from the start, so the Home tab's fresh fix would never come.
 * The permission stays the browser's (the `permissions` option); `'refused'` answers as a refusal does,
 * `'silent'` never answers, as a GPS without a fix.
 * A reload of the page keeps the answer last given by `deviceNow`, as a phone stays where it is.
 */
export async function deviceAt(page: Page, fix: DeviceAnswer): Promise<void> {
  await page.addInitScript(
    ({ first, key }) => {
      const held = window as unknown as Record<string, DeviceAnswer>;
      let kept: string | null = null;
      try {
        kept = sessionStorage.getItem(key);
      } catch {
        // A page without storage of its own (about:blank) starts at the first answer.
      }
      held[key] = kept === null ? first : (JSON.parse(kept) as DeviceAnswer);
      const position = ({ latitude, longitude }: Fix): GeolocationPosition =>
        ({
          coords: {
            latitude,
            longitude,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            heading: null,
            speed: null,
          },
          timestamp: Date.now(),
        }) as GeolocationPosition;
      const refusal = {
        code: 1,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError;
      const answer = (success: PositionCallback, failure?: PositionErrorCallback | null) => {
        const now = held[key] as DeviceAnswer;
        if (now === 'refused') failure?.(refusal);
        else if (now !== 'silent') success(position(now));
      };
      const soon = (success: PositionCallback, failure?: PositionErrorCallback | null) =>
        setTimeout(() => answer(success, failure), 10);
      const watches = new Map<number, ReturnType<typeof setInterval>>();
      let nextWatch = 1;
      const geolocation: Geolocation = {
        getCurrentPosition: (success, failure) => void soon(success, failure),
        watchPosition: (success, failure) => {
          soon(success, failure);
          const id = nextWatch++;
          watches.set(
            id,
            setInterval(() => answer(success, failure), 1000),
          );
          return id;
        },
        clearWatch: (id) => {
          clearInterval(watches.get(id));
          watches.delete(id);
        },
      };
      Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation });
    },
    { first: fix, key: ANSWER },
  );
}

/** What the device set up by `deviceAt` answers from now on, without a reload of the page. */
export async function deviceNow(page: Page, answer: DeviceAnswer): Promise<void> {
  await page.evaluate(
    ({ now, key }) => {
      (window as unknown as Record<string, DeviceAnswer>)[key] = now;
      sessionStorage.setItem(key, JSON.stringify(now));
    },
    { now: answer, key: ANSWER },
  );
}
