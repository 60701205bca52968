// The device's position for a journey, as a phone gives it.
import type { Page } from '@playwright/test';

export interface Fix {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A location service at `fix` that answers every request, as a phone's does. Chromium's emulated
 * position (the `geolocation` option) answers a fix asked for while a watch is running only when the
 * position changes, and the Near tab watches from the start, so the Home tab's fresh fix would never come.
 * The permission stays the browser's (the `permissions` option).
 */
export async function deviceAt(page: Page, fix: Fix): Promise<void> {
  await page.addInitScript(({ latitude, longitude }) => {
    const position = (): GeolocationPosition =>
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
    const soon = (success: PositionCallback) => setTimeout(() => success(position()), 10);
    const watches = new Map<number, ReturnType<typeof setInterval>>();
    let nextWatch = 1;
    const geolocation: Geolocation = {
      getCurrentPosition: (success) => void soon(success),
      watchPosition: (success) => {
        soon(success);
        const id = nextWatch++;
        watches.set(
          id,
          setInterval(() => success(position()), 1000),
        );
        return id;
      },
      clearWatch: (id) => {
        clearInterval(watches.get(id));
        watches.delete(id);
      },
    };
    Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation });
  }, fix);
}
