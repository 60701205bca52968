import { expect, test, type Locator, type Page } from './fixtures';
import { ANNA_TOKEN, inDecember } from './december';
import { appUrl } from './ports';
import { backEndRequests, failNext, screenshot, storePreferences } from './standin';

// A request that fails is told as a failure, in English and in Russian: the message shows, nothing the
// user had is lost, and trying again brings what was asked for.

inDecember();

/**
 * Both languages need the same keys: `TEXTS[language]` is a union, so a key present in only one of
 * them stops `t.key` from compiling. Labels written straight into the tests, such as 'Add a photo'
 * and 'Forgot password', are expected unchanged in both languages.
 */
const TEXTS = {
  en: {
    profileTab: 'PROFILE',
    profile: 'Profile',
    addedPlaces: 'ADDED PLACES',
    addPlace: 'Add place',
    location: 'Location',
    selectAddress: 'Select address',
    select: 'SELECT',
    error: 'Error',
    tryAgainLater: 'Please, try again later',
    ok: 'Ok',
    notAPicture: 'This file is not a picture. Please, choose a photo',
    login: 'LOGIN',
    enterEmail: 'Enter email',
    remind: 'REMIND',
    wrongEmail: 'Wrong email',
    sentToEmail: 'Instructions were sent',
    unauthorized: 'Unauthorized',
    cannotAuthorize: 'Cannot authorize, try again later',
    guest: 'CONTINUE AS GUEST',
  },
  ru: {
    profileTab: 'ПРОФИЛЬ',
    profile: 'Профиль',
    addedPlaces: 'ДОБАВЛЕННЫЕ МЕСТА',
    addPlace: 'Добавить',
    location: 'Местоположение',
    selectAddress: 'Выберите адрес',
    select: 'ВЫБРАТЬ',
    error: 'Ошибка',
    tryAgainLater: 'Пожалуйста, попробуйте позже',
    ok: 'ОК',
    notAPicture: 'Этот файл не изображение. Пожалуйста, выберите фото',
    login: 'ВОЙТИ',
    enterEmail: 'Введите почту',
    remind: 'НАПОМНИТЬ',
    wrongEmail: 'Неверная почта',
    sentToEmail: 'Инструкции на почте',
    unauthorized: 'Не авторизован',
    cannotAuthorize: 'Невозможно авторизоваться, повторите позже',
    guest: 'ПРОДОЛЖИТЬ КАК ГОСТЬ',
  },
} as const;
type Language = keyof typeof TEXTS;

/**
 * Playwright matches a name as a case-insensitive substring by default. `exact` matters for short
 * titles such as 'Добавить', which would otherwise match any region whose name contains that word.
 */
const region = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');

/**
 * Anna and the guest differ only by the stored token; for the guest the spread adds no key at all.
 * The preferences must be stored before `goto`, since the app's first load already depends on
 * them.
 */
async function start(page: Page, language: Language, who: 'anna' | 'guest'): Promise<void> {
  await storePreferences(page, {
    is_terms_read: true,
    is_welcome_read: true,
    language,
    ...(who === 'anna' ? { token: ANNA_TOKEN } : {}),
  });
  await page.goto('/');
}

/** Anna's place form, from her added places. */
async function placeForm(page: Page, language: Language): Promise<Locator> {
  const t = TEXTS[language];
  await start(page, language, 'anna');
  await page.getByRole('button', { name: t.profileTab }).tap();
  const profile = region(page, t.profile);
  await profile.getByRole('tab', { name: t.addedPlaces }).tap();
  await profile.getByRole('button', { name: t.addPlace.toUpperCase() }).tap();
  // One text serves twice: upper-cased for the button that opens the form, and as written for the
  // form's own region, which is matched exactly.
  const form = region(page, t.addPlace);
  await expect(form).toBeVisible();
  return form;
}

/** A real picture, drawn by the browser. */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs inside the page, and only serialisable values come back from it, so the JPEG
  // travels as base64 text. Splitting at the comma drops the `data:image/jpeg;base64,` prefix,
  // which is not part of the picture's bytes.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 400, 300);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1] as string;
  });
  return Buffer.from(jpeg, 'base64');
}

async function choose(page: Page, picker: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block
  // before anything opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await picker.tap();
  await (await chooser).setFiles(file);
}

for (const language of ['en', 'ru'] as const) {
  const t = TEXTS[language];

  test(`${language}: the address picker's geocoder answers 500: the picker stays open and says so; again, it closes with the address`, async ({
    page,
  }) => {
    const form = await placeForm(page, language);
    await form.getByLabel(t.location, { exact: true }).tap();
    const picker = region(page, t.selectAddress);
    await expect(picker.locator('.leaflet-container')).toBeVisible();
    // Exactly one failure is queued, so the first SELECT gets the 500 and the second goes through.
    // It is queued once the map is shown, just before the tap meant to use it up.
    await failNext('/geocode/json', 500, 1, 'google');
    await picker.getByRole('button', { name: t.select }).tap();
    await expect(dialog(page)).toContainText(t.error);
    await expect(dialog(page)).toContainText(t.tryAgainLater);
    await screenshot(page, `address_picker_geocoder_500_${language}`);
    await dialog(page).getByRole('button', { name: t.ok }).tap();
    await expect(picker).toBeVisible();

    await picker.getByRole('button', { name: t.select }).tap();
    await expect(picker).toHaveCount(0);
    // A filled field is not proof enough: 'Somewhere' is the word the Home heading falls back to
    // when the city lookup fails, so the address must differ from that too.
    await expect(form.getByLabel(t.location, { exact: true })).not.toHaveValue('');
    await expect(form.getByLabel(t.location, { exact: true })).not.toHaveValue('Somewhere');
    await screenshot(page, `address_picker_geocoder_back_${language}`);
  });

  test(`${language}: a text and a PDF are refused at the place form's photo at once, the photo kept`, async ({
    page,
  }) => {
    const form = await placeForm(page, language);
    const photo = await picture(page);
    await choose(page, form.getByRole('button', { name: 'Add a photo' }), {
      name: 'yard.jpg',
      mimeType: 'image/jpeg',
      buffer: photo,
    });
    const changePhoto = form.getByRole('button', { name: 'Change the photo' });
    await expect(changePhoto).toBeVisible();
    // The source of the accepted photo, taken before any refusal, is the value each pass below
    // compares with.
    const shown = await changePhoto.locator('img').getAttribute('src');

    for (const file of [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('Meet at the yard at ten') },
      // A PDF named as a photo: its name and type say picture, its bytes do not.
      { name: 'ticket.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('%PDF-1.7\n1 0 obj <<>> endobj\n') },
    ]) {
      await choose(page, changePhoto, file);
      await expect(dialog(page)).toContainText(t.error);
      await expect(dialog(page)).toContainText(t.notAPicture);
      await screenshot(page, `place_photo_not_a_picture_${language}`);
      await dialog(page).getByRole('button', { name: t.ok }).tap();
      // The dialog must be gone before the next pass, or that pass could read the message left by
      // the previous file and succeed without a new refusal.
      await expect(dialog(page)).toHaveCount(0);
      // An unchanged `src` could still point at an image that no longer loads. A broken image has
      // a `naturalWidth` of 0, while 400 is the canvas width set in `picture`.
      await expect(changePhoto.locator('img')).toHaveAttribute('src', shown ?? '');
      // The kept photo is a picture the page can show.
      expect(await changePhoto.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(
        400,
      );
    }
  });

  test(`${language}: "Forgot password" with an empty or malformed e-mail says so and sends nothing; a good one is sent`, async ({
    page,
  }) => {
    await start(page, language, 'guest');
    await page.getByRole('button', { name: t.login }).tap();
    // A function rather than a value, because the log is read twice: after the refused addresses
    // and again after the accepted one.
    const reminders = async () =>
      (await backEndRequests()).filter((request) => request.path === '/auth/forgot_password');

    // The second address differs from the accepted one only by the missing '.test', so it has an @
    // and a name and still must be refused.
    for (const typed of ['', 'anna@lumora']) {
      await page.getByRole('button', { name: 'Forgot password' }).tap();
      await page.getByRole('textbox', { name: t.enterEmail }).fill(typed);
      await page.getByRole('button', { name: t.remind }).tap();
      await expect(dialog(page)).toContainText(t.error);
      await expect(dialog(page)).toContainText(t.wrongEmail);
      await screenshot(page, `forgot_password_wrong_email_${language}`);
      await dialog(page).getByRole('button', { name: t.ok }).tap();
      await expect(dialog(page)).toHaveCount(0);
    }
    expect(await reminders()).toEqual([]);

    await page.getByRole('button', { name: 'Forgot password' }).tap();
    await page.getByRole('textbox', { name: t.enterEmail }).fill('anna@lumora.test');
    await page.getByRole('button', { name: t.remind }).tap();
    await expect(dialog(page)).toContainText(t.sentToEmail);
    // The whole list of bodies is compared, so a repeated request, or a late one from the refused
    // attempts, fails the test as well.
    expect((await reminders()).map((request) => request.body)).toEqual(['{"email":"anna@lumora.test"}']);
  });
}

test('points programme: anna sees the loader while her statistic is on its way, then her progress; a failed load asks to try again', async ({
  page,
}) => {
  // The no-op only gives `arrive` a value and a type. A promise runs its executor at once, so the
  // real resolver is in place before the route below can be hit.
  let arrive = () => undefined as void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route('**/api/me/statistics', async (route) => {
    await arrived;
    await route.continue();
  });
  await start(page, 'en', 'anna');
  await page.getByRole('button', { name: 'PROFILE' }).tap();
  await page.getByRole('region', { name: 'Profile' }).getByRole('button', { name: 'What it means?' }).tap();
  const stats = page.getByTestId('stats');
  await expect(stats.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(stats).toHaveText('');
  await screenshot(page, 'points_program_statistic_on_its_way');
  // Releases the held statistics request. It has to follow the loader checks, since the loader can
  // be relied on only while the answer is held.
  arrive();
  await expect(stats).toHaveText('To reach 4 level: visit 12 more places, finish 1 more routes');
  await expect(page.getByTestId('points')).toHaveText('1200 points');
  await page.unroute('**/api/me/statistics');

  await test.step('in Russian, with the statistic failing', async () => {
    // A second page in the same context, so the Russian start does not disturb the first page.
    // Routes set with `page.route` belong to one page and do not apply here.
    const next = await page.context().newPage();
    await storePreferences(next, {
      is_terms_read: true,
      is_welcome_read: true,
      language: 'ru',
      token: ANNA_TOKEN,
    });
    // Twenty failures rather than one keep a repeated request from succeeding and hiding the
    // message. The path has no `/api`, unlike the pattern given to the browser's route above.
    await failNext('/me/statistics', 500, 20);
    await next.goto('/');
    await next.getByRole('button', { name: 'ПРОФИЛЬ' }).tap();
    await next
      .getByRole('region', { name: 'Профиль' })
      .getByRole('button', { name: 'Что это значит?' })
      .tap();
    await expect(next.getByTestId('stats')).toHaveText('Пожалуйста, попробуйте позже');
    await screenshot(next, 'points_program_statistic_failed_ru');
    await next.close();
  });
});

test.describe('VK sign-in', () => {
  const VK_PAGE = '**/vk/authorize?**';

  // `is_welcome_read` is left out here, unlike in `start`, and the successful sign-in below ends
  // on the 'Welcome!' heading. Returns once the browser is on the authorisation page, before
  // anything is allowed.
  async function toVkAllow(page: Page, language: Language) {
    await storePreferences(page, { is_terms_read: true, language });
    await page.goto('/');
    await page.getByRole('button', { name: 'VK' }).tap();
    await page.waitForURL(VK_PAGE);
  }

  for (const language of ['en', 'ru'] as const) {
    const t = TEXTS[language];
    test(`${language}: a reload during the code exchange says the sign-in failed; the address is the app's own throughout`, async ({
      page,
    }) => {
      await toVkAllow(page, language);
      let exchangeAsked = () => undefined as void;
      const asked = new Promise<void>((resolve) => (exchangeAsked = resolve));
      // The exchange never answers this page; the route stays, since lifting it would let the request
      // held in it go on to the stand-in and sign in before the reload.
      await page.route('**/vk/token?**', () => exchangeAsked());
      await page.getByRole('button', { name: 'Allow' }).click();
      // Makes sure the exchange request has really been sent. Without this wait the reload could
      // come before the exchange began, which is a different case.
      await asked;
      expect(page.url()).toBe(`${appUrl}/`);

      // The address no longer carries the code and the reload drops the page's memory, so the
      // message depends on something the app kept across the reload.
      await page.reload();
      await expect(dialog(page)).toContainText(t.unauthorized);
      await expect(dialog(page)).toContainText(t.cannotAuthorize);
      await screenshot(page, `vk_reload_during_exchange_${language}`);
      await dialog(page).getByRole('button', { name: t.ok }).tap();
      await expect(page.getByRole('button', { name: t.guest })).toBeVisible();
      expect(page.url()).toBe(`${appUrl}/`);

      // Told once: the next start is a plain one.
      await page.reload();
      // The button is awaited first because a count of 0 also holds on a page that has not drawn
      // yet.
      await expect(page.getByRole('button', { name: t.guest })).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('after a sign-in, neither the address bar nor the way back holds the code', async ({ page }) => {
    await toVkAllow(page, 'en');
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    expect(page.url()).toBe(`${appUrl}/`);
    await page.goBack();
    // Going back lands on the authorisation page itself, so no history entry with the code lies
    // between it and the app.
    await page.waitForURL(VK_PAGE);
  });

  test('after a refused exchange, the address bar holds the app’s own address', async ({ page }) => {
    await toVkAllow(page, 'en');
    await page.route('**/vk/token?**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"invalid_grant"}' }),
    );
    await page.getByRole('button', { name: 'Allow' }).click();
    await expect(dialog(page)).toContainText('Cannot authorize, try again later');
    expect(page.url()).toBe(`${appUrl}/`);
    await dialog(page).getByRole('button', { name: 'Ok' }).tap();
    await expect(page.getByRole('button', { name: 'CONTINUE AS GUEST' })).toBeVisible();
    expect(page.url()).toBe(`${appUrl}/`);
  });
});
