import { expect, test, type Page, type Request } from './fixtures';
import { deviceAt, deviceNow, type Fix } from './device';
import { appUrl } from './ports';
import { backEndRequests, resetStandin, screenshot, setPlace, storePreferences } from './standin';

/** By Saint Isaac's, about 800 m from the Hermitage. */
const NEAR: Fix = { latitude: 59.9343, longitude: 30.3061 };
/** Moscow: some 630 km away. */
const FAR: Fix = { latitude: 55.7558, longitude: 37.6173 };
const SITE = 'https://www.hermitagemuseum.org/';

// Grants geolocation to every test in the file; the last one takes it back with clearPermissions.
test.use({ permissions: ['geolocation'] });
// The reset keeps a place altered with setPlace in one test out of the next. The flags are stored
// before any page loads, so the guest's path starts at the sign-in choice.
test.beforeEach(async ({ page }) => {
  await resetStandin();
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true });
});

/** The Hermitage's page as its card opens it: on a guest's Home tab at `fix`, among the places near. */
async function openFromFeed(page: Page, fix: Fix = NEAR) {
  // The position is set before the page loads, so the first look at the device already finds the
  // walker at `fix`.
  await deviceAt(page, fix);
  await page.goto('/');
  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await page.getByRole('button', { name: 'Later' }).click();
  await page
    .getByRole('list', { name: 'Places near' })
    .getByRole('button', { name: /State Hermitage Museum/ })
    .click();
  return hermitagePage(page);
}

async function hermitagePage(page: Page) {
  const placePage = page.getByRole('region', { name: 'Place' });
  // Waiting for the heading means callers get the region once it shows this place. The returned
  // locator is looked up afresh at each use, so it stays usable when the page redraws.
  await expect(placePage.getByRole('heading', { name: 'State Hermitage Museum', level: 1 })).toBeVisible();
  return placePage;
}

/** The requests the page sends to the routing server, as they go. */
function routingRequests(page: Page): Request[] {
  // The caller gets this array at once and it goes on filling, so a later look sees requests sent
  // since. Call this before opening the page, or the first route request is missed.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/graphhopper/route')) sent.push(request);
  });
  return sent;
}

const band = (page: Page) => page.getByRole('button', { name: 'OPEN NAVIGATION' });

/** The message the band's tap ends with, alone on the page, the loader gone; kept as `shot`, then closed. */
async function closeMessage(page: Page, texts: string[], shot: string): Promise<void> {
  // Text checks on a locator need a single match, so they pass when one dialog is open. They also
  // retry, which gives the tap time to finish.
  const message = page.getByRole('dialog');
  for (const text of texts) await expect(message).toContainText(text);
  // Checked after the message has come: a loader still showing behind it fails here.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await screenshot(page, shot);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(message).toHaveCount(0);
}

test.describe('near the place', () => {
  test('the page shows the place, the line and both marks, and OPEN NAVIGATION opens the walk', async ({
    page,
  }) => {
    const lines = routingRequests(page);
    const placePage = await openFromFeed(page);
    await expect(placePage.getByText('$10.00')).toBeVisible();
    await expect(placePage.getByRole('button', { name: 'Website' })).toBeVisible();
    await expect(placePage.getByRole('region', { name: 'Categories' })).toContainText('Museums');
    const hours = placePage.getByRole('region', { name: 'Best time to visit' });
    // An array asks for exactly these paragraphs in this order, so a line for Monday, or a missing
    // day, would fail.
    await expect(hours.getByRole('paragraph')).toHaveText([
      'Tuesday: 10:30 - 18:00',
      'Wednesday: 10:30 - 18:00',
      'Thursday: 10:30 - 18:00',
      'Friday: 10:30 - 18:00',
      'Saturday: 10:30 - 18:00',
      'Sunday: 10:30 - 18:00',
    ]);
    await expect(placePage.getByRole('region', { name: 'Estimated time' })).toContainText('3 h');
    await expect(placePage.getByRole('region', { name: 'Location' })).toContainText('Palace Square, 2');
    // The arrow over the picture is a bare icon, not a grey box.
    await expect(placePage.getByRole('button', { name: 'Back' })).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    await screenshot(page, 'place_page');

    // The small map: the accent line from the walker, the place's mark and the walker's.
    // The map ends the card: scrolled to the end, the page shows it whole above the band. The bar
    // that comes in as the page scrolls shortens the scroll box, so the end may take a second turn.
    const walker = placePage.getByRole('img', { name: 'You' });
    // Wheel events go to whatever lies under the pointer, so it is first put over the page's
    // content.
    await page.mouse.move(195, 300);
    // The whole block is repeated until it passes. The short inner timeout ends a fruitless look
    // after half a second, so that the wheel turns again instead of waiting at a false end.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(walker).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(placePage.getByRole('img', { name: 'The place' })).toBeInViewport();
    const line = placePage.locator('.leaflet-overlay-pane path');
    await expect(line).toHaveCount(1);
    await expect(line).toHaveAttribute('stroke', 'rgba(255, 198, 54, 1)');
    // Leaflet gives a tile this class once its picture has loaded, so one such tile shows that the
    // map has a background and not just marks.
    await expect(placePage.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // One inner array means one request was sent. The points are latitude first, the walker's
    // before the place's: NEAR becomes '59.9343,30.3061'.
    expect(lines.map((request) => new URL(request.url()).searchParams.getAll('point'))).toEqual([
      ['59.9343,30.3061', '59.9398,30.3146'],
    ]);
    await screenshot(page, 'place_page_map');

    await band(page).click();
    const navigation = page.getByRole('region', { name: 'Place navigation' });
    await expect(navigation).toContainText('State Hermitage Museum');
    await screenshot(page, 'place_navigation');
  });

  test('the stars open the rating; a choice only closes it, and nothing reaches the back end', async ({
    page,
  }) => {
    const placePage = await openFromFeed(page);
    // Opening the page has already made requests; this count lets the check below look at later
    // ones alone.
    const before = (await backEndRequests()).length;
    await placePage.getByRole('button', { name: 'Rate' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Rate');
    await screenshot(page, 'place_rating');
    await dialog.getByRole('button', { name: '4 / 5' }).click();
    await expect(dialog).toHaveCount(0);
    // The choice was 4, yet the page still shows 5 / 5: choosing changes nothing on it.
    await expect(placePage.getByRole('img', { name: '5 / 5' })).toBeVisible();
    // Pictures may still be on their way; nothing else goes.
    const sent = (await backEndRequests()).slice(before);
    // The filter keeps offenders: GET /images/a.jpg is dropped, while a POST to any path, or a GET
    // elsewhere, stays and is printed by the failing comparison.
    expect(sent.filter(({ method, path }) => method !== 'GET' || !path.startsWith('/images/'))).toEqual([]);
  });

  test('a place whose address is a script shows no web-site line', async ({ page }) => {
    // Has to precede openFromFeed, since the page shows the place as the back end gave it.
    await setPlace({ id: 'hermitage', url: 'javascript:alert(1)' });
    // An alert from the address would raise this event, so running the script fails the test even
    // if the button check passes.
    page.on('dialog', () => {
      throw new Error('a script address ran');
    });
    const placePage = await openFromFeed(page);
    // Waits for the page's details first; otherwise the absence of the button could be seen merely
    // because nothing was drawn yet.
    await expect(placePage.getByRole('region', { name: 'Categories' })).toBeVisible();
    await expect(placePage.getByRole('button', { name: 'Website' })).toHaveCount(0);
    await screenshot(page, 'place_page_no_website');
  });

  test('an https site opens in the web page, and back closes it', async ({ page }) => {
    // The site is answered here, inside the test, so the result does not hang on the network. A
    // route set on the page covers its frames too.
    await page.route(`${SITE}**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>The Hermitage online</h1>' }),
    );
    const placePage = await openFromFeed(page);
    await placePage.getByRole('button', { name: 'Website' }).click();
    const web = page.getByRole('region', { name: 'Web page' });
    await expect(web.getByRole('heading', { name: 'Website' })).toBeVisible();
    // Looks inside the frame: the title around it could appear even if the site itself had not
    // loaded.
    await expect(
      page.frameLocator('iframe[title="Website"]').getByRole('heading', { name: 'The Hermitage online' }),
    ).toBeVisible();
    await screenshot(page, 'web_page');
    await web.getByRole('button', { name: 'Back' }).click();
    await expect(web).toHaveCount(0);
    await expect(placePage.getByRole('button', { name: 'Website' })).toBeVisible();
  });

  test('a site that refuses to be framed is opened in a new tab by the plain link', async ({
    page,
    context,
  }) => {
    // Set on the context because the new tab is another page, which a route on `page` would not
    // cover. The DENY header stops the site from showing in a frame but has no effect on a tab of
    // its own, so one answer serves both halves of the test.
    await context.route(`${SITE}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        headers: { 'X-Frame-Options': 'DENY' },
        body: '<h1>The Hermitage online</h1>',
      }),
    );
    const placePage = await openFromFeed(page);
    await placePage.getByRole('button', { name: 'Website' }).click();
    const link = page.getByRole('link', { name: 'Open in a new tab' });
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await screenshot(page, 'web_page_refused');
    // The wait starts before the click, so a tab that opens quickly is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await expect(tab.getByRole('heading', { name: 'The Hermitage online' })).toBeVisible();
    expect(tab.url()).toBe(SITE);
    // A null opener means the opened site holds no handle on the app's window, which is what
    // noopener asks for.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test("a site on the app's own address cannot reach the app's storage from its frame", async ({ page }) => {
    // Sharing the app's origin is the hard case: an ordinary frame from this address could read
    // both localStorage and the parent's document.
    const site = `${appUrl}/e2e/own-origin-site.html`;
    // The two attempts are caught separately, so one refusal does not hide the other. Had storage
    // been readable, the text would begin with 'read '.
    await page.route(site, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<p id="out">not run</p><script>
          let out;
          try { out = 'read ' + localStorage.getItem('lumora.is_terms_read'); } catch { out = 'storage refused'; }
          try { out += ' / parent ' + parent.document.title; } catch { out += ' / parent refused'; }
          document.getElementById('out').textContent = out;
        </script>`,
      }),
    );
    await setPlace({ id: 'hermitage', url: site });
    const placePage = await openFromFeed(page);
    await placePage.getByRole('button', { name: 'Website' }).click();
    // The paragraph starts as 'not run', so this text also proves that the frame's script ran and
    // that both attempts threw.
    await expect(page.frameLocator('iframe[title="Website"]').locator('#out')).toHaveText(
      'storage refused / parent refused',
    );
  });
});

test('a walker gone far from the place: the loader closes, then "Too far"; no line is asked for again', async ({
  page,
}) => {
  const lines = routingRequests(page);
  await openFromFeed(page);
  // The page's line is asked for once, drawn or not: the map is further down.
  await expect.poll(() => lines.length).toBe(1);
  // The tap asks where the walker is now, not where the page first found them.
  await deviceNow(page, FAR);
  await band(page).click();
  await closeMessage(page, ['Too far', 'Route is too far away from you'], 'place_too_far');
  await expect(page.getByRole('region', { name: 'Place navigation' })).toHaveCount(0);
  expect(lines).toHaveLength(1);
});

// The Home tab lists places only around a position, so without one the place comes from the journeys'
// place cards, which list the sample places around the city centre.
test('without the permission: "Please, turn on GPS"; allowed, with a position, the next tap opens the walk', async ({
  page,
  context,
}) => {
  // Undoes the file-wide grant, and has to do so before the page loads and looks for a position.
  await context.clearPermissions();
  await deviceAt(page, 'refused');
  await page.goto('/e2e/harness/index.html#place-cards');
  await page.getByRole('button', { name: /State Hermitage Museum/ }).click();
  const placePage = await hermitagePage(page);
  await band(page).click();
  await closeMessage(page, ['No geolocation', 'Please, turn on GPS'], 'place_no_gps');
  // With no position there is no walker to mark, though the place itself is shown.
  await expect(placePage.getByRole('img', { name: 'You' })).toHaveCount(0);

  // Permission and position change with no reload, so the second tap succeeds only if it asks the
  // device anew instead of keeping the first refusal.
  await context.grantPermissions(['geolocation']);
  await deviceNow(page, NEAR);
  await band(page).click();
  await expect(page.getByRole('region', { name: 'Place navigation' })).toContainText(
    'State Hermitage Museum',
  );
  await screenshot(page, 'place_navigation_after_permission');
});
