/*
 * Drives the whole shell, from start screen to main screen, through a fake host. A test seeds the
 * stored preferences, sign-in answers and initial link in the callback given to `renderShell`,
 * then acts as a user would by role and label, and reads back what the fakes recorded. The
 * navigator's stack tells the outcomes apart: one entry means the start screen is showing or was
 * replaced, two mean something lies above it. Where nothing should happen, a test first waits for
 * a visible screen, since an early check would pass for want of time.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Route } from '../../../models/api/route';
import { Local } from '../../resources/local';
import { TranslationEn } from '../../resources/translation_en';
import { LinkManager } from '../../util/link_manager';
import { VK_CALLBACK, VK_PAGE } from '../../../test_support/fake_vk_sign_in';
import {
  leaveRoutePage,
  renderShell,
  shownRoutePage,
  type ShellHost,
} from '../../../test_support/shell_test_host';

const TRIP = 'https://lumora.app/app/trips/r1';
const USER = 'https://lumora.app/app/users/u7';

/**
 * Accepts the terms as well, because a signed-in user who has not accepted them is stopped at the
 * terms before the main screen.
 */
function signedIn(host: ShellHost) {
  host.storage.signedIn = true;
  host.storage.preferences.set('is_terms_read', true);
}

function termsRead(host: ShellHost) {
  host.storage.preferences.set('is_terms_read', true);
}

/** The start screen listens for later links only once it has asked for the initial one. */
async function deliver(host: ShellHost, link: string, opened: () => HTMLElement) {
  await waitFor(() => {
    act(() => host.links.openLink(link));
    expect(opened()).toBeVisible();
  });
}

/**
 * The guest button stands for the sign-in choice as a whole: finding it means the terms are behind
 * and no user was signed in.
 */
const choice = () => screen.findByRole('button', { name: 'CONTINUE AS GUEST' });
const homeCurrent = async () =>
  expect(await screen.findByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');

describe('StartPage views', () => {
  it('shows the logo first, then the terms in Russian on a Russian device, and accepting gives the choice', async () => {
    const host = renderShell(undefined, 'ru_RU');
    expect(screen.getByRole('heading', { name: 'Lumora' })).toBeInTheDocument();
    expect(await screen.findByText('Запуская это приложение, я принимаю', { exact: false })).toBeVisible();
    // The device's "ru_RU" is cut down to the language "ru", which is both stored and set on the
    // document element.
    expect(host.storage.preferences.get('language')).toBe('ru');
    expect(document.documentElement.lang).toBe('ru');

    await userEvent.click(screen.getByRole('button', { name: 'ПРИНЯТЬ И ПРОДОЛЖИТЬ' }));
    expect(await screen.findByRole('button', { name: 'ВОЙТИ' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'РЕГИСТРАЦИЯ' })).toBeVisible();
    expect(screen.getByText('или войдите через')).toBeVisible();
    expect(host.storage.preferences.get('is_terms_read')).toBe(true);
  });

  it('shows the privacy policy from the terms, and closing it accepts nothing', async () => {
    const host = renderShell();
    await userEvent.click(await screen.findByRole('button', { name: 'Privacy policy' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Closes the policy through the navigator instead of a button. `void` drops what `pop`
    // returns, so `act` has nothing to await and stays synchronous.
    act(() => void host.navigator.pop());
    expect(await screen.findByRole('button', { name: 'ACCEPT AND CONTINUE' })).toBeVisible();
    expect(host.storage.preferences.has('is_terms_read')).toBe(false);
  });

  it('goes on to the main screen once for a signed-in user, however often it rebuilds', async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts `resolve`
    // here, so calling `open` later lets the held storage start go on.
    let open = () => undefined as void;
    const host = renderShell((host) => {
      signedIn(host);
      host.storage.initGate = new Promise((resolve) => (open = resolve));
    });
    await act(async () => open());
    // Each assignment of a new translation makes the screen build again, here twice around the
    // moment the sign-in answer arrives. A start tied to building would then run more than once.
    act(() => (Local.current = new TranslationEn()));
    act(() => (Local.current = new TranslationEn()));
    await homeCurrent();
    await waitFor(() => expect(host.starts.positions).toBeGreaterThan(0));
    // A second start would come late, so the test gives it 50 ms before counting; without the
    // pause, a count of 1 could be read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(host.starts.positions).toBe(1);
    expect(host.navigator.stack).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
  });

  it('shows the terms to a signed-in user who has not accepted them, then the main screen', async () => {
    renderShell((host) => (host.storage.signedIn = true));
    await userEvent.click(await screen.findByRole('button', { name: 'ACCEPT AND CONTINUE' }));
    await homeCurrent();
  });

  // The first repeated request fails and the second signs the user in, hence two requests. A stack
  // of one shows that the sign-in screen went together with the choice under it. The test may take
  // ten seconds, as the repeats run on real time.
  it('goes on to the main screen from the choice, a sign-in screen open above it too, once the user could be asked for again', async () => {
    // Fixes the random draw at 0 so that the run does not vary; the `finally` below restores it
    // even when an assertion fails, or later tests would inherit it.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    try {
      const host = renderShell((host) => {
        termsRead(host);
        host.storage.askAgainAnswers = ['failed', 'signedIn'];
      });
      await userEvent.click(await screen.findByRole('button', { name: 'LOGIN' }));
      expect(await screen.findByLabelText('Email')).toBeVisible();
      await homeCurrent();
      expect(host.storage.askedAgain).toBe(2);
      expect(host.navigator.stack).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  }, 10_000);

  it.each([
    ['the back end refuses the stored user', (host: ShellHost) => (host.storage.signedIn = false)],
    ['the preference store cannot be opened', (host: ShellHost) => host.storage.failing.add('init')],
  ])('offers the sign-in choice when %s', async (_case, fault) => {
    renderShell((host) => {
      signedIn(host);
      // Runs after `signedIn`, as the first case has to overwrite the true that `signedIn` sets.
      fault(host);
    });
    expect(await choice()).toBeVisible();
  });

  // With the welcome unread the preference is left unset, not stored as false, which is the state
  // of a first start. Both ways end with one stack entry, since the next screen replaces the start
  // screen.
  it.each([
    [true, 'the main screen', () => homeCurrent()],
    [
      false,
      'the onboarding',
      async () => expect(await screen.findByRole('heading', { name: 'Welcome!' })).toBeVisible(),
    ],
  ])('takes a guest, welcome read %s, to %s in the start screen’s place', async (read, _name, arrived) => {
    const host = renderShell((host) => {
      termsRead(host);
      if (read) host.storage.preferences.set('is_welcome_read', true);
    });
    await userEvent.click(await choice());
    await arrived();
    expect(host.navigator.stack).toHaveLength(1);
  });

  it.each([
    ['LOGIN', 'Login'],
    ['REGISTER', 'Register'],
  ])('%s opens the %s screen above the choice, and back returns to it', async (button, page) => {
    const host = renderShell(termsRead);
    await choice();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The choice is a region of that name too, until the screen above it has loaded.
    await waitFor(() => expect(host.navigator.stack).toHaveLength(2));
    expect(await screen.findByRole('region', { name: page })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await choice()).toBeVisible();
    expect(host.navigator.stack).toHaveLength(1);
  });
});

describe('StartPage and VK sign-in', () => {
  const BACK = `${VK_CALLBACK}?code=abc&state=st4te`;

  it('VK leaves for VK’s page above the choice, and coming back unanswered shows the choice again', async () => {
    const host = renderShell(termsRead);
    await userEvent.click(await screen.findByRole('button', { name: 'VK' }));
    expect(await screen.findByRole('region', { name: 'VK sign-in' })).toBeVisible();
    await waitFor(() => expect(host.vk.trip.left).toEqual([VK_PAGE]));
    act(() => host.vk.trip.comeBack());
    expect(await choice()).toBeVisible();
    await waitFor(() => expect(host.navigator.stack).toHaveLength(1));
  });

  // The welcome is marked as read so that the sign-in leads to the main screen and not to the
  // onboarding. The exchange list holding one address shows that the code was spent once.
  it('opened at the address VK sent the user back to, signs in with its code once and opens the main screen', async () => {
    const host = renderShell((host) => {
      termsRead(host);
      host.storage.preferences.set('is_welcome_read', true);
      host.links.initial = BACK;
    });
    await homeCurrent();
    expect(host.navigator.stack).toHaveLength(1);
    expect(host.vk.exchanged).toEqual([BACK]);
    expect(host.storage.vkTokens).toEqual(['vk1.a.sample']);
  });

  // Each case breaks one of two conditions, a sign-in under way and accepted terms, and keeps the
  // other, so either one missing is enough to leave the code unused.
  it.each([
    ['no VK sign-in is under way', true, false],
    ['the terms are still to be accepted', false, true],
  ])('opened there while %s, asks nothing', async (_case, accepted, underWay) => {
    const host = renderShell((host) => {
      host.links.initial = BACK;
      host.vk.underWay = underWay;
      if (accepted) termsRead(host);
    });
    // The two cases stop at different screens, the choice and the terms, so the pattern takes the
    // button of either.
    await screen.findByRole('button', { name: /^(CONTINUE AS GUEST|ACCEPT AND CONTINUE)$/ });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(host.navigator.stack).toHaveLength(1);
    expect(host.vk.exchanged).toEqual([]);
  });

  // There is no code to exchange here: the flag alone brings up the message, and closing it leaves
  // the choice as the single stack entry.
  it('started again after a page left its exchange unfinished, says the sign-in failed over the choice', async () => {
    const host = renderShell((host) => {
      termsRead(host);
      host.vk.leftUnfinished = true;
    });
    const message = await screen.findByRole('dialog');
    expect(message).toHaveTextContent('Unauthorized');
    expect(message).toHaveTextContent('Cannot authorize, try again later');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(await choice()).toBeVisible();
    await waitFor(() => expect(host.navigator.stack).toHaveLength(1));
    expect(host.vk.exchanged).toEqual([]);
  });

  it('started signed in after a page left its exchange unfinished, forgets it and tells nothing', async () => {
    const host = renderShell((host) => {
      signedIn(host);
      host.vk.leftUnfinished = true;
    });
    await homeCurrent();
    // The flag has to be cleared even though nothing is shown, or a later start without a user
    // would report a failure long past.
    expect(host.vk.leftUnfinished).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opened there with a user signed in, goes on to the main screen and asks nothing', async () => {
    const host = renderShell((host) => {
      signedIn(host);
      host.links.initial = BACK;
    });
    await homeCurrent();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(host.vk.exchanged).toEqual([]);
  });
});

describe('StartPage links', () => {
  // Stores the route under the same id, "r1", that the link carries, so the fetch finds it and the
  // page can show its name.
  const withTrip = (host: ShellHost) => {
    termsRead(host);
    host.storage.routes.set('r1', new Route({ id: 'r1', name: 'Old Town' }));
    host.links.initial = TRIP;
  };

  it('opens the initial route link above the choice, and the same link again opens nothing', async () => {
    const host = renderShell(withTrip);
    const routePage = await shownRoutePage('Old Town');
    expect(host.navigator.stack).toHaveLength(2);
    expect(LinkManager.status.get(TRIP)).toBe(true);

    await leaveRoutePage(routePage);
    await choice();
    // The repeated link is followed by a fresh one. Once the user page shows, the listener is
    // known to work, so a single "r1" among the route requests means the repeat was ignored, not
    // merely unheard.
    act(() => host.links.openLink(TRIP));
    act(() => host.links.openLink(USER));
    expect(await screen.findByRole('region', { name: 'User' })).toBeInTheDocument();
    await waitFor(() => expect(host.storage.userRequests).toEqual(['routes u7', 'user u7']));
    expect(host.storage.routeRequests).toEqual(['r1']);
  });

  it('does not handle a link that came while the terms showed', async () => {
    const host = renderShell();
    const accept = await screen.findByRole('button', { name: 'ACCEPT AND CONTINUE' });
    act(() => host.links.openLink(USER));
    await userEvent.click(accept);
    await choice();
    expect(screen.queryByRole('region', { name: 'User' })).toBeNull();
    // The same address opens the page now, which shows that the link sent during the terms was
    // dropped without being marked as handled.
    await deliver(host, USER, () => screen.getByRole('region', { name: 'User' }));
  });

  it('says so and opens nothing when the linked route cannot be fetched', async () => {
    const host = renderShell((host) => {
      termsRead(host);
      host.links.initial = 'https://lumora.app/app/trips/gone';
    });
    expect(await screen.findByText('Please, try again later')).toBeVisible();
    // Two entries, the start page and the message, show that the loader was taken down and no
    // route page was opened.
    expect(host.navigator.stack.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
  });

  // In the last case the id holds an encoded slash: decoded, it would be "../me" and point at
  // another path, so it is not accepted as an id.
  it.each([
    ['a text that is no address', 'not a link'],
    ['a link without an id', 'https://lumora.app/app/trips/'],
    ['a link whose id is no plain id', 'https://lumora.app/app/trips/..%2Fme'],
  ])('opens nothing and asks nothing for %s', async (_case, initial) => {
    const host = renderShell((host) => {
      termsRead(host);
      host.links.initial = initial;
    });
    await choice();
    // A valid link sent afterwards proves that the listener outlived the bad one. No route is
    // stored for it, so it ends in the message, and "r1" as the sole request shows that the bad
    // link asked for nothing.
    await deliver(host, TRIP, () => screen.getByText('Please, try again later'));
    expect(host.storage.routeRequests).toEqual(['r1']);
  });
});

describe('App', () => {
  it('sends the walk’s reports on going to the background only, and asks for portrait at every build', async () => {
    const host = renderShell(termsRead);
    await choice();
    act(() => host.lifecycle.set('paused'));
    act(() => host.lifecycle.set('resumed'));
    // One pause and one resume give one report of each kind; reporting on the resume as well would
    // make it two.
    await waitFor(() => expect([host.storage.dayReports, host.storage.routeVisitReports]).toEqual([1, 1]));
    expect(host.orientation.requests).toBeGreaterThan(0);
    expect(document.title).toBe('Lumora');
  });
});
