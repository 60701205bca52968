/*
 * Renders the whole profile page in a test host and checks it as a user meets it: the header, the
 * tabs, the menu and the dialogs and pages they open. Answers come from fake queries, and
 * neighbouring pages are replaced by short labels, so arriving at one is checked by its text. The
 * device copy is left empty, so the page fills from the network phase, and most tests wait for
 * that before they act. The clock is fixed in December 2026, which the month labels depend on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DayStatistic } from '../../../models/api/day_statistic';
import { Place } from '../../../models/api/place';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { Statistic } from '../../../models/api/statistic';
import { User } from '../../../models/api/user';
import { DateTime } from '../../../platform/date_time';
import { FakeCardTokenizer } from '../../../platform/card_tokenizer';
import { fakeCardServices, renderCards, settle } from '../../../test_support/card_test_host';
import { FakeProfileRequests, type ProfileAnswers } from '../../../test_support/fake_profile_requests';
import { fakePages } from '../../../test_support/services';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import { Page, PageRebuilder } from '../../util/page_rebuilder';
import { ProfilePage } from './profile_page';

/**
 * The stream's user and, by default, the signed-in user of the storage too. The email is expected
 * to be filled into the card form.
 */
const anna = new User({
  id: 'anna',
  firstName: 'Anna',
  lastName: 'Sokolova',
  email: 'anna@lumora.test',
  imageId: 'img-anna',
  city: new Point({ city: 'Saint Petersburg' }),
});

/**
 * Numbered from 0: places(2, 'Visited') gives "Visited 0" and "Visited 1". The prefix tells apart
 * the lists that share one page.
 */
const places = (count: number, prefix = 'Place') =>
  Array.from(
    { length: count },
    (_, index) => new Place({ id: `${prefix}${index}`, name: `${prefix} ${index}` }),
  );
const routes = (count: number, prefix = 'Route') =>
  Array.from(
    { length: count },
    (_, index) => new Route({ id: `${prefix}${index}`, name: `${prefix} ${index}` }),
  );

/**
 * Each list has its own names and its own length, so content shown under the wrong tab would be
 * noticed. One created place is confirmed and one waiting, to cover two statuses.
 */
const annasAnswers = (): ProfileAnswers => ({
  getMe: anna,
  getStatistic: new Statistic({ points: 1200, level: 3, percent: 0.45, distanceTraveled: 48250 }),
  getDayStatistic: [new DayStatistic({ distanceTraveled: 5400, createdAt: DateTime.local(2026, 12, 14) })],
  getVisitedPlaces: places(2, 'Visited'),
  getVisitedRoutes: routes(1, 'Walked'),
  getCreatedPlaces: [
    new Place({ id: 'mine', name: 'My garden', status: 'confirmed' }),
    new Place({ id: 'new', name: 'New corner', status: 'waiting' }),
  ],
  getLikedPlaces: places(5, 'Liked'),
  getPurchasedRoutes: routes(2, 'Bought'),
  getCreatedRoutes: [new Route({ id: 'authored', name: 'Nevsky walk', soldCount: 305 })],
});

interface Options {
  answers?: ProfileAnswers;
  /** The storage repository's signed-in user (null: nobody); by default the one the back end answers. */
  signedIn?: User | null;
  /**
   * A tokeniser passed here is used as it is, so one without a key stands for a card service that
   * was never set up.
   */
  cards?: FakeCardTokenizer;
  /**
   * What the storage answers when asked to keep a card token; true unless a test says otherwise.
   */
  cardStored?: boolean;
}

/**
 * Renders the page over fakes and hands them back with the host's own handles, so a test can count
 * queries or look at the navigator's stack.
 */
function renderProfile({ answers = annasAnswers(), signedIn, cards, cardStored = true }: Options = {}) {
  const requests = new FakeProfileRequests(answers);
  const cardServices = fakeCardServices();
  // Leaving signedIn out signs in the user the back end answers, whereas null signs in nobody. The
  // null is turned into undefined, which is what the profile's actions test for.
  const storage = {
    ...cardServices.storage,
    cache: { user: signedIn === undefined ? (answers.getMe as User | undefined) : (signedIn ?? undefined) },
    logout: vi.fn(() => Promise.resolve()),
    updatePaymentInfo: vi.fn(() => Promise.resolve(cardStored)),
    getLanguage: () => 'en',
    setLanguage: vi.fn(),
  };
  // The key is set directly on the fake, so the default tokeniser is ready without a call to init.
  const tokenizer = cards ?? Object.assign(new FakeCardTokenizer(), { key: 'pk_test' });
  const name = (label: string) => async () => <p>{label}</p>;
  const pages = fakePages({
    start: name('start screen'),
    editProfile: name('edit profile'),
    // This page and the two below print the argument they were opened with, so a test can tell
    // that the right item was passed on.
    createPlace: async ({ place }) => <p>{place ? `edit form of ${place.name}` : 'new place form'}</p>,
    pointsProgram: name('points programme'),
    steps: name('walks by month'),
    visitedPlaces: name('visited places page'),
    route: async ({ route }) => <p>{`route page of ${route.name ?? ''}`}</p>,
    place: async ({ place }) => <p>{`place page of ${place.name ?? ''}`}</p>,
  });
  const onInit = vi.fn();
  // The profile's queries are laid over the card host's, replacing those with the same name.
  const host = renderCards(<ProfilePage onInit={onInit} />, {
    ...cardServices,
    requests: { ...cardServices.requests, ...requests.queries },
    storage,
    cardTokenizer: tokenizer,
    pages,
  });
  return { ...host, requests, storage, tokenizer, onInit, cardServices };
}

/** Until the network phase has filled the last stream. */
async function loaded(requests: FakeProfileRequests) {
  // The created routes are the last query of a load, and with an empty device copy only the
  // network phase reaches it. The count rises when the query is asked, so settling afterwards lets
  // its answer reach the screen. A guest's load never gets here, so guest tests have to wait in
  // another way.
  await waitFor(() => expect(requests.count('getCreatedRoutes')).toBeGreaterThan(0));
  await settle();
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Throws if more than one panel is present, so each use also checks that a single tab's content is
 * shown.
 */
const panel = () => screen.getByRole('tabpanel');
/**
 * Opens the menu, returns the entries' texts in order, and leaves the menu open.
 */
const menuEntries = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
  // Drawn over the whole app, the menu is a landmark of its own.
  const menu = within(screen.getByRole('region', { name: 'Menu' })).getByRole('menu');
  return within(menu)
    .getAllByRole('menuitem')
    .map((entry) => entry.textContent);
};
/** The bar's share of the screen's width; the style sheet keeps it 25 wide at least. */
const barShare = () =>
  (
    screen.getByRole('progressbar', { name: 'Level' }).firstElementChild as HTMLElement
  ).style.getPropertyValue('--share');
/**
 * Dialogs stack in the order they were opened, so the last one is on top.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1) as HTMLElement;

describe('ProfilePage', () => {
  beforeEach(() => {
    // Only Date is faked; waitFor and userEvent need real timers to move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, 12));
    // The reload flags and the current language live outside the page and would otherwise carry
    // over from one test to the next.
    PageRebuilder.reset();
    Local.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the header', () => {
    it("shows a signed-in user's points, photo, name, city, level and progress, and the account's menu", async () => {
      const { requests, cardServices, onInit } = renderProfile();
      await loaded(requests);
      expect(screen.getByText('1200 points')).toBeInTheDocument();
      // The log holds the picture's id and the size asked for.
      expect(cardServices.pictureRequests).toContain('img-anna small');
      expect(screen.queryByTestId('person icon')).toBeNull();
      expect(screen.getByRole('heading', { name: 'Anna Sokolova' })).toBeInTheDocument();
      expect(screen.getByText('Saint Petersburg')).toBeInTheDocument();
      expect(screen.getByText('LEVEL 3')).toBeInTheDocument();
      expect(barShare()).toBe('0.45');
      expect(screen.getByRole('button', { name: 'What it means?' })).toBeInTheDocument();
      expect(await menuEntries()).toEqual(['Payment info', 'Privacy policy', 'Language', 'Logout']);
      expect(onInit).toHaveBeenCalledOnce();
    });

    it('shows a guest the guest form: no points, the person icon, Tourist, Somewhere, level 0, the least bar', async () => {
      const { requests } = renderProfile({ answers: {} });
      // A guest's load asks for the user once in each phase and then stops, so the second request
      // marks its end.
      await waitFor(() => expect(requests.count('getMe')).toBe(2));
      await settle();
      expect(screen.queryByText(/points$/)).toBeNull();
      expect(screen.getByTestId('person icon')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Tourist' })).toBeInTheDocument();
      expect(screen.getByText('Somewhere')).toBeInTheDocument();
      expect(screen.getByText('LEVEL 0')).toBeInTheDocument();
      expect(barShare()).toBe('0');
      expect(await menuEntries()).toEqual(['Payment info', 'Privacy policy', 'Language', 'Login']);
    });

    // Three different controls lead to the same message. The last one is only there once its tab
    // has been selected.
    it.each([
      ['edit', () => userEvent.click(screen.getByRole('button', { name: 'Edit' }))],
      [
        'payment info',
        async () => {
          await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
          await userEvent.click(screen.getByRole('menuitem', { name: 'Payment info' }));
        },
      ],
      [
        'ADD PLACE',
        async () => {
          await userEvent.click(tab('ADDED PLACES'));
          await userEvent.click(screen.getByRole('button', { name: 'ADD PLACE' }));
        },
      ],
    ])("answers a guest's %s with the sign-in message and opens nothing", async (_case, act) => {
      const { navigator } = renderProfile({ answers: {} });
      await settle();
      await act();
      expect(dialog()).toHaveTextContent('Unauthorized');
      expect(dialog()).toHaveTextContent('Log in for this action');
      // The profile and the message, with no page or card form between them.
      expect(navigator.stack).toHaveLength(2);
    });

    it('follows the stream for the menu and the stored sign-in for editing: a token that stopped working', async () => {
      // The back end still answers the user while the storage has nobody signed in. The menu
      // follows the first and offers Logout; the edit button follows the second and refuses.
      const { requests } = renderProfile({ signedIn: null, answers: { getMe: anna } });
      await loaded(requests);
      expect(await menuEntries()).toContain('Logout');
      await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
      expect(dialog()).toHaveTextContent('Unauthorized');
    });

    it('a full percent gives a bar as wide as the screen, clipped by its track', async () => {
      const answers = { ...annasAnswers(), getStatistic: new Statistic({ percent: 1, level: 9 }) };
      const { requests } = renderProfile({ answers });
      await loaded(requests);
      expect(barShare()).toBe('1');
    });
  });

  describe('the tabs', () => {
    it("shows a guest every tab's empty text", async () => {
      renderProfile({ answers: {} });
      await settle();
      // Collected in the order of the tabs. Two of them share the text "No routes", so the list is
      // compared as a whole.
      const texts = [];
      for (const name of ['STATISTICS', 'PURCHASED ROUTES', 'FAVORITES', 'ADDED PLACES', 'ADDED ROUTES']) {
        await userEvent.click(tab(name));
        expect(tab(name)).toHaveAttribute('aria-selected', 'true');
        texts.push(panel().textContent);
      }
      expect(texts).toEqual(['No statistics counted', 'No routes', 'No favorites', 'No places', 'No routes']);
    });

    it('floats ADD PLACE over the added places only', async () => {
      renderProfile();
      await settle();
      // Looked up afresh after each tab change, and with a query that returns null instead of
      // throwing when the button is absent.
      const addPlace = () => screen.queryByRole('button', { name: 'ADD PLACE' });
      expect(addPlace()).toBeNull();
      await userEvent.click(tab('ADDED PLACES'));
      expect(addPlace()).toBeInTheDocument();
      await userEvent.click(tab('ADDED ROUTES'));
      expect(addPlace()).toBeNull();
    });

    it('statistics: the total card first, then the days; the visited places; one row for one complete route', async () => {
      const { requests } = renderProfile();
      await loaded(requests);
      const steps = within(screen.getByRole('region', { name: 'Steps' }));
      // Matches only "Total" or a date such as 14.12.2026, so the result gives the cards' titles
      // in document order.
      expect(steps.getAllByText(/^(Total|\d\d\.\d\d\.\d{4})$/).map((title) => title.textContent)).toEqual([
        'Total',
        '14.12.2026',
      ]);
      // 1.5 times the statistic's distance: 48250 × 1.5 = 72375.
      expect(steps.getByText('72375')).toBeInTheDocument();
      expect(steps.getByRole('button', { name: 'December' })).toBeInTheDocument();
      const visited = within(screen.getByRole('region', { name: 'Visited places' }));
      // The digit in the pattern keeps out buttons that merely start with the section's name.
      expect(visited.getAllByRole('button', { name: /^Visited \d/ })).toHaveLength(2);
      const complete = screen.getByRole('region', { name: 'Complete routes' });
      // One route needs one row; the next test has two routes and expects two.
      expect(complete.querySelector('[data-rows]')).toHaveAttribute('data-rows', '1');
      // The complete routes' month label is only shown.
      expect(within(complete).queryByRole('button', { name: 'December' })).toBeNull();
      expect(within(complete).getByText('December')).toBeInTheDocument();
    });

    it('statistics: two rows for two routes; no steps section without a statistic; the total alone without days', async () => {
      // The days are still answered here, yet without a statistic the section is left out
      // altogether.
      const twoRoutes = { ...annasAnswers(), getVisitedRoutes: routes(2), getStatistic: undefined };
      const first = renderProfile({ answers: twoRoutes });
      await loaded(first.requests);
      expect(screen.queryByRole('region', { name: 'Steps' })).toBeNull();
      const grid = screen.getByRole('region', { name: 'Complete routes' }).querySelector('[data-rows]');
      expect(grid).toHaveAttribute('data-rows', '2');
      // Takes the first page off the screen, so the region lookups below can match only the second
      // one.
      first.rerender(null);

      const noDays = renderProfile({ answers: { ...annasAnswers(), getDayStatistic: [] } });
      await loaded(noDays.requests);
      expect(within(screen.getByRole('region', { name: 'Steps' })).getAllByText(/^Total$/)).toHaveLength(1);
    });

    it('puts five favourites three to the left and two to the right, each with the liked mark', async () => {
      const { requests } = renderProfile();
      await loaded(requests);
      await userEvent.click(tab('FAVORITES'));
      const names = (side: string) =>
        within(screen.getByTestId(`${side} column`))
          .getAllByRole('button')
          .map((card) => card.textContent);
      // Filled one column after the other, not in turns, with the odd card going left: five cards
      // split into 0 to 2 and 3 to 4.
      expect(names('left')).toEqual(['Liked 0', 'Liked 1', 'Liked 2']);
      expect(names('right')).toEqual(['Liked 3', 'Liked 4']);
    });

    it('added places show their edit action and status; a tap on the text opens the form for that place', async () => {
      const { requests } = renderProfile();
      await loaded(requests);
      await userEvent.click(tab('ADDED PLACES'));
      expect(panel().querySelectorAll('[data-status]')).toHaveLength(2);
      // The back end's "waiting" is shown under the name "pending", while "confirmed" keeps its
      // own.
      expect(
        [...panel().querySelectorAll('[data-status]')].map((icon) => icon.getAttribute('data-status')),
      ).toEqual(['confirmed', 'pending']);
      // The first edit label belongs to "My garden", the first of the created places, and the form
      // must open with that place.
      await userEvent.click(within(panel()).getAllByText('EDIT')[0] as HTMLElement);
      expect(await screen.findByText('edit form of My garden')).toBeInTheDocument();
    });

    it('purchased routes open their route page; added routes show how often they sold', async () => {
      const { requests } = renderProfile();
      await loaded(requests);
      await userEvent.click(tab('ADDED ROUTES'));
      // The number is the route's soldCount.
      expect(panel()).toHaveTextContent('305 routes sold');
      await userEvent.click(tab('PURCHASED ROUTES'));
      await userEvent.click(screen.getByRole('button', { name: 'Bought 1' }));
      expect(await screen.findByText('route page of Bought 1')).toBeInTheDocument();
    });

    it('names the month of the device clock, and the page itself, in the texts in use', async () => {
      const { requests } = renderProfile();
      await loaded(requests);
      // The language changes while the page is open, so this also checks that the texts follow
      // without a new load.
      act(() => {
        Local.current = new TranslationRu();
      });
      expect(within(screen.getByRole('region', { name: 'Шагов' })).getByText('Декабрь')).toBeInTheDocument();
      expect(screen.getByRole('region', { name: 'Профиль' })).toBeInTheDocument();
    });

    // Both labels read "December", so each is looked up inside its own section.
    it.each([
      ['Steps', 'walks by month'],
      ['Visited places', 'visited places page'],
    ])('the month label of %s opens its page', async (section, page) => {
      const { requests } = renderProfile();
      await loaded(requests);
      await userEvent.click(
        within(screen.getByRole('region', { name: section })).getByRole('button', { name: 'December' }),
      );
      expect(await screen.findByText(page)).toBeInTheDocument();
    });
  });

  describe('loading and actions', () => {
    it('loads once from the back end again when its reload flag is set, and clears the flag', async () => {
      const { requests, rerender } = renderProfile();
      await loaded(requests);
      // One request from each phase of the first load.
      expect(requests.count('getMe')).toBe(2);
      PageRebuilder.markRebuild(Page.profile, true);
      // The first render takes up the flag and clears it; the second must not start another load.
      // That leaves three requests for the user in all, and two for the created routes.
      rerender(<ProfilePage onInit={() => undefined} />);
      rerender(<ProfilePage onInit={() => undefined} />);
      await waitFor(() => expect(requests.count('getCreatedRoutes')).toBe(2));
      expect(requests.count('getMe')).toBe(3);
      // The flags of a plain network phase: the device is not read again, and there is no reload
      // flag as there is after editing.
      expect(requests.asked.at(-1)?.flags).toEqual({ loadFromDisk: false, saveToDisk: true });
      expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
    });

    it('edit opens the edit screen and, once it closes, asks for the account afresh', async () => {
      const { requests, navigator } = renderProfile();
      await loaded(requests);
      await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
      expect(await screen.findByText('edit profile')).toBeInTheDocument();
      // Still the two requests of the first load: opening the edit page asks for nothing.
      expect(requests.count('getMe')).toBe(2);
      // Closing the page settles the promise that the edit action waits on, and that starts the
      // new request.
      act(() => void navigator.pop());
      await waitFor(() => expect(requests.count('getMe')).toBe(3));
      // The reload flag tells this request apart from the one an ordinary load makes.
      expect(requests.asked.at(-1)?.flags).toEqual({ loadFromDisk: false, saveToDisk: true, reload: true });
    });

    // The controls are given as functions because they exist only after rendering, and one of them
    // needs its tab opened first. Awaiting the result suits both the plain and the asynchronous
    // one.
    it.each([
      [
        'the what-it-means link',
        () => screen.getByRole('button', { name: 'What it means?' }),
        'points programme',
      ],
      [
        'ADD PLACE',
        async () => {
          await userEvent.click(tab('ADDED PLACES'));
          return screen.getByRole('button', { name: 'ADD PLACE' });
        },
        'new place form',
      ],
    ])('%s opens its screen', async (_case, control, page) => {
      const { requests } = renderProfile();
      await loaded(requests);
      await userEvent.click(await control());
      expect(await screen.findByText(page)).toBeInTheDocument();
    });

    it('privacy policy and language open their dialogs', async () => {
      const { requests, navigator } = renderProfile();
      await loaded(requests);
      await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Privacy policy' }));
      expect(dialog()).toHaveTextContent('Privacy policy');
      // Closes the first dialog, so the next check cannot find the privacy text's dialog instead
      // of the language one.
      act(() => void navigator.pop());
      await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Language' }));
      expect(within(dialog()).getByRole('checkbox', { name: /English/ })).toBeInTheDocument();
    });

    describe('changing the card', () => {
      // The keys are the accessible names of the form's fields. The expiry is typed as four digits
      // without a slash: 1230 for month 12 of year 30.
      const card = {
        'Card number': '4242424242424242',
        "Cardholder's name": 'Anna Sokolova',
        'MM/YY': '1230',
        CVV: '123',
      };

      async function saveCard() {
        await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
        await userEvent.click(screen.getByRole('menuitem', { name: 'Payment info' }));
        // The email is filled in from the signed-in user, so it is checked here and not typed.
        expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('anna@lumora.test');
        for (const [hint, text] of Object.entries(card)) {
          await userEvent.type(screen.getByRole('textbox', { name: hint }), text);
        }
        await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
      }

      it('tokenises the card, stores the token under the loader, then says the payment info is updated', async () => {
        // Replaced by the resolver of the storage's promise, so the test decides when storing ends
        // and can look at the page before that.
        let store = (_stored: boolean): void => undefined;
        const { requests, storage, tokenizer } = renderProfile();
        storage.updatePaymentInfo.mockImplementation(() => new Promise((resolve) => (store = resolve)));
        await loaded(requests);
        await saveCard();
        await waitFor(() =>
          expect(storage.updatePaymentInfo).toHaveBeenCalledWith('anna@lumora.test', 'tok_fake_1'),
        );
        expect(tokenizer.requests).toBe(1);
        // Storing has not finished, so the loader must be the dialog on top.
        expect(dialog()).toHaveAttribute('aria-busy', 'true');
        act(() => store(true));
        // The success message appears only after the storage has answered true.
        await waitFor(() => expect(dialog()).toHaveTextContent('Your payment information has been updated'));
        expect(dialog()).toHaveTextContent('Success');
        expect(screen.queryByRole('dialog', { busy: true })).toBeNull();
      });

      // The first two cases fail before there is a token to store; in the third the token is made
      // and the storage answers false. The user sees the same message for all of them.
      it.each([
        [
          'the card service refuses the card',
          { cards: Object.assign(new FakeCardTokenizer(true), { key: 'pk' }) },
        ],
        ['the card service was never set up', { cards: new FakeCardTokenizer() }],
        ['the back end does not store it', { cardStored: false }],
      ])('says checkCard when %s, with the loader gone', async (_case, options: Options) => {
        // Keeps expected warnings out of the test output; the spy is removed after each test.
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const { requests } = renderProfile(options);
        await loaded(requests);
        await saveCard();
        await waitFor(() => expect(dialog()).toHaveTextContent('Please, check your card info'));
        expect(dialog()).toHaveTextContent('Error');
        expect(screen.queryByRole('dialog', { busy: true })).toBeNull();
      });
    });

    // A guest's Login entry runs the same action as Logout, so both must end the session and lead
    // to the start screen.
    it.each([
      ['Logout', annasAnswers()],
      ['Login', {}],
    ])(
      '%s ends the session and forgets the answers before the start screen shows alone',
      async (entry, answers) => {
        const { requests, storage, navigator } = renderProfile({ answers });
        // Waiting for the last query would never end for the guest, who stops at the user.
        await settle();
        await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
        await userEvent.click(screen.getByRole('menuitem', { name: entry }));
        expect(await screen.findByText('start screen')).toBeInTheDocument();
        expect(storage.logout).toHaveBeenCalledOnce();
        expect(requests.loggedOut).toBe(1);
        // The start screen has replaced the profile, so there is no page to go back to.
        expect(navigator.stack).toHaveLength(1);
      },
    );
  });
});
