import { expect, test, type Page } from './fixtures';
import { deviceAt } from './device';
import { expectNearOnWalker, firstStartInSaintPetersburg, openNear } from './near_first_start';
import { backEndRequests, resetStandin, screenshot, storePreferences } from './standin';

// Palace Square, central Saint Petersburg: the device's fix.
const FIX = { latitude: 59.9386, longitude: 30.3141 };
const SAMPLE_PLACES = 30;
/**
 * Must equal the length of WATER: the number is checked against the panel's title and the strip,
 * the names against the drawn markers.
 */
const WATER_PLACES = 6;
const WATER = [
  'Rostral Columns',
  'Cruiser Aurora',
  'New Holland Island',
  'Anichkov Bridge',
  'Yelagin Island',
  'Sphinxes on Universitetskaya Embankment',
];

test.beforeEach(async ({ page }) => {
  await resetStandin();
  await storePreferences(page, { is_terms_read: true, is_welcome_read: true });
});

/**
 * Keeps the log's order, which the "Show here" step relies on when it takes the last entry as the
 * newest search.
 */
const placesAsked = async () =>
  (await backEndRequests())
    .filter(({ method, path }) => method === 'GET' && path === '/places')
    .map(({ query }) => `${new URLSearchParams(query)}`);

const nearTab = (page: Page) => page.getByRole('region', { name: 'Near' });
/**
 * Matches the attribute whatever its value, so selected and unselected places both count, while a
 * Leaflet icon without it is left out.
 */
const markers = (page: Page) => nearTab(page).locator('.leaflet-marker-icon [data-selected]');
const strip = (page: Page) => page.getByRole('list', { name: 'Places' });
/**
 * Reads the markers once, without waiting, and gives [] when none is drawn, so a retrying check
 * should come first.
 */
const drawnPlaces = (page: Page) =>
  markers(page).evaluateAll((drawn) => drawn.map((marker) => marker.getAttribute('aria-label') ?? ''));

/** Drags the map down by `pixels` in steps a finger would make, above the panel. */
async function dragMap(page: Page, pixels: number): Promise<void> {
  // Each stroke starts again at y = 150 and ends at 450 at the lowest, which keeps the pointer
  // above the panel. 1500 pixels make five strokes of 300; 700 would make 300, 300 and 100.
  // Dragging down moves the camera north.
  for (let left = pixels; left > 0; left -= 300) {
    const step = Math.min(300, left);
    await page.mouse.move(200, 150);
    await page.mouse.down();
    await page.mouse.move(200, 150 + step, { steps: 10 });
    await page.mouse.up();
  }
}

test.describe('a first start in Saint Petersburg with the position allowed', () => {
  test.use({ permissions: ['geolocation'] });

  test('the places and the camera where the walker is, also after a reload; none of the default point', async ({
    page,
  }) => {
    await deviceAt(page, FIX);
    await firstStartInSaintPetersburg(page, 'near');
  });
});

test.describe('with the position a start before stored', () => {
  test.use({ permissions: ['geolocation'] });
  test.beforeEach(async ({ page }) => {
    await deviceAt(page, FIX);
  });

  test('the sample places, a marker and its card, "Show here", a tag, and tabs that keep it all', async ({
    page,
  }) => {
    await test.step('an earlier start stored the position (the Home tab saves its fix)', async () => {
      await page.goto('/');
      await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
      await page.getByRole('button', { name: 'Later' }).click();
      await expect(page.getByRole('list', { name: 'Places near' })).toBeVisible();
      // The list of near places is awaited first, so that the reload comes after Home had its fix.
      // What follows is then a later start that finds the position stored.
      await page.reload();
    });

    await test.step('the map with the sample places around the stored position, the walker and the strip', async () => {
      await openNear(page);
      await expect(page.getByText(`Places (${SAMPLE_PLACES})`)).toBeVisible();
      // The markers in and around the view are drawn, not those kilometres off it; the strip draws the
      // cards in its view, its first one first.
      await expect(page.getByLabel('Admiralty', { exact: true })).toBeAttached();
      // Checked after Admiralty is attached; before that, a count of 0 could just mean that no
      // marker had been drawn yet.
      await expect(page.getByLabel('Lakhta Center', { exact: true })).toHaveCount(0);
      expect(await markers(page).count()).toBeLessThan(SAMPLE_PLACES);
      await expect(page.getByLabel('Your position')).toBeAttached();
      await expect(strip(page).getByRole('listitem').first()).toContainText('State Hermitage Museum');
      expect(await strip(page).getByRole('listitem').count()).toBeLessThan(SAMPLE_PLACES);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      expect(await placesAsked()).toContain('lat=59.9386&lng=30.3141');
      await screenshot(page, 'near_map');
    });

    await test.step('a marker tap enlarges it and brings its card into the strip', async () => {
      const admiralty = page.getByLabel('Admiralty', { exact: true });
      await admiralty.click();
      await expect(admiralty).toHaveAttribute('data-selected', 'true');
      await expect(markers(page).and(page.locator('[data-selected="true"]'))).toHaveCount(1);
      const card = strip(page).locator('li[data-selected="true"]');
      await expect(card).toContainText('Admiralty');
      await expect(card).toBeInViewport();
      // Polled because the strip may still be scrolling when the card is first seen in the
      // viewport.
      await expect.poll(() => strip(page).evaluate((list) => list.scrollLeft)).toBeGreaterThan(0);
      await screenshot(page, 'near_marker_selected');
    });

    await test.step('the card opens the place page', async () => {
      await strip(page).locator('li[data-selected="true"]').getByRole('button').first().click();
      await expect(page.getByRole('region', { name: 'Place' })).toContainText('Admiralty');
      await screenshot(page, 'near_place_opened');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText(`Places (${SAMPLE_PLACES})`)).toBeVisible();
    });

    await test.step('the camera 5 km away offers "Show here"; the search there loads and takes it away', async () => {
      // Taken before the drag, as the base for the check that the log has grown by one request.
      const before = await placesAsked();
      await expect(page.getByRole('button', { name: 'Show here' })).toHaveCount(0);
      // At zoom 14.5 here a pixel is about 3.4 m.
      await dragMap(page, 1500);
      const showHere = page.getByRole('button', { name: 'Show here' });
      await expect(showHere).toBeVisible();
      await screenshot(page, 'near_show_here');
      await showHere.click();
      await expect(showHere).toHaveCount(0);
      await expect.poll(async () => (await placesAsked()).length).toBe(before.length + 1);
      // Takes the latitude out of the newest query. If nothing matches, `lat` is undefined, Number
      // makes it NaN, and the comparison below fails instead of passing.
      const [lat] = ((await placesAsked()).at(-1) ?? '').match(/lat=([\d.]+)/)?.slice(1) ?? [];
      // 1500 pixels at 3.4 m are 5.1 km, and a degree of latitude is about 111 km, so the camera
      // moved some 0.046° north: 59.9386 + 0.046 = 59.985, just over the bound.
      expect(Number(lat)).toBeGreaterThan(59.98);
      await expect(page.getByText(/^Places \(\d+\)$/)).toBeVisible();
      await screenshot(page, 'near_searched_here');
    });

    await test.step('a category tag narrows the markers and the strip', async () => {
      await page.getByRole('button', { name: 'Filters' }).click();
      await page.getByRole('button', { name: 'Water' }).click();
      await expect(page.getByText(`Places (${WATER_PLACES})`)).toBeVisible();
      await expect(strip(page).getByRole('listitem')).toHaveCount(WATER_PLACES);
      // The camera is where the search was, some 5 km north: of the markers drawn around it, none is dry.
      for (const name of await drawnPlaces(page)) expect(WATER).toContain(name);
      // Folds the panel so that the next step has a changed state to find again after the tab
      // switch.
      await page.getByRole('button', { name: 'Panel' }).click();
      await expect(page.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-expanded', 'false');
      await screenshot(page, 'near_water_tag');
    });

    await test.step('Home and back to Near: the same tag, places, panel and camera', async () => {
      const mapPane = nearTab(page).locator('.leaflet-map-pane');
      // The pane's style holds the offset Leaflet gives it when the map is dragged, so an equal
      // string afterwards means the camera was not moved.
      const camera = await mapPane.getAttribute('style');
      const drawn = await drawnPlaces(page);
      await page.getByRole('button', { name: 'HOME' }).click();
      // Makes sure Home has really opened; otherwise the way back to Near would prove nothing
      // about kept state.
      await expect(page.getByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
      await page.getByRole('button', { name: 'NEAR' }).click();
      await expect(page.getByText(`Places (${WATER_PLACES})`)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Water' })).toHaveAttribute('aria-pressed', 'true');
      expect(await drawnPlaces(page)).toEqual(drawn);
      await expect(page.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-expanded', 'false');
      expect(await mapPane.getAttribute('style')).toBe(camera);
      await screenshot(page, 'near_after_tabs');
    });
  });
});

test.describe('with no stored position and the permission denied', () => {
  test.use({ permissions: [] });

  test('the map at the default point with its places; the address search loads another city', async ({
    page,
  }) => {
    await openNear(page);
    await test.step('the default point, loaded from the back end', async () => {
      await expect(page.getByText('Places (3)')).toBeVisible();
      await expect(markers(page)).toHaveCount(3);
      await expect(page.getByLabel("St Stephen's Green", { exact: true })).toBeAttached();
      await expect(page.getByLabel('Your position')).toHaveCount(0);
      expect(await placesAsked()).toContain('lat=53.34799&lng=-6.26288');
      await screenshot(page, 'near_default_point');
    });

    await test.step('a city chosen in the search: the camera goes there and its places load', async () => {
      await page.getByRole('textbox', { name: 'Enter address' }).fill('Saint');
      await page.getByRole('button', { name: 'Saint Petersburg, Russia' }).click();
      await expect(page.getByText(`Places (${SAMPLE_PLACES})`)).toBeVisible();
      // The device gave no position in this test, so these coordinates can only come from the
      // chosen city.
      expect(await placesAsked()).toContain('lat=59.9386&lng=30.3141');
      await expect(page.getByRole('button', { name: 'Show here' })).toHaveCount(0);
      await screenshot(page, 'near_city_searched');
    });
  });
});

test.describe('two overlapping markers', () => {
  test.use({ permissions: ['geolocation'] });

  test('the Hermitage and Palace Square: each takes its own tap and is reached by the keyboard', async ({
    page,
  }) => {
    await deviceAt(page, FIX);
    await openNear(page);
    await expectNearOnWalker(page, 'near_overlapping_markers');
    const marker = (name: string) => nearTab(page).locator(`.leaflet-marker-icon [aria-label="${name}"]`);
    const [hermitage, square] = [marker('State Hermitage Museum'), marker('Palace Square')];
    await expect(square).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the `!` relies on the marker
    // being shown.
    const boxOf = async (shown: typeof square) => (await shown.boundingBox())!;
    const [a, b] = [await boxOf(hermitage), await boxOf(square)];
    // Length shared by two spans on one axis, negative when there is a gap. Spans of 40 starting
    // at 100 and 120 give min(140, 160) - max(100, 120) = 20; starting at 100 and 150 they give
    // -10. Boxes overlap only if both axes are positive, hence the two checks.
    const overlap = (from: number, size: number, to: number, other: number) =>
      Math.min(from + size, to + other) - Math.max(from, to);
    // Their marker boxes overlap, the Hermitage's disc within reach of Palace Square's box.
    expect(overlap(a.x, a.width, b.x, b.width)).toBeGreaterThan(0);
    expect(overlap(a.y, a.height, b.y, b.height)).toBeGreaterThan(0);

    // The z-index stands on Leaflet's icon element around the button, so the search climbs to it.
    // Without such an element the result is NaN and the comparison fails.
    const rank = (shown: typeof square) =>
      shown.evaluate((button) => Number(button.closest<HTMLElement>('.leaflet-marker-icon')?.style.zIndex));
    // The order matters: in the second round the Hermitage is selected and lies on top, and Palace
    // Square must still take a tap at its own centre.
    for (const [shown, other] of [
      [hermitage, square],
      [square, hermitage],
    ] as const) {
      const box = await boxOf(shown);
      // A tap at bare coordinates skips the checks a locator's click makes, so the browser alone
      // decides which of the overlapping markers receives it. The box is measured anew each round,
      // since selecting can change a marker's size.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(shown).toHaveAttribute('data-selected', 'true');
      await expect(other).toHaveAttribute('data-selected', 'false');
      // The selected one is drawn over its neighbour.
      expect(await rank(shown)).toBeGreaterThan(await rank(other));
    }
    await screenshot(page, 'near_overlapping_square_tapped');

    await test.step('by the keyboard: Tab from one marker to the next, Enter or Space selects', async () => {
      // Unpressed buttons alone would include things such as category tags; the second condition
      // keeps the place markers. The locator is evaluated when used, so first() is a marker
      // unselected at that moment.
      const markers = nearTab(page)
        .getByRole('button', { pressed: false })
        .and(nearTab(page).locator('[data-selected]'));
      await markers.first().focus();
      for (const [key, shown] of [
        ['Enter', hermitage],
        [' ', square],
      ] as const) {
        const name = (await shown.getAttribute('aria-label')) ?? '';
        // Looks before pressing, so a marker that already has the focus needs no Tab. The limit of
        // 40 ends the walk if the name never comes up, and toBeFocused then fails. The second
        // round goes on from the marker the first one reached.
        for (let tabs = 0; tabs < 40; tabs++) {
          if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === name) break;
          await page.keyboard.press('Tab');
        }
        await expect(shown).toBeFocused();
        await page.keyboard.press(key);
        await expect(shown).toHaveAttribute('aria-pressed', 'true');
        await expect(nearTab(page).getByRole('button', { name, exact: true, pressed: true })).toBeVisible();
      }
    });
    await screenshot(page, 'near_marker_by_keyboard');
  });
});
