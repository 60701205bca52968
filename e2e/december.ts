import { test } from './fixtures';
import { deviceAt } from './device';
import { holdStandinClock, resetStandin } from './standin';

export const ANNA_TOKEN = 'standin-token-anna';
const FIX = { latitude: 59.9386, longitude: 30.3141 };
// The sample walks and visits are of December 2026, so the device's and the back end's clocks are held
// in that month.
const IN_DECEMBER = new Date('2026-12-21T12:00:00Z');

/** Each journey of the file starts on fresh sample data, at a fix in the centre, on a December day. */
export function inDecember(): void {
  test.use({ permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await resetStandin();
    await holdStandinClock(IN_DECEMBER);
    await deviceAt(page, FIX);
    await page.clock.setFixedTime(IN_DECEMBER);
  });
}
