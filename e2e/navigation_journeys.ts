// What the navigation journeys share: what the page leaves registered with the browser, the map's
// offset and a drag over it.
import type { Page } from '@playwright/test';

export const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);
export const lngDegreesPerMetre = (lat: number) => DEGREES_PER_METRE / Math.cos((lat * Math.PI) / 180);

/** Counts, from the page's start, the position watches and orientation listeners it holds. */
export async function countHeld(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watches = new Set<number>();
    const sensorListeners = new Set<unknown>();
    const state = { watches: 0, compass: 0 };
    (window as unknown as { __held: typeof state }).__held = state;
    const count = () => {
      state.watches = watches.size;
      state.compass = sensorListeners.size;
    };
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    geolocation.watchPosition = (...args) => {
      const id = watch(...args);
      watches.add(id);
      count();
      return id;
    };
    geolocation.clearWatch = (id) => {
      watches.delete(id);
      count();
      clear(id);
    };
    const sensor = (type: string) => type === 'deviceorientation' || type === 'deviceorientationabsolute';
    type Listening = (type: string, listener: EventListenerOrEventListenerObject, options?: boolean) => void;
    const noting =
      (original: Listening, note: (listener: unknown) => void): Listening =>
      (type, listener, options) => {
        if (sensor(type)) note(listener);
        count();
        original(type, listener, options);
      };
    window.addEventListener = noting(window.addEventListener.bind(window), (listener) =>
      sensorListeners.add(listener),
    ) as typeof window.addEventListener;
    window.removeEventListener = noting(window.removeEventListener.bind(window), (listener) =>
      sensorListeners.delete(listener),
    ) as typeof window.removeEventListener;
  });
}

/** Watches of the position and listeners of the orientation sensor the page holds now. */
export async function held(page: Page): Promise<{ watches: number; compass: number }> {
  return page.evaluate(() => (window as unknown as { __held: { watches: number; compass: number } }).__held);
}

/** The offset of the map's pane: it changes exactly when the map is dragged or moved. */
export const mapOffset = (page: Page) =>
  page
    .locator('[data-testid="navigation-map"] .leaflet-map-pane')
    .evaluate((pane) => (pane as HTMLElement).style.transform);

export async function drag(page: Page): Promise<void> {
  const box = (await page.getByTestId('navigation-map').boundingBox())!;
  const [x, y] = [box.x + box.width / 3, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) await page.mouse.move(x - step * 15, y + step * 10);
  await page.mouse.up();
}
