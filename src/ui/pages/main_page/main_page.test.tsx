/*
 * Drives the main screen inside a whole shell built on fakes: tabs are changed by tapping the bar,
 * and links arrive through the host. What is in front is read from the accessibility tree, which
 * leaves out hidden tabs even though they stay mounted. Whether a tab has loaded, or loaded again,
 * is read from the request counts of the fakes. Each test begins with mainScreen, which signs the
 * user in, applies the test's own arrangement and waits for the bar.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Route } from '../../../models/api/route';
import { LinkManager } from '../../util/link_manager';
import { Page, PageRebuilder } from '../../util/page_rebuilder';
import {
  leaveRoutePage,
  renderShell,
  shownRoutePage,
  type ShellHost,
} from '../../../test_support/shell_test_host';

/**
 * The last part is the id of the route that `signedIn` stores, so opening this link shows 'Old
 * Town'.
 */
const TRIP = 'https://lumora.app/app/trips/r1';

function signedIn(host: ShellHost) {
  host.storage.signedIn = true;
  host.storage.preferences.set('is_terms_read', true);
  host.storage.routes.set('r1', new Route({ id: 'r1', name: 'Old Town' }));
}

const item = (name: string) => screen.getByRole('button', { name });
/**
 * Takes the last region in the tree, which is the tab itself only while the tab has no region
 * inside it. Near brings a 'Places' panel, so its test compares the whole list instead.
 */
const shownTab = () => screen.getAllByRole('region').at(-1);

async function mainScreen(arrange: (host: ShellHost) => void = () => undefined, locale?: string) {
  const host = renderShell((host) => {
    signedIn(host);
    arrange(host);
  }, locale);
  // The bar is drawn only once the Home tab has been made, so finding it also means that Home's
  // page is there.
  await screen.findByRole('navigation');
  return host;
}

describe('MainPage', () => {
  it('opens on Home, and a tapped item becomes current and shows its tab', async () => {
    await mainScreen();
    expect(item('HOME')).toHaveAttribute('aria-current', 'page');
    expect(shownTab()).toHaveAccessibleName('Home');
    await userEvent.click(item('NEAR'));
    expect(item('NEAR')).toHaveAttribute('aria-current', 'page');
    expect(item('HOME')).not.toHaveAttribute('aria-current');
    // The Near tab and, once its places are in, its panel; nothing of the hidden tabs.
    await waitFor(() =>
      expect(screen.getAllByRole('region').map((region) => region.getAttribute('aria-label'))).toEqual([
        'Near',
        'Places',
      ]),
    );
  });

  it('makes a tab when it is first shown: until then it is not there and asks nothing', async () => {
    const host = await mainScreen();
    await screen.findByRole('region', { name: 'Home' });
    expect(screen.queryByRole('region', { name: 'Profile' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Market' })).toBeNull();
    // The absence of the region alone would not prove that nothing was loaded; the empty request
    // list does.
    expect(host.profile.asked).toEqual([]);
    await userEvent.click(item('PROFILE'));
    // The exact count is left open, since a profile's first load can ask for the user more than
    // once.
    await waitFor(() => expect(host.profile.count('getMe')).toBeGreaterThan(0));
    expect(shownTab()).toHaveAccessibleName('Profile');
    expect(screen.queryByRole('region', { name: 'Market' })).toBeNull();
  });

  it('labels the items in upper case in the texts in use', async () => {
    await mainScreen(undefined, 'ru_RU');
    const labels = within(screen.getByRole('navigation'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(labels).toEqual(['РЯДОМ', 'МАРШРУТ', 'ГЛАВНОЕ', 'МАГАЗИН', 'ПРОФИЛЬ']);
  });

  it('keeps every tab mounted with its state, and a tab consumes its reload flag when shown again', async () => {
    const host = await mainScreen();
    await userEvent.click(item('PROFILE'));
    // The element itself is kept, so the later `toBe` tells a tab that stayed mounted from an
    // identical one made anew.
    const profile = shownTab() as HTMLElement;
    await userEvent.click(within(profile).getByRole('tab', { name: 'FAVORITES' }));
    // A guest's two phases each end at the user.
    await waitFor(() => expect(host.profile.count('getMe')).toBeGreaterThanOrEqual(2));
    // Taken only after both first phases have asked; an earlier count would let a late first
    // request pass for the reload.
    const loads = host.profile.count('getMe');
    // The flag is raised while Profile is in front, and nothing reads it until the tab is hidden
    // and shown again. Hence the detour through Home.
    PageRebuilder.markRebuild(Page.profile, true);
    await userEvent.click(item('HOME'));
    await userEvent.click(item('PROFILE'));
    expect(shownTab()).toBe(profile);
    expect(within(profile).getByRole('tab', { name: 'FAVORITES' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(host.profile.count('getMe')).toBe(loads + 1));
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
  });

  it('starts the position, the markers and the card client, whatever they do', async () => {
    // The markers are the second of three steps. The card client, which is third, must still start
    // after their failure.
    const host = await mainScreen((host) => (host.starts.markersFail = true));
    await waitFor(() => expect(host.starts.cardClients).toBe(1));
    expect([host.starts.positions, host.starts.markers]).toEqual([1, 1]);
    expect(item('HOME')).toBeVisible();
  });

  it('opens the initial link even when a start screen opened it, and every later link', async () => {
    const host = await mainScreen((host) => {
      host.links.initial = TRIP;
      LinkManager.status.set(TRIP, true);
    });
    // The route page is left before the next link opens; otherwise the page already on screen
    // would satisfy the next search.
    await leaveRoutePage(await shownRoutePage('Old Town'));
    act(() => host.links.openLink(TRIP));
    await leaveRoutePage(await shownRoutePage('Old Town'));
    act(() => host.links.openLink('not a link'));
    act(() => host.links.openLink(TRIP));
    await screen.findByRole('region', { name: 'Route' });
    // Four links came after the start or with it, but the one that is not a link asks for no
    // route. The initial link, the first later one and the one after the bad link give three
    // requests.
    expect(host.storage.routeRequests).toEqual(['r1', 'r1', 'r1']);
  });
});
