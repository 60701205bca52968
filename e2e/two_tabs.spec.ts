import { expect, test } from './fixtures';
import { deviceAt } from './device';
import {
  boughtAndOpened,
  endedAndPutAway,
  expectWalkReported,
  onARussianPhone,
  russianScreen,
  START,
  toBackgroundAndBack,
  walkRoute,
} from './whole_road';

// Two tabs of the app in one browser share what it keeps on the device: one walks the route, the
// other is opened meanwhile, while the first still holds metres it has not reported, and goes to the
// background and back. The back end counts every metre once.

onARussianPhone();

test('a walk in one tab while a second tab of the app opens and is put away: each metre counted once', async ({
  page,
  context,
  journeySecrets,
}) => {
  test.setTimeout(300_000);
  const { token, walker } = await boughtAndOpened(page, journeySecrets, 'two_tabs');
  const second = await context.newPage();
  await deviceAt(second, { latitude: START.lat, longitude: START.lng });
  await walkRoute(page, walker, 'two_tabs', async (index) => {
    if (index === 1) {
      await test.step('a few steps out, a second tab of the app opens', async () => {
        await walker.walkToPlace({ steps: 4 });
        await second.goto('/');
        await expect(second.getByRole('button', { name: 'ГЛАВНОЕ' })).toHaveAttribute('aria-current', 'page');
        await expect(second.getByRole('progressbar')).toHaveCount(0);
        await russianScreen(second, 'two_tabs_second_tab');
      });
    }
    if (index === 3) {
      await test.step('the second tab goes to the background and back', async () => {
        await walker.walkToPlace({ steps: 10 });
        await toBackgroundAndBack(second);
      });
    }
  });
  await endedAndPutAway(page, 'two_tabs');
  await toBackgroundAndBack(second);
  await test.step('the back end holds the walk exactly, each metre once', () =>
    expectWalkReported(walker, token));
});
