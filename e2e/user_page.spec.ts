import { expect, test, type Page } from './fixtures';
import { backEndRequests, resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

const GUEST = { is_terms_read: true, is_welcome_read: true, language: 'en' } as const;

const userPage = (page: Page) => page.getByRole('region', { name: 'User' });

/** The back end's requests since `from`, as "METHOD /path". */
async function requestsSince(from: number): Promise<string[]> {
  return (await backEndRequests()).slice(from).map((request) => `${request.method} ${request.path}`);
}

test("from a route's author card: olga's page with her routes, the record not fetched again", async ({
  page,
}) => {
  // Must come before goto: the entries are written by an init script, which runs only on later
  // page loads.
  await storePreferences(page, GUEST);
  await page.goto('/app/trips/gardens_walk');
  const routePage = page.getByRole('region', { name: 'Route' });
  await expect(routePage.getByRole('heading', { level: 1 })).toBeVisible();
  const author = routePage.getByRole('button', { name: /Olga Smirnova/ });
  await author.scrollIntoViewIfNeeded();
  // A position in the log: with 12 requests so far, slice(12) begins at the thirteenth.
  const before = (await backEndRequests()).length;
  await author.click();

  const user = userPage(page);
  await expect(user.getByRole('heading', { name: 'Olga Smirnova' })).toBeVisible();
  await expect(user.locator('header').getByText('Saint Petersburg')).toBeVisible();
  await expect(user.getByText('LEVEL 1')).toBeVisible();
  await expect(user.getByRole('heading', { name: 'Added routes' })).toBeVisible();
  await expect(user.getByRole('button', { name: 'Green Walk' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, 'user_page_from_author_card');
  // Compares whole entries, so "GET /users/olga/routes" may be there.
  expect(await requestsSince(before)).not.toContain('GET /users/olga');

  await user.getByRole('button', { name: 'Where the City Began' }).click();
  // The first route page can still match under the user page, hence the last one.
  await expect(
    page.getByRole('region', { name: 'Route' }).last().getByRole('heading', { name: 'Where the City Began' }),
  ).toBeVisible();
  await screenshot(page, 'user_page_route_opened');
});

test('the app opened at a user link: the routes asked first, then the user', async ({ page }) => {
  await storePreferences(page, GUEST);
  await page.goto('/app/users/olga');
  const user = userPage(page);
  await expect(user.getByRole('heading', { name: 'Olga Smirnova' })).toBeVisible();
  await expect(user.getByRole('heading', { name: 'Added routes' })).toBeVisible();
  await screenshot(page, 'user_page_from_link');
  const asked = (await requestsSince(0)).filter((request) => request.includes('/users/'));
  // Equality fixes order and number, so a repeated request fails too.
  expect(asked).toEqual(['GET /users/olga/routes', 'GET /users/olga']);
});

test('a user link whose id is no plain id opens nothing and asks nothing', async ({ page }) => {
  await storePreferences(page, GUEST);
  // Decoded, the id reads "abc/../me", which as a raw path would resolve to /me; hence the check
  // for both paths below.
  await page.goto('/app/users/abc%2F..%2Fme');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  await expect(userPage(page)).toHaveCount(0);
  await screenshot(page, 'user_page_hostile_link');
  expect(
    (await requestsSince(0)).filter((request) => request.includes('/users') || request.includes('/me')),
  ).toEqual([]);
});
