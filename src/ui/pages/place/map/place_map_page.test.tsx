/*
 * Renders the Near tab with made-up positions and places and checks what the user sees and what
 * the page asks for. `nearTab` puts a `Queries` double behind the page's requests and spies on
 * `MapController.prototype.move`, which gives the tests both the camera calls and the controller
 * the page made for itself. A test sets the double's fields before rendering, waits for the
 * "Places (n)" title, then acts through buttons, markers or the controller. Requests are noted in
 * `asked`, so a test can check their order as well as the result on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionFlags } from '../../../../models/active_api/position_queries';
import type { RequestFlags } from '../../../../models/active_api/request_cache';
import type { Position } from '../../../../models/active_api/request_type';
import { Place } from '../../../../models/api/place';
import { fakeCardServices, renderCards, settle } from '../../../../test_support/card_test_host';
import { fakePages } from '../../../../test_support/services';
import type { PageParams } from '../../../routes/pages';
import { afterFrame } from '../../../util/after_frame';
import type { PlaceMapQueries } from '../../../services';
import { MapController } from '../../../widgets/map/map_controller';
import { PlaceMapPage } from './place_map_page';

/**
 * Place `a` of the sample lies on this very point, and the distances in the "Show here" tests are
 * counted from it.
 */
const HERE: Position = { lat: 59.9398, lng: 30.3146 };
const place = (id: string, lat: number, lng: number, ...categories: string[]) =>
  new Place({ id, name: `Place ${id}`, lat, lng, categories });
/**
 * A function, so that an answer brings new records: the page tells the selected place by identity,
 * not by id. Two of the three carry `museums`, which gives the filter test its "Places (2)".
 */
const SAMPLE = () => [
  place('a', 59.9398, 30.3146, 'museums'),
  place('b', 59.939, 30.3158, 'historic'),
  place('c', 59.9341, 30.3061, 'religion', 'museums'),
];

/** The stored and fresh positions, the device copy of places and the back end's places. */
class Queries implements PlaceMapQueries {
  /**
   * The answer to a `loadFromDisk` request; undefined means that no position was kept.
   */
  stored: Position | undefined = HERE;
  fresh: Position | undefined = HERE;
  /**
   * Undefined by default, so the list has to come from `network`.
   */
  device: Place[] | undefined;
  /**
   * Gets the point asked for, so a test can answer by latitude. An empty list is a good answer
   * with no places, while undefined counts as a failed load.
   */
  network: (lat: number, lng: number) => Place[] | undefined = () => SAMPLE();
  /**
   * In call order, as `lat,lng`, with ` disk` after it for a request to the device copy:
   * `53.34799,-6.26288 disk`.
   */
  readonly asked: string[] = [];

  /** Holds the device copy's answers until the test lets them go, so that the fix can come first. */
  storedAnswers: Promise<void> = Promise.resolve();

  /**
   * Only the stored branch waits for `storedAnswers`; the fix returns at once, so holding that
   * promise turns the usual order round.
   */
  async getPosition({ loadFromDisk }: PositionFlags = {}): Promise<Position | undefined> {
    if (!loadFromDisk) return this.fresh;
    await this.storedAnswers;
    return this.stored;
  }

  async getPlaces(
    lat: number,
    lng: number,
    { loadFromDisk }: RequestFlags = {},
  ): Promise<Place[] | undefined> {
    // Noted before the answer is worked out, so a request that ends in undefined is counted too.
    this.asked.push(`${lat},${lng}${loadFromDisk ? ' disk' : ''}`);
    return loadFromDisk ? this.device : this.network(lat, lng);
  }
}

type Opened = { [Name in keyof PageParams]?: PageParams[Name] };

// The spies sit on shared prototypes. Left in place, `move` would keep its earlier calls, and
// `contexts[0]` would be the controller of a previous test.
afterEach(() => vi.restoreAllMocks());

/** The tab with its own map camera, which the test reaches through the controller the page made. */
async function nearTab(queries = new Queries(), strict = false) {
  // Filled when the page asks for the place list, so a test reads it after the tap, not straight
  // after rendering.
  const opened: Opened = {};
  // Set before rendering, as the page moves the camera from its first effect. The spy calls
  // through, so the real camera moves too.
  const move = vi.spyOn(MapController.prototype, 'move');
  // jsdom lays nothing out; the strip draws the cards in its view, so it is given the screen's width.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    // Only lists get a width; other elements keep the 0 that jsdom reports.
    return this.localName === 'ul' ? window.innerWidth : 0;
  });
  const cards = fakeCardServices();
  const tab = <PlaceMapPage onInit={() => undefined} />;
  // The queries are spread after the card requests, so they win where both have a method of the
  // same name.
  const host = renderCards(strict ? <StrictMode>{tab}</StrictMode> : tab, {
    ...cards,
    requests: { ...cards.requests, ...pick(queries) },
    geocoding: { getAutocomplete: async () => [], getPlaceDetails: async () => undefined },
    pages: fakePages({
      // The comma expression keeps the parameters, then gives the page to show.
      placeList: async (params) => ((opened.placeList = params), (<p>place list</p>)),
      place: async ({ place: shown }) => <p>{`place page of ${shown.name ?? ''}`}</p>,
    }),
  });
  // The `this` of the first `move` call. It is undefined until the page has moved the camera once,
  // which the cast hides, so call it only after waiting for the list or inside `waitFor`.
  const controller = () => move.mock.contexts[0] as MapController;
  return { ...host, queries, opened, move, controller };
}

/**
 * Spreading the instance itself would lose its methods, which live on the prototype. These arrows
 * are own properties and keep `this` on `queries`.
 */
const pick = (queries: Queries): PlaceMapQueries => ({
  getPosition: (flags) => queries.getPosition(flags),
  getPlaces: (lat, lng, flags) => queries.getPlaces(lat, lng, flags),
});

const markerPane = () => document.querySelector<HTMLElement>('.leaflet-marker-pane') as HTMLElement;
/**
 * Looks in the marker pane only, since the strip's cards carry the same place names.
 */
const marker = (name: string) => within(markerPane()).getByRole('button', { name });
const strip = () => screen.getByRole('list', { name: 'Places' });
/**
 * Takes one character after "Place", which is enough for `a`, `b` and `c`; a card of `Place far`
 * would read as `Place f`.
 */
const cardNames = () =>
  within(strip())
    .getAllByRole('listitem')
    .map((item) => item.textContent?.match(/Place \w/)?.[0]);

describe('PlaceMapPage', () => {
  it('waits with a spinner, then shows the map with the places, the walker and the strip', async () => {
    const { controller } = await nearTab();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Places (3)')).toBeVisible();
    await waitFor(() => expect(controller().isReady).toBe(true));
    expect(await screen.findByRole('img', { name: 'Your position' })).toBeInTheDocument();
    expect(['Place a', 'Place b', 'Place c'].map((name) => marker(name).dataset.selected)).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(cardNames()).toEqual(['Place a', 'Place b', 'Place c']);
    expect(screen.getByRole('button', { name: 'Centre on me' })).toBeVisible();
  });

  it('with no stored position and no fix: the default point loaded from the back end, no walker', async () => {
    const queries = new Queries();
    queries.stored = undefined;
    queries.fresh = undefined;
    const { move } = await nearTab(queries);
    expect(await screen.findByText('Places (3)')).toBeVisible();
    // The device copy is asked first and has nothing, so the same point goes to the back end.
    expect(queries.asked).toEqual(['53.34799,-6.26288 disk', '53.34799,-6.26288']);
    expect(move).toHaveBeenCalledWith({ lat: 53.34799, lng: -6.26288 }, 14.5);
    expect(screen.queryByLabelText('Your position')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Centre on me' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Enter address' })).toBeVisible();
  });

  it('a first start whose fix comes before the empty device copy: camera and places on the fix, not the default point', async () => {
    const queries = new Queries();
    queries.stored = undefined;
    // The promise's executor runs at once, so `release` is the real resolver before the page is
    // rendered.
    let release = () => undefined as void;
    queries.storedAnswers = new Promise<void>((resolve) => (release = resolve));
    const { move } = await nearTab(queries);
    await waitFor(() => expect(move).toHaveBeenCalledWith(HERE, 14.5));
    release();
    expect(await screen.findByText('Places (3)')).toBeVisible();
    await waitFor(() => expect(queries.asked).toContain(`${HERE.lat},${HERE.lng}`));
    // Lets late answers land first; without it the two checks below could pass before a wrong move
    // or request had happened.
    await settle();
    expect(move).not.toHaveBeenCalledWith({ lat: 53.34799, lng: -6.26288 }, 14.5);
    // One back end request in all: the default point was not searched on the way to the fix.
    expect(queries.asked.filter((asked) => !asked.endsWith('disk'))).toEqual([`${HERE.lat},${HERE.lng}`]);
  });

  // StrictMode runs the effects twice, and the page's `started` ref lets the start through once. A
  // second start would show up as a second entry without `disk`.
  it('under StrictMode (mounted, unmounted, mounted) the map ends on the fix with its places, as in the build', async () => {
    const queries = new Queries();
    queries.stored = undefined;
    const { controller } = await nearTab(queries, true);
    expect(await screen.findByText('Places (3)')).toBeVisible();
    await waitFor(() => expect(controller().camera()?.center).toEqual(HERE));
    await settle();
    expect(controller().camera()?.center).toEqual(HERE);
    expect(queries.asked.filter((asked) => !asked.endsWith('disk'))).toEqual([`${HERE.lat},${HERE.lng}`]);
  });

  it('a "Show here" search that fails keeps the list and the button, and says so', async () => {
    const queries = new Queries();
    // The first load at 59.9398 succeeds and the search at 59.985 fails, so there is a list to
    // keep.
    queries.network = (lat) => (lat > 59.96 ? undefined : SAMPLE());
    const { controller } = await nearTab(queries);
    await screen.findByText('Places (3)');
    await waitFor(() => expect(controller().isReady).toBe(true));
    // 0.0452 degrees of latitude is about 5 km, past the 3 km at which the button appears.
    act(() => controller().move({ lat: 59.985, lng: 30.3146 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Show here' }));
    const message = await screen.findByRole('dialog');
    expect(message).toHaveTextContent('Error');
    expect(message).toHaveTextContent('Please, try again later');
    await userEvent.click(within(message).getByRole('button', { name: 'Ok' }));
    expect(screen.getByText('Places (3)')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Show here' })).toBeVisible();
  });

  it('each marker is a button named by its place: the keyboard selects one, which is then drawn over the rest', async () => {
    await nearTab();
    await screen.findByText('Places (3)');
    await waitFor(() => expect(marker('Place b')).toBeInTheDocument());
    // Keys go to the focused element, and Enter on a native button fires its click, the same path
    // as a tap.
    marker('Place b').focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(marker('Place b')).toHaveAttribute('aria-pressed', 'true'));
    expect(marker('Place a')).toHaveAttribute('aria-pressed', 'false');
    // The rank is on Leaflet's wrapper around the button, and is turned into a number because
    // style values are strings.
    const rank = (name: string) =>
      Number(marker(name).closest<HTMLElement>('.leaflet-marker-icon')?.style.zIndex);
    expect(rank('Place b')).toBeGreaterThan(Math.max(rank('Place a'), rank('Place c')));
    expect(rank('Place b')).toBeLessThan(
      Number(
        screen.getByRole('img', { name: 'Your position' }).closest<HTMLElement>('.leaflet-marker-icon')?.style
          .zIndex,
      ),
    );
  });

  // An empty list is not undefined: the page shows the panel for the first and keeps the spinner
  // for the second.
  it('an empty answer: "Places (0)" and the empty text, without a link', async () => {
    const queries = new Queries();
    queries.network = () => [];
    await nearTab(queries);
    expect(await screen.findByText('Places (0)')).toBeVisible();
    expect(screen.getByText('No places found here')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  });

  it('a marker tap selects that very place, scrolls its card to the second slot, opens the panel and centres on it', async () => {
    const { move } = await nearTab();
    await screen.findByText('Places (3)');
    // The strip takes its scroll element a frame after it first shows.
    await act(() => new Promise((resolve) => afterFrame(() => resolve(undefined))));
    // The page calls `scrollTo?.`, which passes silently over an element without that method, so
    // the list is given one to record the call.
    const scrolled = vi.fn();
    strip().scrollTo = scrolled as typeof HTMLElement.prototype.scrollTo;
    // The panel starts open; it is closed here so that the marker tap can be seen to open it.
    fireEvent.click(screen.getByRole('button', { name: 'Panel' }));
    expect(screen.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-expanded', 'false');

    fireEvent.click(marker('Place c'));
    await settle();
    expect(marker('Place c').dataset.selected).toBe('true');
    expect(marker('Place a').dataset.selected).toBe('false');
    const width = window.innerWidth;
    // Card `c` has index 2. At jsdom's width of 1024 that is 317.2 * 2 - 307.2 = 327.2.
    expect(scrolled).toHaveBeenLastCalledWith({
      left: (0.3 * width + 10) * 2 - 0.3 * width,
      behavior: 'smooth',
    });
    expect(screen.getByRole('button', { name: 'Panel' })).toHaveAttribute('aria-expanded', 'true');
    // No zoom is passed, unlike at the start or for a chosen address.
    expect(move).toHaveBeenLastCalledWith({ lat: 59.9341, lng: 30.3061 });
    const slots = within(strip()).getAllByRole('listitem');
    expect(slots.map((slot) => slot.dataset.selected)).toEqual(['false', 'false', 'true']);

    fireEvent.click(marker('Place a'));
    // Index 0 would give -307.2, which `cardOffset` raises to 0.
    expect(scrolled).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
  });

  it('"Show here" past 3 km of camera travel; the search there loads and takes it away', async () => {
    const queries = new Queries();
    queries.network = (lat) => (lat > 59.96 ? [place('far', 59.985, 30.3146)] : SAMPLE());
    const { controller, navigator } = await nearTab(queries);
    await screen.findByText('Places (3)');
    await waitFor(() => expect(controller().isReady).toBe(true));
    // 0.026 degrees of latitude is about 2.9 km, just short of the limit.
    act(() => controller().move({ lat: 59.9398 + 0.026, lng: 30.3146 }));
    expect(screen.queryByRole('button', { name: 'Show here' })).toBeNull();
    act(() => controller().move({ lat: 59.985, lng: 30.3146 }));
    await userEvent.click(await screen.findByRole('button', { name: 'Show here' }));
    expect(await screen.findByText('Places (1)')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Show here' })).toBeNull();
    // The point is read back from the camera, so the longitude may come as 30.31459… instead of
    // 30.3146.
    expect(queries.asked.at(-1)).toMatch(/^59\.985,30\.31(46|459)/);
    // The loader is a dialog on the navigator and has to be gone once the search ends.
    await waitFor(() => expect(navigator.isDialogOnTop).toBe(false));
  });

  it('the filter button shows ten tags; a tag narrows markers and strip, and hiding the row keeps the filter', async () => {
    await nearTab();
    await screen.findByText('Places (3)');
    const filter = screen.getByRole('button', { name: 'Filters' });
    await userEvent.click(filter);
    const tags = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    expect(tags).toHaveLength(10);
    await userEvent.click(screen.getByRole('button', { name: 'Museums' }));
    await waitFor(() => expect(screen.getByText('Places (2)')).toBeVisible());
    expect(cardNames()).toEqual(['Place a', 'Place c']);
    // Searches the whole document, so neither a marker nor a card of `b` may be left.
    expect(screen.queryByLabelText('Place b')).toBeNull();
    // Hiding the row unmounts the tags, but the choice lives in the page's controller and bloc, so
    // the count below stays at 2.
    await userEvent.click(filter);
    expect(screen.queryByRole('group', { name: 'Categories' })).toBeNull();
    expect(screen.getByText('Places (2)')).toBeVisible();
  });

  it('"See all" opens the place list with the places shown then', async () => {
    const { opened } = await nearTab();
    await screen.findByText('Places (3)');
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    await waitFor(() => expect(opened.placeList).toBeDefined());
    expect(opened.placeList?.title).toBe('Places');
    expect(opened.placeList?.places.map((shown) => shown.id)).toEqual(['a', 'b', 'c']);
  });

  it('a card opens its place page', async () => {
    await nearTab();
    await screen.findByText('Places (3)');
    await userEvent.click(within(strip()).getAllByRole('button', { name: /Place b/ })[0] as HTMLElement);
    expect(await screen.findByText('place page of Place b')).toBeInTheDocument();
  });

  it('the panel follows a drag of the finger and settles at the nearer height; the handle toggles it', async () => {
    await nearTab();
    await screen.findByText('Places (3)');
    const panel = screen.getByRole('region', { name: 'Places' });
    const handle = screen.getByRole('button', { name: 'Panel' });
    // `clientY` grows downwards, so a larger `to` pulls the panel down. The half-way move makes it
    // a drag in steps, not one jump.
    const drag = (from: number, to: number) => {
      fireEvent.pointerDown(panel, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(panel, { pointerId: 1, clientY: (from + to) / 2 });
      fireEvent.pointerMove(panel, { pointerId: 1, clientY: to });
      fireEvent.pointerUp(panel, { pointerId: 1, clientY: to });
    };
    expect(panel.dataset.open).toBe('true');
    // At jsdom's height of 768 the open panel is 0.25 * 768 + 70 = 262 high. Pulled down by 200 it
    // is 62, nearer to 53 than to 262.
    drag(500, 700);
    expect(panel.dataset.open).toBe('false');
    expect(panel.style.height).toBe('53px');
    // 10 up from 53 gives 63, still below the middle at 157.5, so it falls back.
    drag(700, 690);
    expect(panel.dataset.open).toBe('false');
    drag(700, 400);
    expect(panel.dataset.open).toBe('true');
    // A drag that starts on the handle ends without the handle's tap.
    fireEvent.pointerDown(handle, { pointerId: 2, clientY: 500 });
    fireEvent.pointerMove(handle, { pointerId: 2, clientY: 700 });
    fireEvent.pointerUp(handle, { pointerId: 2, clientY: 700 });
    // A browser sends a click after the pointer is released. If it reached the toggle, the panel
    // just closed by the drag would open again.
    fireEvent.click(handle);
    expect(panel.dataset.open).toBe('false');
    // Only the click that ends the drag is swallowed; this one is a tap of its own.
    fireEvent.click(handle);
    expect(panel.dataset.open).toBe('true');
    fireEvent.click(handle);
    expect(panel.dataset.open).toBe('false');
    fireEvent.click(handle);
    expect(panel.dataset.open).toBe('true');
  });
});
