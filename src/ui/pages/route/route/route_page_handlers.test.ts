/*
 * Drives the page's tap handlers together with a real bloc and checks what the user would see, as
 * one ordered list of dialogs, loaders and messages. Some tests run against a local server with
 * signed-in accounts, so requests and stored state can be checked too; others use in-memory
 * records whose answers are held back until the test releases them. Either way `open` wires the
 * page and starts it, the test taps, answers dialogs by button label, waits with `settled` and
 * compares the recordings. The server is shared by the whole run and its store is reset before
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { planFailure } from '../../../../../standin/controls';
import { startStandin, type Standin } from '../../../../../standin/server';
import { DECLINED_CARD } from '../../../../../standin/services/stripe';
import * as active_api from '../../../../models/active_api/repository';
import type { Position } from '../../../../models/active_api/request_type';
import { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { Route } from '../../../../models/api/route';
import { Statistic } from '../../../../models/api/statistic';
import { User } from '../../../../models/api/user';
import { HttpCardTokenizer, type CardDetails } from '../../../../platform/card_tokenizer';
import { ANALYTICS_LIMIT_MS } from '../../../../platform/analytics';
import { FakeLocation } from '../../../../platform/location';
import { FakeShareSheet, type ShareOutcome } from '../../../../platform/share';
import { Cache } from '../../../../storage/cache';
import { cardDetails } from '../../../../test_support/card_fixture';
import { signedIn, started, type Harness } from '../../../../test_support/storage_harness';
import type { RouteRequests } from '../../../services';
import { RoutePageBloc, type PurchaseStore } from './route_bloc';
import {
  RoutePageHandlers,
  type RouteEventName,
  type RouteEventParams,
  type RoutePageDialogs,
  type RoutePageServices,
} from './route_page_handlers';

/**
 * Kept as tuples so they spread into the arguments of `signedIn`. The buying tests rely on what
 * the two accounts hold: the first has 1200 points and a card on file, the second has no card and
 * too few points for a route priced 150.
 */
const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;
const IVAN = ['ivan@lumora.test', 'hermitage1'] as const;
const WEB = 'https://lumora.example';

/** Records what the page shows, in order, and answers its questions as a test tells it. */
class FakeDialogs implements RoutePageDialogs {
  /**
   * One list for dialogs, messages and loader changes alike, so a single `toEqual` also proves
   * their order.
   */
  readonly shown: string[] = [];
  loaderUp = false;
  /**
   * Callbacks of the question on show, keyed by button label; a new question replaces the old one.
   */
  private question: Record<string, () => void> | undefined;
  private cardForm: ((card: CardDetails, email: string) => void) | undefined;

  readonly showMessage: RoutePageDialogs['showMessage'] = (title, text, button) => {
    this.shown.push(`${title} / ${text} [${button}]`);
  };

  readonly showYesNo: RoutePageDialogs['showYesNo'] = (title, text, first, second, onFirst, onSecond) => {
    this.shown.push(`${title} / ${text} [${first}|${second}]`);
    this.question = { [first]: onFirst, [second]: onSecond };
  };

  showCreditCard(onSave: (card: CardDetails, email: string) => void): void {
    this.shown.push('card form');
    this.cardForm = onSave;
  }

  showLoader(): void {
    // A repeated call leaves no second entry, so each 'loader' in the list stands for a loader
    // that really went up.
    if (this.loaderUp) return;
    this.loaderUp = true;
    this.shown.push('loader');
  }

  hideLoader(): void {
    // Closing with no loader up is a silent no-op, so a test may close it early and the handler's
    // own later call adds nothing to the list.
    if (!this.loaderUp) return;
    this.loaderUp = false;
    this.shown.push('loader closed');
  }

  /** Taps a button of the question on show; it closes first. */
  answer(button: string): void {
    // Undefined both when no question is open and when the label does not match; either way the
    // test fails at the tap instead of at a later comparison.
    const tap = this.question?.[button];
    if (!tap) throw new Error(`no button ${button} in ${this.shown.at(-1)}`);
    // Must be cleared before the callback runs: 'Use points' puts up the confirmation from inside
    // `tap()`, and clearing afterwards would wipe that new question.
    this.question = undefined;
    tap();
  }

  saveCard(details: CardDetails, email: string): void {
    const save = this.cardForm;
    if (!save) throw new Error('no card form');
    // Cleared first for the same reason as a question, so one form can be saved only once.
    this.cardForm = undefined;
    save(details, email);
  }
}

interface Logged {
  name: RouteEventName;
  params: RouteEventParams;
}

interface Opened {
  page: RoutePageHandlers;
  dialogs: FakeDialogs;
  events: Logged[];
  navigations: Route[];
  sheet: FakeShareSheet;
  compassAsks: number;
  /** Lets every step that the last tap started run to its end. */
  settled(): Promise<void>;
}

/**
 * `storage` serves the bloc's purchase calls, while `account` is what the handlers read the user
 * and points from. They can be the same object or deliberately different ones.
 */
interface OpenOptions {
  repository: RouteRequests;
  storage: PurchaseStore;
  account: RoutePageServices['account'];
  logEvent?: RoutePageServices['logEvent'];
}

function open(route: Route, options: OpenOptions): Opened {
  const dialogs = new FakeDialogs();
  const events: Logged[] = [];
  const navigations: Route[] = [];
  const sheet = new FakeShareSheet();
  // Built from the running server's address even for the in-memory tests, so `open` may only be
  // called once `beforeAll` has finished.
  const tokenizer = new HttpCardTokenizer(`${standin.url}/stripe`);
  tokenizer.init('pk_test_standin000000000000000');
  const bloc = new RoutePageBloc({
    repository: options.repository,
    storage: options.storage,
    tokenizer,
    markPage: () => undefined,
  });
  // The callbacks below refer to `opened` itself. That works only because they run after this
  // initializer has completed; a constructor that asked for the compass would hit an uninitialized
  // constant.
  const opened: Opened = {
    dialogs,
    events,
    navigations,
    sheet,
    compassAsks: 0,
    page: new RoutePageHandlers(route, bloc, {
      dialogs,
      account: options.account,
      logEvent:
        options.logEvent ??
        (async (name, params) => {
          // The default logger records and resolves at once, so it never delays a flow; a test
          // passes its own `logEvent` to change that.
          events.push({ name, params });
        }),
      share: (text) => sheet.share(text),
      askCompass: () => (opened.compassAsks += 1),
      // Keeps only the route; the start point handed over with it is dropped.
      openNavigation: (shown) => navigations.push(shown),
      webAddress: WEB,
    }),
    async settled() {
      // A flow is a chain of requests; it has ended once nothing new has been shown or done for a while.
      const trace = () => JSON.stringify([dialogs.shown, events, navigations, dialogs.loaderUp]);
      // Polls every 10 ms and ends after 10 unchanged snapshots in a row, roughly 100 ms of
      // silence; one change sets `quiet` back to 0. A flow therefore has to show or do something
      // within that time to count as still running. After 5 seconds it returns without throwing,
      // leaving the assertions to fail.
      for (let quiet = 0, last = trace(), since = Date.now(); quiet < 10 && Date.now() - since < 5_000;) {
        await new Promise((resolve) => setTimeout(resolve, 10));
        const now = trace();
        quiet = now === last ? quiet + 1 : 0;
        last = now;
      }
    },
  };
  // Runs last, when the recorders are complete. It also logs the view event, so tests that count
  // events clear or expect that one.
  opened.page.initState();
  return opened;
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
// Purchases change points and bought routes on the server; without the reset, the 150 points spent
// in one test would show up in the next.
beforeEach(() => standin.store.reset());
// Fake timers left on would stall `settled`, which waits on `setTimeout`.
afterEach(() => vi.useRealTimers());

/** A route page over the stand-in, for the signed-in `account`. */
async function openOnStandin(account: Harness, id: string, location = new FakeLocation()) {
  const route = await account.repository.getRoute(id);
  if (!route) throw new Error(`no route ${id}`);
  // Shares the account's `api` but takes its position from the given `location`, so no device
  // position is needed.
  const repository = new active_api.Repository({
    api: account.repository.api,
    location,
    log: () => undefined,
  });
  const opened = open(route, { repository, storage: account.repository, account: account.repository });
  // The opening requests and the view event must have arrived before the lists are emptied, or
  // they would land among those of the tap under test. Setting `length` to 0 empties the same
  // arrays that the recorders keep writing to.
  await opened.settled();
  account.requests.length = 0;
  opened.events.length = 0;
  return opened;
}

/** Taps the band, then the buttons named, one dialog after another, and lets the flow end. */
async function buy(page: Opened, ...buttons: string[]): Promise<void> {
  page.page.onBuy();
  // The first question may appear only after the points have been fetched, so there is nothing to
  // answer until this wait is over.
  await page.settled();
  // There is no wait between answers: each callback has to put up the next question synchronously,
  // or `answer` throws.
  for (const button of buttons) page.dialogs.answer(button);
  await page.settled();
}

/**
 * Matches the purchase call only; the reload of the list ends in '/purchased' and is left out.
 */
const purchases = (account: Harness) => account.requests.filter((r) => r.endsWith('/purchase'));

describe('buying', () => {
  it('tells a guest to log in, and sends nothing, even for a free route', async () => {
    const guest = await started(standin);
    const page = await openOnStandin(guest, 'imperial_centre');
    page.page.onBuy();
    await page.settled();
    expect(page.dialogs.shown).toEqual(['Unauthorized / Log in for this action [Ok]']);
    expect(guest.requests).toEqual([]);
  });

  it('buys a free route at once, without a question', async () => {
    const ivan = await signedIn(standin, ...IVAN);
    const page = await openOnStandin(ivan, 'imperial_centre');
    page.page.onBuy();
    await page.settled();
    expect(page.dialogs.shown).toEqual([
      'loader',
      'loader closed',
      'Success / Route added to your list [Ok]',
    ]);
    expect(purchases(ivan)).toEqual(['POST /routes/imperial_centre/purchase']);
    // Looks at the server's own record, so a success message alone is not enough to pass.
    expect(standin.store.activityOf('ivan').purchased_route_ids).toContain('imperial_centre');
  });

  it('with points: the choice, the confirmation, the purchase, and the points left at the next offer', async () => {
    const anna = await signedIn(standin, ...ANNA);
    const page = await openOnStandin(anna, 'gardens_walk');
    await buy(page, 'Use points', 'Yes');
    expect(page.dialogs.shown).toEqual([
      'Payment method / You have 1200 Points. You want to pay with points or credit card? [Use points|Use credit card]',
      'Purchase confirm / Do you want to purchase this route for 150 Points? [Yes|No]',
      'loader',
      'loader closed',
      'Success / Route added to your list [Ok]',
    ]);
    expect(page.events).toEqual([
      { name: 'purchase_route', params: { is_market: true, name: 'Green Walk', id: 'gardens_walk' } },
    ]);

    // A second page for the same account reads the points again: 1200 − 150 = 1050.
    const next = await openOnStandin(anna, 'white_nights');
    next.page.onBuy();
    await next.settled();
    expect(next.dialogs.shown[0]).toContain('You have 1050 Points.');
  });

  // The limit is inclusive: 350 points against a price of 350 still offer the choice, while 349
  // skip it and go straight to the card confirmation. The same price reads as 350 points or,
  // divided by 100, as $3.5.
  it.each<[string, number, string]>([
    ['as many points as the price', 350, 'Payment method / You have 350 Points.'],
    ['one point more', 351, 'Payment method / You have 351 Points.'],
    ['one point less', 349, 'Purchase confirm / Do you want to purchase this route for $3.5? [Yes|No]'],
  ])('price 350 and %s', async (_name, points, question) => {
    const cache = new Cache();
    cache.user = new User({ id: 'u', paymentInfo: true });
    // The points under test come from here, not from the 1000 that the fake storage reports.
    const account = { cache, getStatistics: async () => new Statistic({ points }) };
    const records = fakeRecords();
    const page = open(new Route({ id: 'r', isMarket: true, price: 350 }), {
      ...records,
      account,
    });
    page.page.onBuy();
    await page.settled();
    expect(page.dialogs.shown).toHaveLength(1);
    expect(page.dialogs.shown[0]).toContain(question);
  });

  it('stops with a message when the points cannot be read', async () => {
    const anna = await signedIn(standin, ...ANNA);
    const page = await openOnStandin(anna, 'gardens_walk');
    // Planned after the page has opened, so the failure meets the read that the tap starts.
    await planFailure(standin, '/me/statistics', 500);
    page.page.onBuy();
    await page.settled();
    expect(page.dialogs.shown).toEqual(['Error / Please, try again later [Ok]']);
    expect(purchases(anna)).toEqual([]);
  });

  it('by card with a card on file: the confirmation, then the purchase at once', async () => {
    const anna = await signedIn(standin, ...ANNA);
    const page = await openOnStandin(anna, 'gardens_walk');
    await buy(page, 'Use credit card', 'Yes');
    // The first entry, the payment choice, is skipped. No card form may appear between the
    // confirmation and the loader.
    expect(page.dialogs.shown.slice(1)).toEqual([
      'Purchase confirm / Do you want to purchase this route for $1.5? [Yes|No]',
      'loader',
      'loader closed',
      'Success / Route added to your list [Ok]',
    ]);
  });

  it('by card without one: the card form, then loader from the save to the outcome, one flow only', async () => {
    const ivan = await signedIn(standin, ...IVAN);
    const page = await openOnStandin(ivan, 'gardens_walk');
    await buy(page, 'Yes');
    page.dialogs.saveCard(cardDetails(), 'ivan@lumora.test');
    // The loader's back action may have uncovered the band: a second tap starts nothing.
    page.dialogs.hideLoader();
    // The card is still being saved here. Neither tap may add a dialog, a request or a compass
    // prompt; the first 'loader closed' below comes from the test's own `hideLoader`.
    page.page.onBuy();
    page.page.onNavigation();
    await page.settled();
    expect(page.dialogs.shown).toEqual([
      'Purchase confirm / Do you want to purchase this route for $1.5? [Yes|No]',
      'card form',
      'loader',
      'loader closed',
      // The purchase covers the page again.
      'loader',
      'loader closed',
      'Success / Route added to your list [Ok]',
    ]);
    // The order matters: the card is stored before the purchase, and the purchased list is
    // reloaded after it. The call to the card service is not in this list, since it does not go
    // through the account's `api`.
    expect(ivan.requests).toEqual([
      'GET /me/statistics',
      'POST /me/payment_info',
      'POST /routes/gardens_walk/purchase',
      'GET /me/routes/purchased',
    ]);
    expect(page.compassAsks).toBe(0);
  });

  it('a card that the card service refuses: check the card, no purchase', async () => {
    const ivan = await signedIn(standin, ...IVAN);
    const page = await openOnStandin(ivan, 'gardens_walk');
    await buy(page, 'Yes');
    page.dialogs.saveCard(cardDetails(DECLINED_CARD), 'ivan@lumora.test');
    await page.settled();
    expect(page.dialogs.shown.slice(2)).toEqual([
      'loader',
      'loader closed',
      'Error / Please, check your card info [Ok]',
    ]);
    // The flow ended at the card service, before any payment details were posted to the back end.
    expect(ivan.requests).toEqual(['GET /me/statistics']);
  });

  it('a purchase that the back end refuses: try again later', async () => {
    const anna = await signedIn(standin, ...ANNA);
    const page = await openOnStandin(anna, 'gardens_walk');
    await planFailure(standin, '/routes/gardens_walk/purchase', 500);
    await buy(page, 'Use points', 'Yes');
    expect(page.dialogs.shown.slice(2)).toEqual([
      'loader',
      'loader closed',
      'Error / Please, try again later [Ok]',
    ]);
    // The purchase event belongs to a completed purchase, so a refused one logs nothing.
    expect(page.events).toEqual([]);
  });
});

/** In-memory repositories whose answers a test holds back until it lets them go. */
function fakeRecords(position: Position | 'none' = { lat: 59.94, lng: 30.33 }) {
  const held: (() => void)[] = [];
  // Builds the value at once but leaves the promise pending, with its resolver queued in `held`.
  const later = <T>(value: T) => new Promise<T>((resolve) => held.push(() => resolve(value)));
  const bought = (id: string) => new Route({ id, isMarket: true, isBought: true });
  const repository: RouteRequests = {
    getUserRoutes: async () => [],
    getPurchasedRoutes: async () => [],
    // 'none' is a separate marker because passing `undefined` would select the default position of
    // the parameter.
    getPosition: () => later(position === 'none' ? undefined : position),
    // With no recent fix to fall back on, the check has to wait for the held `getPosition`.
    recentFix: () => undefined,
  };
  const storage: PurchaseStore = {
    purchaseRoute: (id) => later(bought(id)),
    updatePaymentInfo: async () => true,
    getStatistics: async () => new Statistic({ points: 1000 }),
  };
  return {
    repository,
    storage,
    // Answers only the calls already waiting; `splice(0)` empties the queue first, and a call made
    // later is held until another release. Tests that release right after a tap thus rely on the
    // tap having asked synchronously.
    release: () => held.splice(0).forEach((go) => go()),
  };
}

function signedInAccount(user = new User({ id: 'u', paymentInfo: true })) {
  const cache = new Cache();
  cache.user = user;
  return { cache, getStatistics: async () => new Statistic({ points: 1000 }) };
}

/**
 * Start and only place lie exactly on the default position of `fakeRecords`, so the distance is
 * zero.
 */
const near = new Route({
  id: 'r',
  name: 'Own name',
  isMarket: false,
  from: new Point({ lat: 59.94, lng: 30.33 }),
  places: [new Place({ id: 'p', lat: 59.94, lng: 30.33 })],
});

describe('starting the walk', () => {
  it('asks the compass first, then opens navigation once the check and the event are done', async () => {
    const records = fakeRecords();
    const page = open(near, { ...records, account: signedInAccount() });
    await page.settled();
    // Drops the view event, leaving only what the tap logs.
    page.events.length = 0;
    page.page.onNavigation();
    // Checked with no `await` after the tap: the compass request and the loader must both happen
    // synchronously within it.
    expect(page.compassAsks).toBe(1);
    expect(page.dialogs.shown).toEqual(['loader']);
    records.release();
    await page.settled();
    expect(page.events).toEqual([
      { name: 'navigation_route', params: { is_market: false, name: 'Own name', id: 'r' } },
    ]);
    expect(page.dialogs.shown).toEqual(['loader', 'loader closed']);
    expect(page.navigations).toEqual([near]);
  });

  // Latitude 61 is 1.06 degrees north of the route, about 118 km; the longitude is the same.
  it.each<[string, Position | 'none', string]>([
    ['too far', { lat: 61, lng: 30.33 }, 'Too far / Route is too far away from you [Ok]'],
    ['without a position', 'none', 'No geolocation / Please, turn on GPS [Ok]'],
  ])('%s: a message, and no navigation', async (_name, position, message) => {
    const records = fakeRecords(position);
    const page = open(near, { ...records, account: signedInAccount() });
    page.page.onNavigation();
    records.release();
    await page.settled();
    expect(page.dialogs.shown).toEqual(['loader', 'loader closed', message]);
    expect(page.navigations).toEqual([]);
  });

  it('a route without places: an error, and neither a position asked for nor navigation', async () => {
    const records = fakeRecords();
    const page = open(new Route({ id: 'empty', from: near.from }), {
      ...records,
      account: signedInAccount(),
    });
    page.page.onNavigation();
    records.release();
    await page.settled();
    // No 'loader' entry precedes the error, which shows that the places are checked before the
    // position lookup begins.
    expect(page.dialogs.shown).toEqual(['Error / Please, try again later [Ok]']);
    expect(page.navigations).toEqual([]);
  });

  it('never opens navigation from a page that has closed meanwhile', async () => {
    const records = fakeRecords();
    const page = open(near, { ...records, account: signedInAccount() });
    page.page.onNavigation();
    // Closes the page while the position is still pending. The answer then arrives at a disposed
    // page, which must neither navigate nor leave its loader up.
    page.page.dispose();
    records.release();
    await page.settled();
    expect(page.navigations).toEqual([]);
    expect(page.dialogs.loaderUp).toBe(false);
  });

  it('still tells the outcome of a purchase that ends after the page closed', async () => {
    const records = fakeRecords();
    // A price of 0 asks no question, so the purchase is already under way when the page is
    // disposed. Unlike navigation, its result must still reach the user, because the route has
    // been bought either way.
    const page = open(new Route({ id: 'free', isMarket: true, price: 0 }), {
      ...records,
      account: signedInAccount(),
    });
    page.page.onBuy();
    page.page.dispose();
    records.release();
    await page.settled();
    expect(page.dialogs.shown).toEqual([
      'loader',
      'loader closed',
      'Success / Route added to your list [Ok]',
    ]);
  });
});

describe('the analytics logger', () => {
  // Three different failures: a promise that never settles, one that rejects, and a throw before
  // any promise exists. The last needs the call itself guarded, not just its result.
  it.each<[string, () => Promise<unknown>]>([
    ['hangs', () => new Promise(() => undefined)],
    ['fails', () => Promise.reject(new Error('collector gone'))],
    [
      'throws',
      () => {
        throw new Error('no logger');
      },
    ],
  ])('that %s holds no loader past its limit', async (_name, logEvent) => {
    // Only these two timers are faked. `settled` is not used here, because its own polling would
    // wait on the frozen clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const records = fakeRecords();
    const page = open(near, { ...records, account: signedInAccount(), logEvent });
    page.page.onNavigation();
    records.release();
    // Advances exactly to the limit, which is what frees the hanging logger. The async variant
    // also lets promise callbacks run, so the released position and the navigation get through.
    await vi.advanceTimersByTimeAsync(ANALYTICS_LIMIT_MS);
    expect(page.dialogs.shown).toEqual(['loader', 'loader closed']);
    expect(page.navigations).toEqual([near]);
  });

  it('hears of the page being viewed, with the route’s own values', async () => {
    const records = fakeRecords();
    const page = open(new Route({ id: '7', name: 'Own', isMarket: true }), {
      ...records,
      account: signedInAccount(),
    });
    await page.settled();
    expect(page.events).toEqual([{ name: 'view_route', params: { is_market: true, name: 'Own', id: '7' } }]);
  });
});

describe('sharing', () => {
  // The id is percent-encoded to stay a single path segment: in 'a/b c?d' the slash becomes %2F,
  // the space %20 and the question mark %3F.
  it.each([
    ['42', `${WEB}/app/trips/42`],
    ['a/b c?d', `${WEB}/app/trips/a%2Fb%20c%3Fd`],
  ])('hands the sheet the link of route %s', (id, text) => {
    const page = open(new Route({ id }), { ...fakeRecords(), account: signedInAccount() });
    page.page.onShare();
    // Read with no `await`, so the text must reach the share sheet during the tap itself.
    expect(page.sheet.texts).toEqual([text]);
  });

  // Sharing and cancelling stay silent; only a copied link, which the user still has to paste, and
  // a failure bring up a message.
  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['Success / The link is copied: paste it where you want to share it [Ok]']],
    ['failed', ['Error / Please, try again later [Ok]']],
  ])('says what became of it when %s', async (outcome, shown) => {
    const page = open(new Route({ id: '42' }), { ...fakeRecords(), account: signedInAccount() });
    page.sheet.outcome = outcome;
    page.page.onShare();
    await page.settled();
    expect(page.dialogs.shown).toEqual(shown);
  });
});
