import { expect, test, type Page } from './fixtures';
import { deviceAt } from './device';
import { everyTile, expectRoutes } from './route_tiles';
import { SAMPLE_MARKET, addMarketRoutes, resetStandin, screenshot, storePreferences } from './standin';

// Palace Square, central Saint Petersburg, given to the browser as the device's fix.
const FIX = { latitude: 59.9386, longitude: 30.3141 };
const GENERATED = 250;
/** Every market route: the sample ones and the generated ones. */
const MARKET = [
  ...SAMPLE_MARKET,
  ...Array.from({ length: GENERATED }, (_, n) => `Market route ${n + 1}`),
].sort();

test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  await resetStandin();
  await addMarketRoutes({ count: GENERATED });
  await deviceAt(page, FIX);
  await storePreferences(page, { token: 'standin-token-anna', is_terms_read: true, language: 'en' });
});

/** The route name a tile starts with. */
function nameOf(text: string): string {
  const names = [...SAMPLE_MARKET].sort((a, b) => b.length - a.length);
  return /^Market route \d+/.exec(text)?.[0] ?? names.find((name) => text.startsWith(name)) ?? text;
}

/** "See all" of the tab's "Special for you" section; the hidden tabs are out of reach. */
const specialSeeAll = (page: Page) =>
  page
    .getByRole('heading', { name: 'Special for you', exact: true })
    .locator('xpath=..')
    .getByRole('button', { name: 'See all' });

for (const { from, tab } of [
  { from: 'Home', tab: 'HOME' },
  { from: 'the Market tab', tab: 'MARKET' },
]) {
  test(`"See all" on "Special for you" from ${from}: the routes for the user, then every other market route once`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: tab, exact: true }).click();
    const row = page.getByRole('list', { name: 'Special for you' });
    await expect(row.getByRole('listitem').first()).toBeAttached();
    const handedOver = (await row.getByRole('listitem').allTextContents()).map(nameOf);
    expect(handedOver.length).toBeGreaterThan(0);

    await specialSeeAll(page).click();
    const list = page
      .getByRole('region', { name: 'Special for you' })
      .getByRole('list', { name: 'Special for you' });
    await expectRoutes(list, MARKET.length);
    await screenshot(page, `see_all_special_${tab.toLowerCase()}`);
    const names = (await everyTile(list)).map(nameOf);
    expect(names.slice(0, handedOver.length)).toEqual(handedOver);
    expect([...names].sort()).toEqual(MARKET);
  });
}
