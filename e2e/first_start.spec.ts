/*
 * Takes one page through a first launch on a Russian-locale device: terms, sign-in choice,
 * onboarding, home tab, map tab, then a reload. The steps share that page and whatever the app has
 * stored in the browser, so each starts on the screen the previous one left and can't run alone.
 * Each step waits for its screen and saves a screenshot. Since `test` comes from the fixtures, the
 * journey also fails if a known secret shows up in its console lines or request URLs.
 */
import { expect, test } from './fixtures';
import { resetStandin, screenshot } from './standin';

// The Hermitage, given to the browser as the device's fix.
const FIX = { latitude: 59.93963, longitude: 30.31446 };

// The permission is granted up front, so the map step meets no browser prompt that the test would
// have to answer.
test.use({ locale: 'ru-RU', geolocation: FIX, permissions: ['geolocation'] });
test.beforeEach(resetStandin);

test('a new guest on a Russian phone: terms, sign-in choice, onboarding, main screen, and the map on Near', async ({
  page,
}) => {
  await page.goto('/');

  await test.step('the terms, in Russian from the device locale', async () => {
    await expect(page.getByText('Запуская это приложение, я принимаю')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Политика конфиденциальности' })).toBeVisible();
    await screenshot(page, 'start_terms_ru');
    await page.getByRole('button', { name: 'ПРИНЯТЬ И ПРОДОЛЖИТЬ' }).click();
  });

  await test.step('the sign-in choice, then on as a guest', async () => {
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'РЕГИСТРАЦИЯ' })).toBeVisible();
    await screenshot(page, 'start_sign_in_choice_ru');
    await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ КАК ГОСТЬ' }).click();
  });

  await test.step('the onboarding: next, next, got it', async () => {
    await expect(page.getByRole('heading', { name: 'Привет!' })).toBeVisible();
    await screenshot(page, 'welcome_1_ru');
    await page.getByRole('button', { name: 'ДАЛЕЕ' }).click();
    await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
    await screenshot(page, 'welcome_2_ru');
    // The same button label serves two onboarding pages, so the wait for the second heading keeps
    // this click from landing on the first page.
    await page.getByRole('button', { name: 'ДАЛЕЕ' }).click();
    await expect(page.getByRole('heading', { name: 'Награды' })).toBeVisible();
    await screenshot(page, 'welcome_3_ru');
    await page.getByRole('button', { name: 'ПОНЯТНО' }).click();
  });

  await test.step('the main screen opens on Home, where a guest is asked to register; later', async () => {
    await expect(page.getByText('Зарегистрируйтесь, чтобы получить 300 баллов')).toBeVisible();
    await page.getByRole('button', { name: 'Позже' }).click();
    await expect(page.getByRole('button', { name: 'ГЛАВНОЕ' })).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('region', { name: 'Главное' })).toBeVisible();
    await screenshot(page, 'main_home_ru');
  });

  await test.step('NEAR slides to the map tab: the map, the address search and the places strip', async () => {
    await page.getByRole('button', { name: 'РЯДОМ' }).click();
    await expect(page.getByRole('button', { name: 'РЯДОМ' })).toHaveAttribute('aria-current', 'page');
    // Being in the viewport is the stricter check: an element on a tab that is slid off the screen
    // can still count as visible.
    await expect(page.getByRole('textbox', { name: 'Введите адрес' })).toBeInViewport();
    // The pattern takes any whole number, 0 included, so the journey doesn't depend on how many
    // places there are.
    await expect(page.getByRole('heading', { name: /^Места \(\d+\)$/ })).toBeInViewport();
    await expect(page.getByRole('region', { name: 'Рядом' }).locator('.leaflet-container')).toBeInViewport();
    await screenshot(page, 'main_near_ru');
  });

  await test.step('a reload goes straight to the sign-in choice, and the guest skips the onboarding', async () => {
    await page.reload();
    await expect(page.getByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
    await page.getByRole('button', { name: 'ПРОДОЛЖИТЬ КАК ГОСТЬ' }).click();
    await page.getByRole('button', { name: 'Позже' }).click();
    await expect(page.getByRole('button', { name: 'ГЛАВНОЕ' })).toHaveAttribute('aria-current', 'page');
    // A count of zero passes at once on a page still loading, so this comes after the wait for the
    // main screen.
    await expect(page.getByRole('heading', { name: 'Привет!' })).toHaveCount(0);
    await screenshot(page, 'main_after_reload_ru');
  });
});
