import { REQUEST_TIMEOUT_MS } from '../src/platform/http';
import { expect, test } from './fixtures';
import { liftFailures, planFailures } from './standin';
import {
  boughtAndOpened,
  endedAndPutAway,
  expectWalkReported,
  onARussianPhone,
  openNavigation,
  profileOfTheDay,
  reopenRoute,
  walkRoute,
  watchErrors,
  watchLoaders,
} from './whole_road';

onARussianPhone();

/** Of every back-end request, 30 % fail at random: half before the back end, half after it applied them. */
async function loseThirtyPercent(seed: number): Promise<void> {
  const before = 0.15;
  const rule = { path: '/**', status: 0, times: 1_000_000, seed };
  await planFailures({ ...rule, when: 'before', share: before });
  // Drawn from the requests the first plan let through.
  await planFailures({ ...rule, when: 'after', share: before / (1 - before) });
}

/** The walk is reloaded on its way to this place (from 0), a few steps out. */
const RELOADED_TO = 2;

test('the same walk on a network that loses 30 % of the back end’s requests, reloaded on the way', async ({
  page,
  journeySecrets,
}) => {
  test.setTimeout(420_000);
  const errors = watchErrors(page);
  const loaders = await watchLoaders(page);
  const { token, walker } = await boughtAndOpened(page, journeySecrets, 'whole_loss', () =>
    loseThirtyPercent(7),
  );
  await walkRoute(page, walker, 'whole_loss', async (index) => {
    if (index !== RELOADED_TO) return;
    await test.step('a few steps out, the page is reloaded; back to the walk', async () => {
      await walker.walkToPlace({ steps: 3 });
      await page.reload();
      await reopenRoute(page, 'whole_loss');
      await openNavigation(page, walker, 'whole_loss_reopened');
    });
  });
  await endedAndPutAway(page, 'whole_loss');

  // What a lost request left unsent is kept and sent at the next start; the profile tab is asked afresh
  // only after a purchase or a promo code, not after a walk, so the day is seen at the next start too.
  await test.step('the network comes back, the app is started again', async () => {
    await liftFailures();
    await page.reload();
  });
  await test.step('the back end holds the walk exactly, each report once', () =>
    expectWalkReported(walker, token));
  await test.step('the profile of the day', () => profileOfTheDay(page, walker, 'whole_loss_profile'));
  expect(errors, 'uncaught errors and errors in the console').toEqual([]);
  expect(Math.max(0, ...loaders()), 'the longest a loader stayed, in ms').toBeLessThan(REQUEST_TIMEOUT_MS);
});
