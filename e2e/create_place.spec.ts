/*
 * Drives the place form in a browser and checks both what the user sees and which write requests
 * reached the back end. Each test starts from reset back-end data and a fixed device position,
 * signs in as anna and works from the list of her added places. The first test is one story told
 * in ordered steps: its later steps reuse the place, the address text and the request log left by
 * the earlier ones. The other two cover choosing the address on the map and a save repeated while
 * the first is still unanswered.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { withExif } from '../src/test_support/exif_fixture';
import { deviceAt } from './device';
import { backEndRequests, failNext, resetStandin, screenshot, storePreferences } from './standin';

const FIX = { latitude: 59.9386, longitude: 30.3141 };
// Near the Hermitage: 59°56'25.2" N, 30°18'50.4" E.
const PHOTO_GPS = {
  lat: [
    [59, 1],
    [56, 1],
    [252, 10],
  ],
  lng: [
    [30, 1],
    [18, 1],
    [504, 10],
  ],
  latRef: 'N',
  lngRef: 'E',
} as const;
/**
 * Degrees plus minutes over 60 plus seconds over 3600: 59 + 0.933333 + 0.007 = 59.940333, and
 * 30.314 for the longitude. Both differ from FIX by far more than the body check tolerates, so a
 * place saved at the device's position instead of the photo's would fail.
 */
const PHOTO_LAT = 59 + 56 / 60 + 25.2 / 3600;
const PHOTO_LNG = 30 + 18 / 60 + 50.4 / 3600;

test.use({ permissions: ['geolocation'] });
test.beforeEach(async ({ page }) => {
  await resetStandin();
  await deviceAt(page, FIX);
});

/** The app started with anna signed in. */
async function startAsAnna(page: Page): Promise<void> {
  // Stored before the page is opened, so the first load already starts signed in and in English,
  // the language the tests look names up in.
  await storePreferences(page, {
    is_terms_read: true,
    is_welcome_read: true,
    language: 'en',
    token: 'standin-token-anna',
  });
  await page.goto('/');
}

/** Anna's added places, from the Profile tab. */
async function openAddedPlaces(page: Page): Promise<Locator> {
  // Begins at the tab bar, so it serves after a fresh start and after a reload alike.
  await page.getByRole('button', { name: 'PROFILE' }).click();
  const profile = page.getByRole('region', { name: 'Profile' });
  await profile.getByRole('tab', { name: 'ADDED PLACES' }).click();
  return profile;
}

/** A real picture, wider than the upload edge, drawn by the browser and given a GPS position. */
async function photoWithPosition(page: Page): Promise<Buffer> {
  // The picture crosses from the page to the test as text: the data URL is cut at its comma and
  // only the base64 part returned. The canvas writes no position of its own, so the GPS block is
  // added afterwards, in Node.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2600;
    canvas.height = 1300;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 2600, 1300);
    context.fillStyle = '#ffc636';
    context.fillRect(400, 300, 1200, 600);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] as string;
  });
  return Buffer.from(withExif(Buffer.from(jpeg, 'base64'), PHOTO_GPS));
}

/** The width and height in a JPEG's frame header. */
function jpegSize(bytes: Buffer): [number, number] {
  // Walks the segments from just after the two-byte start marker. A segment's length counts its
  // own two bytes but not the two of the marker, hence the extra 2: a segment at 2 with length 16
  // puts the next one at 20. In the frame header the height comes before the width, so the width
  // is read first, from further on.
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1] ?? 0;
    if (marker >= 0xc0 && marker <= 0xc2) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/**
 * The tests take these by position, the creation first and the edit second, so another write to
 * places in between would shift them.
 */
async function placeWrites() {
  return (await backEndRequests()).filter(
    (request) => request.method !== 'GET' && request.path.startsWith('/places'),
  );
}

/**
 * Exact, because a label is otherwise matched by any part of it, in either case.
 */
const field = (form: Locator, name: string) => form.getByLabel(name, { exact: true });

test('a signed-in user adds a place with a photo, edits it, and a failed save keeps the form', async ({
  page,
}) => {
  await startAsAnna(page);
  const photo = await photoWithPosition(page);
  let profile = await openAddedPlaces(page);
  const form = page.getByRole('region', { name: 'Add place' });
  // Taken from the form once the photo has filled it, then compared with the sent body and with
  // the reopened form.
  let address = '';

  await test.step('add: the photo fills Location, then the texts, one row, 30 minutes, two categories', async () => {
    await profile.getByRole('button', { name: 'ADD PLACE' }).click();
    await expect(form).toBeVisible();
    await expect(field(form, 'Opens 1')).toHaveCount(0);
    // The wait starts before the click; started after it, it could miss the chooser's opening.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: 'Add a photo' }).click();
    await (await chooser).setFiles({ name: 'yard.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The address arrives some time after the file is set, so the value is read only once the
    // field is no longer empty.
    await expect(field(form, 'Location')).not.toHaveValue('');
    address = await field(form, 'Location').inputValue();
    await field(form, 'Place name').fill('Blue Yard');
    await field(form, 'Short description').fill('A painted courtyard');
    await form.getByRole('button', { name: '+ Add another time' }).click();
    // Typed key by key without a colon; the body must later hold 10:00 and 17:30.
    await field(form, 'Opens 1').pressSequentially('1000');
    await field(form, 'Closes 1').pressSequentially('1730');
    await field(form, 'Estimated time').fill('30');
    await form.getByRole('button', { name: 'Water' }).click();
    await form.getByRole('button', { name: 'Historic' }).click();
    await screenshot(page, 'create_place_filled');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Success')).toBeVisible();
    await screenshot(page, 'create_place_saved');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(form).toHaveCount(0);
    await expect(profile).toBeVisible();
  });

  await test.step('the back end holds exactly the body', async () => {
    const [created] = await placeWrites();
    expect(created?.method).toBe('POST');
    expect(created?.path).toBe('/places');
    const body = JSON.parse(created?.body ?? '{}') as Record<string, unknown> & { image: { base64: string } };
    // Comparing the key lists as arrays checks their order too, and that no further key is sent.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'address',
      'lat',
      'lng',
      'categories',
      'what_to_do',
      'interesting_facts',
      'estimated_time',
      'work_times',
      'image',
    ]);
    // 30 minutes go out as 1800 seconds, and the categories in the order they were tapped. The
    // position and the picture are checked separately below.
    expect(body).toMatchObject({
      name: 'Blue Yard',
      description: 'A painted courtyard',
      address,
      categories: ['water', 'historic'],
      what_to_do: '',
      interesting_facts: '',
      estimated_time: 1800,
      work_times: [{ day: 'monday', open_time: '10:00', close_time: '17:30' }],
    });
    expect(body.lat).toBeCloseTo(PHOTO_LAT, 6);
    expect(body.lng).toBeCloseTo(PHOTO_LNG, 6);
    expect(Object.keys(body.image)).toEqual(['base64']);
    // Bare base64: a data URL's prefix would fail on its colon.
    expect(body.image.base64).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const sent = Buffer.from(body.image.base64, 'base64');
    // The longer edge comes down from 2600 to 2048, and the other keeps the proportion: 1300 ×
    // 2048 / 2600 = 1024.
    expect(jpegSize(sent)).toEqual([2048, 1024]);
    expect(sent.includes(Buffer.from('Exif'))).toBe(false);
  });

  await test.step('edit: prefilled, and saving unchanged sends the same estimate and hours', async () => {
    // The reload drops what the page held in memory, so the form is not merely showing what was
    // typed before.
    await page.reload();
    profile = await openAddedPlaces(page);
    await profile.getByText('Blue Yard').click();
    await expect(form).toBeVisible();
    await expect(field(form, 'Place name')).toHaveValue('Blue Yard');
    await expect(field(form, 'Location')).toHaveValue(address);
    await expect(field(form, 'Opens 1')).toHaveValue('10:00');
    await expect(field(form, 'Estimated time')).toHaveValue('30');
    await expect(form.getByRole('button', { name: 'Water' })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'create_place_edit');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(form).toHaveCount(0);
    const [created, edited] = await placeWrites();
    const before = JSON.parse(created?.body ?? '{}') as Record<string, unknown>;
    expect(edited?.method).toBe('PUT');
    expect(edited?.path).toMatch(/^\/places\/place-\d+$/);
    // An edit that leaves the photo alone must send no image at all: toEqual would fail on the
    // extra key.
    const { image: _image, ...unchanged } = before;
    expect(JSON.parse(edited?.body ?? '{}')).toEqual(unchanged);
  });

  await test.step('a failed save shows the message and keeps every field', async () => {
    await profile.getByText('Blue Yard').click();
    await expect(form).toBeVisible();
    await field(form, 'Place name').fill('Blue Yard, renamed');
    await field(form, 'Estimated time').fill('2');
    await form.getByLabel('Unit').selectOption({ label: 'Hours' });
    // The earlier edit's path carries the place's id, so the failure is set for the very address
    // the next save goes to.
    const [, edited] = await placeWrites();
    await failNext(edited?.path ?? '', 500);
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Cannot save place. Please, try again later')).toBeVisible();
    await screenshot(page, 'create_place_failed');
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(field(form, 'Place name')).toHaveValue('Blue Yard, renamed');
    await expect(field(form, 'Estimated time')).toHaveValue('2');
    // The select's value is that of its option, not the label: Hours has the value 1.
    await expect(form.getByLabel('Unit')).toHaveValue('1');
    await expect(field(form, 'Closes 1')).toHaveValue('17:30');
    await expect(form.getByRole('button', { name: 'Historic' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test('the map picker: Select without moving gives the start centre; back keeps the address', async ({
  page,
}) => {
  await startAsAnna(page);
  const profile = await openAddedPlaces(page);
  await profile.getByRole('button', { name: 'ADD PLACE' }).click();
  const form = page.getByRole('region', { name: 'Add place' });
  const picker = page.getByRole('region', { name: 'Select address' });

  await field(form, 'Location').click();
  await expect(picker).toBeVisible();
  await expect(picker.locator('.leaflet-container')).toBeVisible();
  await screenshot(page, 'address_map_picker');
  const select = picker.getByRole('button', { name: 'SELECT' });
  // The start centre is the device's position, as the map's pixels give it back.
  const lookup = page.waitForRequest((request) => {
    // Listening starts before the tap. A centre read back from pixels is not exact, so a
    // difference under 0.0001 degrees, about 11 m of latitude, is accepted; requests without a
    // latlng are passed over.
    const latlng = new URL(request.url()).searchParams.get('latlng');
    if (!request.url().includes('/geocode/json') || !latlng) return false;
    const [lat = 0, lng = 0] = latlng.split(',').map(Number);
    return Math.abs(lat - FIX.latitude) < 1e-4 && Math.abs(lng - FIX.longitude) < 1e-4;
  });
  // Two taps while the address is looked up: the picker closes once, and the form stays.
  await select.dblclick();
  await lookup;
  await expect(picker).toHaveCount(0);
  await expect(form).toBeVisible();
  const address = await field(form, 'Location').inputValue();
  expect(address).not.toBe('');

  // Opened again and left by Back, the picker must not touch the address already chosen.
  await field(form, 'Location').click();
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'Back' }).click();
  await expect(picker).toHaveCount(0);
  await expect(field(form, 'Location')).toHaveValue(address);
});

test('Save, Back on its loader, Save again: one place sent, and the first save told once', async ({
  page,
}) => {
  await startAsAnna(page);
  const profile = await openAddedPlaces(page);
  await profile.getByRole('button', { name: 'ADD PLACE' }).click();
  const form = page.getByRole('region', { name: 'Add place' });
  await field(form, 'Location').tap();
  const picker = page.getByRole('region', { name: 'Select address' });
  await picker.getByRole('button', { name: 'SELECT' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(field(form, 'Location')).not.toHaveValue('');
  await field(form, 'Place name').fill('Twice Yard');
  await field(form, 'Short description').fill('Saved once');
  // The answer is held until the second Save has been tapped.
  let release = () => {};
  // The promise's executor runs at once, so release is already the real resolver when the route
  // below is set up. A second POST would be held and let through the same way, and so would show
  // in the count at the end.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/places', async (route) => {
    await held;
    await route.continue();
  });
  const save = form.getByRole('button', { name: 'Save' });
  const loader = page.locator('[role="dialog"][aria-busy="true"]');
  await save.tap();
  await expect(loader).toBeVisible();
  await screenshot(page, 'create_place_saving');
  // Back takes away only the loader; the form stays, with its first request still unanswered.
  await page.goBack();
  await expect(loader).toHaveCount(0);
  await expect(form).toBeVisible();
  // Tapped before the release, so both saves overlap.
  await save.tap();
  release();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Success');
  await screenshot(page, 'create_place_saved_once');
  await dialog.getByRole('button', { name: 'Ok' }).tap();
  await expect(form).toHaveCount(0);
  // A second success message would show up here, after the first is dismissed.
  await expect(dialog).toHaveCount(0);
  // Gives a late second request time to reach the back end before the writes are counted.
  await page.waitForLoadState('networkidle');
  expect((await placeWrites()).map((write) => `${write.method} ${write.path}`)).toEqual(['POST /places']);
  await page.reload();
  const added = await openAddedPlaces(page);
  await expect(added.getByText('Twice Yard')).toHaveCount(1);
  await screenshot(page, 'create_place_added_once');
});
