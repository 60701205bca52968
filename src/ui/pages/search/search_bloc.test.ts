/*
 * Checks the search over the three lists by the values its streams hold and the order they publish
 * in. The cases share the fixture lists, but each builds its own bloc, searches, and compares ids
 * in place of whole objects. The language is shared state outside the bloc, so it is put back
 * after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../../../models/api/place';
import { PlaceTranslation } from '../../../models/api/place_translation';
import { Route } from '../../../models/api/route';
import { RouteTranslation } from '../../../models/api/route_translation';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import { SearchBloc } from './search_bloc';

// Without this reset the cases after the Russian one would search Russian names, and "garden"
// would no longer find "Летний сад".
afterEach(() => Local.reset());

/**
 * Without `ru` there is no translation, so the own name is the one to be searched in Russian as
 * well.
 */
const place = (id: string, name: string | undefined, ru?: string) =>
  new Place({ id, name, translations: ru ? [new PlaceTranslation({ name: ru, language: 'ru' })] : [] });
const route = (id: string, name: string, ru?: string) =>
  new Route({ id, name, translations: ru ? [new RouteTranslation({ name: ru, language: 'ru' })] : [] });

/**
 * The place without a name belongs to the whole list but is expected in no result of a search with
 * text.
 */
const PLACES = [
  place('hermitage', 'State Hermitage Museum', 'Государственный Эрмитаж'),
  place('nameless', undefined),
  place('garden', 'Summer Garden', 'Летний сад'),
];
const NEAR = [route('centre', 'Imperial Centre', 'Маршрут по имперскому центру')];
const MARKET = [route('museums', 'A Day of Museums', 'День музеев'), route('nights', 'White Nights')];

const ids = (list: readonly { id: string | undefined }[]) => list.map((item) => item.id);

/** Every publication, in order, as "stream: ids". */
function published(bloc: SearchBloc): string[] {
  const log: string[] = [];
  bloc.places.subscribe((list) => log.push(`places: ${ids(list)}`));
  bloc.nearRoutes.subscribe((list) => log.push(`nearRoutes: ${ids(list)}`));
  bloc.marketRoutes.subscribe((list) => log.push(`marketRoutes: ${ids(list)}`));
  bloc.searched.subscribe((searched) => log.push(`searched: ${searched}`));
  // A `BehaviorSubject` replays its current value to a new subscriber, so four entries are in the
  // log by now. Emptying the array in place drops them, while the subscriptions go on pushing to
  // the same array.
  log.length = 0;
  return log;
}

/**
 * Reads the current values without subscribing, in the order places, routes near, market routes,
 * `searched`.
 */
const results = (bloc: SearchBloc) => [
  ids(bloc.places.value),
  ids(bloc.nearRoutes.value),
  ids(bloc.marketRoutes.value),
  bloc.searched.value,
];

describe('SearchBloc', () => {
  it('opens on the three whole lists, not on "not found"', () => {
    expect(results(new SearchBloc(PLACES, NEAR, MARKET))).toEqual([
      ['hermitage', 'nameless', 'garden'],
      ['centre'],
      ['museums', 'nights'],
      true,
    ]);
  });

  // The two spaced rows show that the text is not trimmed: " centre" occurs inside "Imperial
  // Centre", while "centre " does not, as the name ends there.
  it.each([
    ['MUSE', [['hermitage'], [], ['museums'], true]],
    ['garden', [['garden'], [], [], true]],
    [' centre', [[], ['centre'], [], true]],
    ['centre ', [[], [], [], false]],
    ['nowhere', [[], [], [], false]],
  ])('%j in English gives %j', (text, expected) => {
    const bloc = new SearchBloc(PLACES, NEAR, MARKET);
    bloc.search(text);
    expect(results(bloc)).toEqual(expected);
  });

  it('searches the Russian names in Russian, upper case too, and falls back to the own name', () => {
    Local.current = new TranslationRu();
    const bloc = new SearchBloc(PLACES, NEAR, MARKET);
    bloc.search('ЭРМИ');
    expect(results(bloc)).toEqual([['hermitage'], [], [], true]);
    bloc.search('музе');
    expect(results(bloc)).toEqual([[], [], ['museums'], true]);
    // A translated name takes the place of the own name, so the English word finds nothing here.
    // "White Nights" has no Russian name and is still found by "white" below.
    bloc.search('hermitage');
    expect(results(bloc)).toEqual([[], [], [], false]);
    bloc.search('white');
    expect(results(bloc)).toEqual([[], [], ['nights'], true]);
  });

  it('publishes places, routes near, market routes, then whether any matched', () => {
    const bloc = new SearchBloc(PLACES, NEAR, MARKET);
    const log = published(bloc);
    bloc.search('nights');
    bloc.search('');
    // Each search publishes on all four streams, even where nothing changed: `searched` is sent
    // again although it was true before.
    expect(log).toEqual([
      'places: ',
      'nearRoutes: ',
      'marketRoutes: nights',
      'searched: true',
      'places: hermitage,nameless,garden',
      'nearRoutes: centre',
      'marketRoutes: museums,nights',
      'searched: true',
    ]);
  });

  it('clearing the field after a search that found nothing shows every list again, the very lists given', () => {
    const bloc = new SearchBloc(PLACES, NEAR, MARKET);
    bloc.search('zzz');
    expect(bloc.searched.value).toBe(false);
    bloc.search('');
    expect(bloc.searched.value).toBe(true);
    expect([bloc.places.value, bloc.nearRoutes.value, bloc.marketRoutes.value]).toEqual([
      PLACES,
      NEAR,
      MARKET,
    ]);
    // `toEqual` would accept a copy with the same contents; `toBe` holds the bloc to returning the
    // same array for an empty text.
    expect(bloc.places.value).toBe(PLACES);
  });

  it('counts a list the Home tab had not received as empty', () => {
    const bloc = new SearchBloc(PLACES, undefined, undefined);
    expect(results(bloc)).toEqual([['hermitage', 'nameless', 'garden'], [], [], true]);
    bloc.search('garden');
    expect(results(bloc)).toEqual([['garden'], [], [], true]);
    // The word matches a route in `MARKET`, but this bloc was given no market list.
    bloc.search('museums');
    expect(results(bloc)).toEqual([[], [], [], false]);
  });

  // With nothing to match, the text alone decides `searched`: false for "a", true for the empty
  // field.
  it('with three empty lists, an empty field still counts as results, shown as nothing', () => {
    const bloc = new SearchBloc([], [], []);
    bloc.search('a');
    expect(bloc.searched.value).toBe(false);
    bloc.search('');
    expect(results(bloc)).toEqual([[], [], [], true]);
  });
});
