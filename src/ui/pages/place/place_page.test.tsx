/*
 * Renders the place page inside a real navigator and checks its card, its small map, the band that
 * opens the walk and the links. `showPlace` is the way in: it builds the fakes, lets the test
 * arrange them, then renders, and returns them so that the test can read what was asked and
 * opened. Arranging comes first because the page asks for a position as soon as it is shown. The
 * language and the spies are shared between tests and are put back after each one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePages, fakeServices } from '../../../test_support/services';
import type { Position } from '../../../models/active_api/request_type';
import { Place } from '../../../models/api/place';
import { PlaceTranslation } from '../../../models/api/place_translation';
import { Point } from '../../../models/api/point';
import { WorkTime } from '../../../models/api/work_time';
import { FakeCompass } from '../../../platform/compass';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import { DefaultRoute } from '../../routes/default_route';
import { Navigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_host';
import { ServicesContext, type PlaceRequests } from '../../services';
import { MapController } from '../../widgets/map/map_controller';
import { PlacePage } from './place_page';

// `Local.current` and the spies on `MapController.prototype` outlive a render; left in place they
// would change the tests that follow.
afterEach(() => {
  Local.reset();
  vi.restoreAllMocks();
});

/**
 * Each block of the card has something to show here, so a test takes fields away with `withFields`
 * instead of building its own place. The price counts hundredths, 1000 for $10.00, and the
 * estimate is in seconds, 10,800 for 3 h.
 */
const museum = new Place({
  id: 'hermitage',
  name: 'State Hermitage Museum',
  description: 'One of the largest art museums.',
  interestingFacts: 'Cats guard it from mice.',
  whatToDo: 'See the Peacock Clock.',
  workTimeInfo: 'Tuesday to Sunday',
  priceInfo: 'Entry $10',
  address: 'Palace Square, 2',
  score: 4.9,
  myRating: 4,
  price: 1000,
  url: 'https://www.hermitagemuseum.org',
  lat: 59.9398,
  lng: 30.3146,
  estimatedTime: 10_800,
  categories: ['museums', 'architecture'],
  workTimes: [
    new WorkTime({ day: 'monday', openTime: '09:00', closeTime: '18:00' }),
    new WorkTime({ day: 'tuesday', openTime: '10:30', closeTime: '18:00' }),
  ],
});

/**
 * An undefined value in `changes` overwrites the museum's, which is how a test removes a field.
 * The record is loosely typed, hence the cast.
 */
const withFields = (changes: Record<string, unknown>) =>
  new Place({ ...museum, ...changes } as ConstructorParameters<typeof Place>[0]);

/** The request cache as the page uses it: fixes handed out in order, a set line, every call counted. */
class FakeRequests implements PlaceRequests {
  readonly fixes: (Position | undefined)[] = [];
  line: Point[] = [];
  readonly positionAsks: unknown[] = [];
  readonly lineAsks: (readonly Point[])[] = [];

  /** While set, a position is answered only once it settles. */
  held: Promise<void> | undefined;

  /**
   * The ask is noted before the wait, so a test can count a request that has not been answered
   * yet.
   */
  async getPosition(flags?: unknown): Promise<Position | undefined> {
    this.positionAsks.push(flags);
    await this.held;
    // The last entry is kept and given again: with fixes A and B the answers are A, B, B. An empty
    // list answers undefined.
    return this.fixes.length > 1 ? this.fixes.shift() : this.fixes[0];
  }

  async getPolyline(points: readonly Point[]): Promise<Point[]> {
    this.lineAsks.push(points);
    return this.line;
  }
}

interface Shown {
  navigator: Navigator;
  requests: FakeRequests;
  compass: FakeCompass;
  opened: string[];
}

function showPlace(
  place: Place,
  arrange: (shown: Omit<Shown, 'navigator'>) => void = () => undefined,
): Shown {
  const navigator = new Navigator();
  const requests = new FakeRequests();
  const compass = new FakeCompass();
  const opened: string[] = [];
  // Must come before the render, since the page's first requests are answered from what is set
  // here.
  arrange({ requests, compass, opened });
  const page = (text: string): ReactNode => <p>{text}</p>;
  const services = fakeServices({
    navigator,
    requests,
    compass,
    storage: { image: (id: string) => `http://127.0.0.1:9/images/${id}` },
    pages: fakePages({
      placeNavigation: async ({ place: shown }) => {
        // The kind of the top route is read while the walk page is being asked for: `page` means
        // the loader was already gone, `dialog` that something still lay over the card.
        opened.push(`navigation ${shown.id ?? ''} over a ${navigator.top?.route.kind ?? 'nothing'}`);
        return page(`navigation to ${shown.name ?? ''}`);
      },
      web: async ({ url }) => {
        opened.push(`web ${url}`);
        return page(`site ${url}`);
      },
    }),
  });
  render(
    <ServicesContext.Provider value={services}>
      <NavigatorHost navigator={navigator} home={() => new DefaultRoute(() => <PlacePage place={place} />)} />
    </ServicesContext.Provider>,
  );
  return { navigator, requests, compass, opened };
}

const card = () => screen.getByRole('article');
/**
 * Queries return elements in document order, so comparing this list checks the order of the blocks
 * as well as their presence.
 */
const headings = () =>
  within(card())
    .getAllByRole('heading')
    .map((heading) => heading.textContent);
const section = (name: string) => within(card()).getByRole('region', { name });
/**
 * One timer turn lets promises already settled run their callbacks, and `act` applies the state
 * changes they make.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the place card', () => {
  it('shows its items in order, texts of the place as handed over', async () => {
    showPlace(museum);
    await screen.findByRole('article');
    expect(headings()).toEqual([
      'State Hermitage Museum',
      'Categories',
      'Short description',
      'Interesting facts',
      'What to do',
      'Estimated time',
      'Best time to visit',
      'Work time information',
      'Price information',
      'Location',
    ]);
    // The score of 4.9 is shown as five stars; the user's own rating of 4 plays no part here.
    expect(within(card()).getByRole('img', { name: '5 / 5' })).toBeInTheDocument();
    expect(within(card()).getByText('$10.00')).toBeInTheDocument();
    expect(within(card()).getByRole('button', { name: 'Website' })).toBeInTheDocument();
    // The pattern matches any text in the block, its title included, so the title comes first and
    // the two tags follow.
    expect(
      within(section('Categories'))
        .getAllByText(/./)
        .map((tag) => tag.textContent),
    ).toEqual(['Categories', 'Museums', 'Architecture']);
    expect(section('Estimated time')).toHaveTextContent('3 h');
    expect(
      within(section('Best time to visit'))
        .getAllByRole('paragraph')
        .map((p) => p.textContent),
    ).toEqual(['Monday: 09:00 - 18:00', 'Tuesday: 10:30 - 18:00']);
    expect(section('Location')).toHaveTextContent('Palace Square, 2');
    expect(screen.getByRole('button', { name: 'OPEN NAVIGATION' })).toBeInTheDocument();
  });

  it.each([
    { price: 0, shown: 'FREE' },
    { price: 250, shown: '$2.50' },
    { price: undefined, shown: undefined },
  ])('price $price shows $shown', async ({ price, shown }) => {
    showPlace(withFields({ price }));
    await screen.findByRole('article');
    // Anchored at both ends, so the price information `Entry $10` is not taken for the price.
    // Without a match the query gives null and `line?.textContent` is undefined, as the last case
    // expects.
    const line = within(card()).queryByText(/^(FREE|\$\d+\.\d\d)$/);
    expect(line?.textContent).toBe(shown);
  });

  // None of these is an absolute address of a web site: the script and the data have another
  // scheme, and the relative one has no host.
  it.each([
    ['no address', undefined],
    ['a script', 'javascript:alert(1)'],
    ['data', 'data:text/html,<b>hi</b>'],
    ['a relative address', '/places/hermitage'],
    ['an empty address', ''],
  ])('shows no web-site line for %s', async (_case, url) => {
    showPlace(withFields({ url }));
    await screen.findByRole('article');
    expect(within(card()).queryByRole('button', { name: 'Website' })).toBeNull();
  });

  // 30 s is less than a minute and leaves nothing to show; 5400 s is 3600 + 1800, one hour and
  // thirty minutes.
  it.each([
    { estimatedTime: 30, text: undefined },
    { estimatedTime: 5400, text: '1 h 30 m' },
    { estimatedTime: undefined, text: undefined },
  ])('an estimate of $estimatedTime s shows $text', async ({ estimatedTime, text }) => {
    showPlace(withFields({ estimatedTime }));
    await screen.findByRole('article');
    const block = within(card()).queryByRole('region', { name: 'Estimated time' });
    expect(block?.querySelector('p')?.textContent).toBe(text);
  });

  it('keeps the categories title over an empty strip, and leaves out empty blocks with their titles', async () => {
    showPlace(
      withFields({ categories: [], workTimes: [], description: '', whatToDo: undefined, address: '' }),
    );
    await screen.findByRole('article');
    // Facts, estimate, work time and price information keep the museum's values, so their titles
    // stay. The categories title is the one that stays without content.
    expect(headings()).toEqual([
      'State Hermitage Museum',
      'Categories',
      'Interesting facts',
      'Estimated time',
      'Work time information',
      'Price information',
    ]);
    expect(within(section('Categories')).queryByText(/./, { selector: 'span' })).toBeNull();
  });

  it('shows the current language, falling back to the place own text where the translation has none', async () => {
    const ru = new TranslationRu();
    Local.current = ru;
    const translations = [
      new PlaceTranslation({ language: 'ru', name: 'Эрмитаж', description: undefined, whatToDo: '' }),
    ];
    showPlace(withFields({ translations }));
    await screen.findByRole('article');
    // Facts and address are not in the translation, yet their blocks appear, with the place's own
    // text under Russian titles. The what-to-do title is absent although the museum has text for
    // it, so there the translation's value is the one used.
    expect(headings()).toEqual([
      'Эрмитаж',
      ru.categories,
      ru.shortDescription,
      ru.interestingFacts,
      ru.estimatedTime,
      ru.bestTimeToVisit,
      ru.workTimeInfo,
      ru.priceInfo,
      ru.location,
    ]);
    expect(section(ru.shortDescription)).toHaveTextContent('One of the largest art museums.');
    expect(within(section(ru.bestTimeToVisit)).getAllByRole('paragraph')[0]).toHaveTextContent(
      `${ru.wenum('monday')}: 09:00 - 18:00`,
    );
    expect(screen.getByRole('button', { name: 'ОТКРЫТЬ НАВИГАЦИЮ' })).toBeInTheDocument();
  });
});

describe('the small map', () => {
  const walker = { lat: 59.93, lng: 30.3 };
  const line = [new Point({ lat: 59.93, lng: 30.3 }), new Point({ lat: 59.96, lng: 30.32 })];

  it('shows the line and both marks near the place, fitted to the line widened by a fifteenth of its latitudes', async () => {
    // A spy on the prototype catches the call whichever controller the page uses. It does not
    // replace the method, so the map is really moved.
    const fit = vi.spyOn(MapController.prototype, 'fitBounds');
    showPlace(museum, ({ requests }) => {
      requests.fixes.push(walker);
      requests.line = line;
    });
    expect(await screen.findByRole('img', { name: 'You' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'The place' })).toBeInTheDocument();
    await waitFor(() => expect(fit).toHaveBeenCalled());
    const [box, options] = fit.mock.lastCall ?? [];
    expect(options).toEqual({ maxZoom: 17, padding: 12 });
    // The latitudes span 59.96 - 59.93 = 0.03, and a fifteenth of that is 0.002. The same margin
    // goes on the longitudes: 59.93 and 30.3 become 59.928 and 30.298, while 59.96 and 30.32
    // become 59.962 and 30.322.
    expect(box?.southWest.lat).toBeCloseTo(59.928, 9);
    expect(box?.southWest.lng).toBeCloseTo(30.298, 9);
    expect(box?.northEast.lat).toBeCloseTo(59.962, 9);
    expect(box?.northEast.lng).toBeCloseTo(30.322, 9);
    // Leaflet draws vector lines as paths in its overlay pane and marker icons in another, so the
    // single path is the line.
    await waitFor(() => expect(document.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(1));
  });

  // The far fix is more than four degrees of latitude off: the walker's mark is still drawn, but
  // no line is asked for.
  it.each([
    { case: 'without a position', fix: undefined, you: 0 },
    { case: 'far from the place', fix: { lat: 55.75, lng: 37.62 }, you: 1 },
  ])('$case stays at the place with no line', async ({ fix, you }) => {
    const fit = vi.spyOn(MapController.prototype, 'fitBounds');
    const { requests } = showPlace(museum, (shown) => {
      shown.requests.fixes.push(fix);
      shown.requests.line = line;
    });
    expect(await screen.findByRole('img', { name: 'The place' })).toBeInTheDocument();
    // Gives a late request or fit time to happen before the test claims there was none.
    await settle();
    expect(screen.queryAllByRole('img', { name: 'You' })).toHaveLength(you);
    expect(requests.lineAsks).toEqual([]);
    expect(fit).not.toHaveBeenCalled();
    expect(document.querySelectorAll('.leaflet-overlay-pane path')).toHaveLength(0);
  });
});

describe('the navigation band', () => {
  const band = () => screen.getByRole('button', { name: 'OPEN NAVIGATION' });

  it('close by: asks the compass first, then hides the loader before opening the walk', async () => {
    const { requests, compass, opened, navigator } = showPlace(museum, (shown) => {
      shown.requests.fixes.push({ lat: 59.94, lng: 30.31 });
    });
    await screen.findByRole('article');
    // Lets the page's own position request finish first, so that `asked` is a steady count to
    // compare with at the tap.
    await settle();
    const asked = requests.positionAsks.length;
    // Browsers that ask for leave to read the compass want the call within the user's gesture, so
    // waiting for a position before it could lose the chance to ask.
    const compassAsk = vi.spyOn(compass, 'askPermission').mockImplementation(() => {
      // Before anything else of the tap: no loader yet, no position asked.
      expect(navigator.isDialogOnTop).toBe(false);
      expect(requests.positionAsks).toHaveLength(asked);
    });
    await userEvent.click(band());
    await waitFor(() => expect(opened).toEqual(['navigation hermitage over a page']));
    expect(compassAsk).toHaveBeenCalledOnce();
    expect(requests.positionAsks.at(-1)).toEqual({ reload: true });
    expect(await screen.findByText('navigation to State Hermitage Museum')).toBeInTheDocument();
  });

  it.each([
    {
      case: 'far away',
      fix: { lat: 55.75, lng: 37.62 },
      title: 'Too far',
      text: 'Route is too far away from you',
    },
    { case: 'without a position', fix: undefined, title: 'No geolocation', text: 'Please, turn on GPS' },
  ])('$case: the loader closes, then $title', async ({ fix, title, text }) => {
    const { opened, navigator } = showPlace(museum, (shown) => shown.requests.fixes.push(fix));
    await screen.findByRole('article');
    await userEvent.click(band());
    const message = await screen.findByRole('dialog');
    expect(message).toHaveTextContent(title);
    expect(message).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The loader is a dialog on the same stack; exactly two entries show that it was removed and
    // not merely covered by the message.
    expect(navigator.stack.map((entry) => entry.route.kind)).toEqual(['page', 'dialog']);
    expect(opened).toEqual([]);
  });

  it('a loader dismissed while the position is awaited leaves the dialog opened since in place', async () => {
    const { requests, navigator } = showPlace(museum, (shown) => shown.requests.fixes.push(undefined));
    await screen.findByRole('article');
    // `held` must be set after the opening request is answered, so that only the request of the
    // tap hangs.
    await settle();
    let answer = () => undefined as void;
    requests.held = new Promise((resolve) => (answer = resolve));
    await userEvent.click(band());
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    const rating = await screen.findByRole('dialog');
    answer();
    await settle();
    // The late answer would otherwise close the loader and show the message about the position.
    // With the loader already gone it must do neither: the rating is now on top, and a blind pop
    // would close that instead.
    expect(rating).toBeInTheDocument();
    expect(screen.getAllByRole('dialog')).toEqual([rating]);
  });

  it('after a refusal, a position given later opens the walk at the next tap', async () => {
    const { requests, opened } = showPlace(museum, (shown) => shown.requests.fixes.push(undefined));
    await screen.findByRole('article');
    await userEvent.click(band());
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Ok' }));
    // The old undefined entry has to go: `getPosition` hands out the front of the list, so a fix
    // merely pushed behind it would come one request too late.
    requests.fixes.splice(0, requests.fixes.length, { lat: 59.94, lng: 30.31 });
    await userEvent.click(band());
    await waitFor(() => expect(opened).toEqual(['navigation hermitage over a page']));
  });
});

describe('the links of the card', () => {
  it('the web site opens the web page with the place address', async () => {
    const { opened } = showPlace(museum);
    await userEvent.click(await screen.findByRole('button', { name: 'Website' }));
    // The slash at the end is not in the museum's `url`: the page hands on the address as the URL
    // parser writes it.
    await waitFor(() => expect(opened).toEqual(['web https://www.hermitagemuseum.org/']));
  });

  it.each([
    { myRating: 4, filled: 4 },
    { myRating: undefined, filled: 0 },
  ])('the stars open the rating at $filled stars; a choice only closes it', async ({ myRating, filled }) => {
    const { requests, navigator } = showPlace(withFields({ myRating }));
    await settle();
    const asks = requests.positionAsks.length;
    await userEvent.click(await screen.findByRole('button', { name: 'Rate' }));
    const dialog = await screen.findByRole('dialog');
    const pressed = within(dialog)
      .getAllByRole('button')
      .filter((star) => star.getAttribute('aria-pressed') === 'true');
    expect(pressed).toHaveLength(filled);
    await userEvent.click(within(dialog).getByRole('button', { name: '2 / 5' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.stack).toHaveLength(1);
    expect(within(card()).getByRole('img', { name: '5 / 5' })).toBeInTheDocument();
    // Choosing 2 only closes the dialog: the card keeps its five stars and no new position is
    // asked for.
    expect(requests.positionAsks).toHaveLength(asks);
  });
});
