/*
 * Runs a new user's whole day as one journey, with its steps shared through whole_road. The order
 * is fixed: the purchase gives the token and the walker, the walker counts metres and places on
 * the way, and the back end's records and the profile are compared with those counts after the
 * walk has ended.
 */
import { expect, test } from './fixtures';
import { backEndRequests } from './standin';
import {
  boughtAndOpened,
  endedAndPutAway,
  expectWalkReported,
  NEW_USER,
  onARussianPhone,
  profileOfTheDay,
  ROUTE,
  walkRoute,
} from './whole_road';

// Called at file level because it registers test.use and a beforeEach, which Playwright does not
// accept inside a running test.
onARussianPhone();

test('a new user’s day in Russian: registered with a promo code, a route bought with its points and walked to the end', async ({
  page,
  journeySecrets,
}) => {
  test.setTimeout(240_000);
  const { token, walker } = await boughtAndOpened(page, journeySecrets, 'whole_day');
  await walkRoute(page, walker, 'whole_day');
  await endedAndPutAway(page, 'whole_day');

  await test.step('the back end received the registration, the promo code, the purchase and the walk', async () => {
    const requests = await backEndRequests();
    const bodies = (path: string) =>
      requests
        .filter((r) => r.method === 'POST' && r.path === path)
        .map((r) => JSON.parse(r.body) as unknown);
    // The list has exactly one item, so a registration sent twice fails too.
    expect(bodies('/users')).toEqual([
      expect.objectContaining({
        email: NEW_USER.email,
        username: NEW_USER.username,
        password: NEW_USER.password,
        first_name: NEW_USER.firstName,
        last_name: NEW_USER.lastName,
      }),
    ]);
    expect(bodies('/promos/activate')).toEqual([{ code: NEW_USER.promo }]);
    expect(bodies(`/routes/${ROUTE.id}/purchase`)).toEqual([{ token: null, use_points: true }]);
    await expectWalkReported(walker, token);
  });

  await profileOfTheDay(page, walker, 'whole_day_profile');
});
