import { expect, test, type Page } from './fixtures';
import { jpegBytes } from '../src/test_support/exif_fixture';
import { receivedRequests } from '../standin/controls';
import { standinUrl } from './ports';
import { resetStandin, screenshot, storePreferences } from './standin';

test.beforeEach(resetStandin);

const standin = { url: standinUrl };
const editor = (page: Page) => page.getByRole('region', { name: 'Edit profile' });
const dialog = (page: Page) => page.getByRole('dialog');

/** anna signed in, her editor open over a plain home page, her interests preselected. */
async function openEditor(page: Page) {
  await storePreferences(page, {
    is_terms_read: true,
    is_welcome_read: true,
    language: 'en',
    token: 'standin-token-anna',
  });
  await page.goto('/e2e/harness/index.html#edit-profile');
  // The click waits for the harness to report the sign-in, and the pressed Museums button then
  // shows that anna's interests have reached the editor before a test changes anything.
  await expect(page.getByTestId('home')).toHaveAttribute('data-signed-in', 'true');
  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(editor(page).getByRole('button', { name: 'Museums' })).toHaveAttribute('aria-pressed', 'true');
  return editor(page);
}

/** The bodies of the PUT /me requests the back end received. */
async function profileBodies(): Promise<unknown[]> {
  const requests = await receivedRequests(standin);
  // A PUT recorded without a body becomes `null` rather than a parse error, so the calling test
  // fails on its own comparison.
  return requests
    .filter((request) => request.method === 'PUT' && request.path === '/me')
    .map((request) => JSON.parse(request.body ?? 'null'));
}

test('anna changes her last name only: the update keeps her city, and the editor closes once', async ({
  page,
}) => {
  const screen = await openEditor(page);
  await expect(screen.getByRole('textbox', { name: 'First name' })).toHaveValue('Anna');
  await expect(screen.getByRole('button', { name: 'City' })).toHaveText('Saint Petersburg');
  await screenshot(page, 'edit_profile_prefilled');
  await screen.getByRole('textbox', { name: 'Last name' }).fill('Orlova');
  await screen.getByRole('button', { name: 'SAVE' }).click();

  await expect(dialog(page)).toContainText('Your profile has been updated!');
  await screenshot(page, 'edit_profile_saved');
  const [body] = await profileBodies();
  // Comparing the key list pins the order of the fields, which `toEqual` on the whole object below
  // ignores.
  expect(Object.keys(body as object)).toEqual(['first_name', 'last_name', 'interests', 'city']);
  expect(body).toEqual({
    first_name: 'Anna',
    last_name: 'Orlova',
    interests: ['historic', 'museums', 'architecture'],
    city: { address: 'Saint Petersburg, Russia', lat: 59.9386, lng: 30.3141, city: 'Saint Petersburg' },
  });
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  // The editor being gone would not reveal a second closing; the exact `1` does.
  await expect(page.getByTestId('home')).toHaveAttribute('data-editor-closed', '1');
  await expect(editor(page)).toHaveCount(0);
});

test('a failed update says try again later and keeps every input', async ({ page }) => {
  const screen = await openEditor(page);
  // The failure is planned once the editor is open and for PUT alone, so only the save meets it.
  const planned = await fetch(`${standinUrl}/__standin/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/me', method: 'PUT', status: 500 }),
  });
  // `fetch` resolves on an error status too, so a rejected plan would go unnoticed without this
  // check.
  expect(planned.ok).toBe(true);
  await screen.getByRole('textbox', { name: 'Last name' }).fill('Orlova');
  await screen.getByRole('button', { name: 'Water' }).click();
  await screen.getByRole('button', { name: 'SAVE' }).click();

  await expect(dialog(page)).toContainText('Please, try again later');
  await screenshot(page, 'edit_profile_failed');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(screen.getByRole('textbox', { name: 'Last name' })).toHaveValue('Orlova');
  await expect(screen.getByRole('button', { name: 'Water' })).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByRole('button', { name: 'City' })).toHaveText('Saint Petersburg');
  await expect(editor(page)).toBeVisible();
});

test('a new photo travels redrawn as a JPEG with no location block', async ({ page }) => {
  const screen = await openEditor(page);
  // A real picture with the camera's position spliced in after its start marker.
  const drawn = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#3a1b5a';
    context.fillRect(0, 0, 64, 48);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
    // The bytes leave the page as a plain array of numbers, which `slice` and spread can join with
    // the fixture's below.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  // Degrees, minutes and seconds as fractions: 59° 56′ 0″ N is 59 + 56/60 ≈ 59.933, and 30° 18′ 0″
  // E is 30.3.
  const exif = jpegBytes({
    lat: [
      [59, 1],
      [56, 1],
      [0, 1],
    ],
    lng: [
      [30, 1],
      [18, 1],
      [0, 1],
    ],
    latRef: 'N',
    lngRef: 'E',
  });
  // The first two bytes of the drawn picture are its start marker. The fixture goes in without its
  // own first and last two bytes, then the rest of the drawing follows, so the result has one
  // start and one end.
  const photo = Buffer.from([...drawn.slice(0, 2), ...exif.slice(2, -2), ...drawn.slice(2)]);
  // Proves the block is in the chosen file; otherwise its absence from the upload would show
  // nothing.
  expect(photo.includes(Buffer.from('Exif\0\0'))).toBe(true);

  // The wait begins before the click and is awaited after it, so the chooser's event cannot slip
  // by in between.
  const chooser = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Change the photo' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo });
  await screenshot(page, 'edit_profile_new_photo');
  await screen.getByRole('button', { name: 'SAVE' }).click();
  await expect(dialog(page)).toContainText('Your profile has been updated!');

  const [body] = (await profileBodies()) as { image?: { base64: string } }[];
  expect(Object.keys(body ?? {})).toEqual(['first_name', 'last_name', 'interests', 'city', 'image']);
  const uploaded = Buffer.from(body?.image?.base64 ?? '', 'base64');
  // 0xFF 0xD8 opens every JPEG. A missing image decodes to an empty buffer and fails here, where
  // the Exif check alone would pass it.
  expect([...uploaded.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  expect(uploaded.includes(Buffer.from('Exif\0\0'))).toBe(false);
});
