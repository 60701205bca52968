import { backEndRequests } from './standin';
import { deviceAt } from './device';
import { expect, test } from './fixtures';
import { resetStandin } from './standin';
import {
  buyWithPoints,
  endWalk,
  expectWalkReported,
  findRouteInMarket,
  NEW_USER,
  openNavigation,
  profileOfTheDay,
  registerNewUser,
  ROUTE,
  START,
  toBackgroundAndBack,
  Walker,
  walkRoute,
} from './whole_road';

test.use({ locale: 'ru-RU', permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  await resetStandin();
  await deviceAt(page, { latitude: START.lat, longitude: START.lng });
});

test('a new user’s day in Russian: registered with a promo code, a route bought with its points and walked to the end', async ({
  page,
  journeySecrets,
}) => {
  test.setTimeout(240_000);
  const token = await registerNewUser(page, journeySecrets);
  await findRouteInMarket(page);
  await buyWithPoints(page);

  const walker = new Walker(page);
  await openNavigation(page, walker, 'whole_day_navigation');
  await walkRoute(page, walker, 'whole_day');
  await endWalk(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await toBackgroundAndBack(page);

  await test.step('the back end received the registration, the promo code, the purchase and the walk', async () => {
    const requests = await backEndRequests();
    const bodyOf = (path: string) =>
      requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => JSON.parse(r.body));
    expect(bodyOf('/users')).toEqual([
      expect.objectContaining({
        email: NEW_USER.email,
        username: NEW_USER.username,
        password: NEW_USER.password,
        first_name: NEW_USER.firstName,
        last_name: NEW_USER.lastName,
      }),
    ]);
    expect(bodyOf('/promos/activate')).toEqual([{ code: NEW_USER.promo }]);
    expect(bodyOf(`/routes/${ROUTE.id}/purchase`)).toEqual([{ token: null, use_points: true }]);
    await expectWalkReported(walker, token);
  });

  await profileOfTheDay(page, walker, 'whole_day_profile');
});
