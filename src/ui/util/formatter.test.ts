/*
 * These tables pin the exact texts that the formatter gives for durations, distances, prices,
 * names and translated fields. The unit, free-price and translation cases read the language from
 * Local.current, which a test may switch to Russian and which is reset after each test. The later
 * groups build small model records and check which text wins: the translation, the record's own
 * text or a given fallback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Local } from '../resources/local';
import { TranslationRu } from '../resources/translation_ru';
import { Place } from '../../models/api/place';
import { PlaceTranslation } from '../../models/api/place_translation';
import { Route, type RouteFields } from '../../models/api/route';
import { RouteTranslation } from '../../models/api/route_translation';
import { User, type UserFields } from '../../models/api/user';
import { Formatter } from './formatter';

function inRussian(): void {
  Local.current = new TranslationRu();
}

// Local.current is shared state that outlives a test, so without the reset a switch to Russian
// would spill into the English expectations that follow.
afterEach(() => Local.reset());

describe('Formatter.longDuration', () => {
  // 93,780 s is 1 day (86,400) with 7,380 left, then 2 hours (7,200) with 180 left, which is 3
  // minutes. Fractions are cut before the split, so 93,839.999 still gives 3 minutes. Negative
  // input yields parts below 1, which all drop out and leave an empty text. The blank after "h"
  // stays when no minutes follow.
  it.each([
    [0, ''],
    [59, ''],
    [59.9, ''],
    [-3_600, ''],
    [-90_000, ''],
    [60, '1 m'],
    [3_600, '1 h '],
    [7_200, '2 h '],
    [7_500, '2 h 5 m'],
    [86_580, '1 d 3 m'],
    [90_000, '1 d 1 h '],
    [93_780, '1 d 2 h 3 m'],
    [93_839.999, '1 d 2 h 3 m'],
  ])('%d s gives %j', (seconds, text) => {
    expect(Formatter.longDuration(seconds)).toBe(text);
  });

  it.each([
    [93_780, '1 д 2 ч 3 м'],
    [5_400, '1 ч 30 м'],
  ])('in Russian %d s gives %j', (seconds, text) => {
    inRussian();
    expect(Formatter.longDuration(seconds)).toBe(text);
  });
});

describe('distances', () => {
  // Kilometres are truncated, not rounded, so 1,999 m is "1 km" in the short form. The long form
  // adds the remainder, even when it is 0: 12,345 splits into 12 and 345. Below 1,000 both forms
  // agree, since the long one hands over to the short one.
  it.each([
    [0, '0 m', '0 m'],
    [850, '850 m', '850 m'],
    [999, '999 m', '999 m'],
    [1_000, '1 km', '1 km 0 m'],
    [1_001, '1 km', '1 km 1 m'],
    [1_999, '1 km', '1 km 999 m'],
    [12_345, '12 km', '12 km 345 m'],
  ])('%d m is %j short and %j long', (metres, short, long) => {
    expect(Formatter.shortDistance(metres)).toBe(short);
    expect(Formatter.longDistance(metres)).toBe(long);
  });

  it('uses the Russian units', () => {
    inRussian();
    expect(Formatter.shortDistance(850)).toBe('850 м');
    expect(Formatter.longDistance(12_345)).toBe('12 км 345 м');
  });
});

describe('Formatter.price', () => {
  // The cents are padded to two digits, so 5 gives 0 dollars and "05". The sign is taken off
  // before the division and put back after the "$", which makes -150 "$-1.50".
  it.each([
    [undefined, 'FREE'],
    [null, 'FREE'],
    [0, 'FREE'],
    [5, '$0.05'],
    [100, '$1.00'],
    [150, '$1.50'],
    [1_999, '$19.99'],
    [123_456_789, '$1234567.89'],
    [-150, '$-1.50'],
  ])('%j cents is %j', (cents, text) => {
    expect(Formatter.price(cents)).toBe(text);
  });

  // This text is a constant in price, whereas routePrice takes its free text from the current
  // language.
  it('"FREE" stays English in Russian', () => {
    inRussian();
    expect(Formatter.price(0)).toBe('FREE');
  });
});

describe('Formatter.routePrice', () => {
  // Unlike price, this form does not pad: 1,250 / 100 is written "12.5", and only a whole amount
  // such as 5 gets ".0". A missing isMarket counts as not for sale, and a price of zero or less is
  // free.
  it.each([
    [{ isMarket: true, price: 500 }, '$5.0'],
    [{ isMarket: true, price: 1_250 }, '$12.5'],
    [{ isMarket: true, price: 1_999 }, '$19.99'],
    [{ isMarket: true, price: 1 }, '$0.01'],
    [{ isMarket: true, price: 0 }, 'FREE'],
    [{ isMarket: true, price: -100 }, 'FREE'],
    [{ isMarket: false, price: 500 }, 'FREE'],
    [{ price: 500 }, 'FREE'],
    [{ isMarket: true }, 'FREE'],
  ] as [RouteFields, string][])('%j gives %j', (fields, text) => {
    expect(Formatter.routePrice(new Route(fields))).toBe(text);
  });

  it('upper-cases the Russian free text', () => {
    inRussian();
    expect(Formatter.routePrice(new Route({ isMarket: false, price: 500 }))).toBe('БЕСПЛАТНО');
  });
});

describe('Formatter.userName', () => {
  // An empty first name is skipped, but an empty user name is kept, because only a missing one
  // gives "Tourist". The blank after "Anna" is there because the last name is joined on even when
  // absent.
  it.each([
    ['no user', undefined, 'Tourist'],
    ['null user', null, 'Tourist'],
    ['first and last name', { firstName: 'Anna', lastName: 'Berg', username: 'anna' }, 'Anna Berg'],
    ['first name alone, with its blank', { firstName: 'Anna' }, 'Anna '],
    ['empty first name, a user name', { firstName: '', username: 'anna' }, 'anna'],
    ['an empty user name', { username: '' }, ''],
    ['no first name and no user name', { lastName: 'Berg' }, 'Tourist'],
  ] as [string, UserFields | null | undefined, string][])('%s gives %j', (_, fields, text) => {
    expect(Formatter.userName(fields == null ? fields : new User(fields))).toBe(text);
  });
});

describe('field pickers', () => {
  // The two English entries differ on purpose: the first lacks a description and has an empty
  // price text, so the tests can tell whether the second is ever consulted.
  const place = new Place({
    name: 'Own name',
    description: 'Own description',
    priceInfo: 'Own price',
    translations: [
      new PlaceTranslation({ language: 'ru', name: 'Имя', description: 'Описание', priceInfo: 'Цена' }),
      new PlaceTranslation({ language: 'en', name: 'English name', priceInfo: '' }),
      new PlaceTranslation({
        language: 'en',
        name: 'Second English name',
        description: 'Second description',
      }),
    ],
  });

  it('takes the first translation in the current language', () => {
    expect(Formatter.placeName(place)).toBe('English name');
    inRussian();
    expect(Formatter.placeName(place)).toBe('Имя');
    expect(Formatter.placeDescription(place)).toBe('Описание');
  });

  it('falls back to the own text when the matching translation lacks it, but keeps an empty one', () => {
    // The search stops at the first English entry, so its missing description leads to the place's
    // own text and not to "Second description".
    expect(Formatter.placeDescription(place)).toBe('Own description');
    expect(Formatter.placePriceInfo(place)).toBe('');
    expect(Formatter.placeWhatToDo(place)).toBeUndefined();
  });

  it.each([
    ['an empty list', []],
    ['no language in the translation', [{ name: 'Unknown' }]],
    ['no matching language', [{ language: 'de', name: 'Deutsch' }]],
  ])('shows the own name with %s', (_, translations) => {
    // This place hides the shared one above, so the row's translations are the only ones in play.
    const place = new Place({ name: 'Own', translations: translations.map((t) => new PlaceTranslation(t)) });
    const route = new Route({ name: 'Own', translations: translations.map((t) => new RouteTranslation(t)) });
    expect(Formatter.placeName(place)).toBe('Own');
    expect(Formatter.routeName(route)).toBe('Own');
  });

  it('shows the own name when the list cannot be read', () => {
    // A string has no find method, so the lookup throws and the catch gives the fallback.
    const broken = { name: 'Own', translations: 'broken' } as unknown as Place;
    expect(Formatter.placeName(broken)).toBe('Own');
    expect(Formatter.placeField(broken, 'fallback', (t) => t.name)).toBe('fallback');
  });

  it('placeField applies the reader to the match, else gives the fallback', () => {
    expect(Formatter.placeField(place, 'fallback', (t) => t.name?.toUpperCase())).toBe('ENGLISH NAME');
    expect(Formatter.placeField(place, 'fallback', (t) => t.whatToDo)).toBe('fallback');
    // The reader runs inside the same try as the lookup, so its error also ends in the fallback.
    const failing = () => {
      throw new Error('unreadable');
    };
    expect(Formatter.placeField(place, 'fallback', failing)).toBe('fallback');
  });

  it('picks route texts the same way', () => {
    const route = new Route({
      name: 'Own route',
      description: 'Own text',
      translations: [new RouteTranslation({ language: 'ru', name: 'Маршрут' })],
    });
    // The only translation is Russian, so English has no match and shows the own name.
    expect(Formatter.routeName(route)).toBe('Own route');
    inRussian();
    expect(Formatter.routeName(route)).toBe('Маршрут');
    // Here the language matches but the entry has no description, so the fallback works field by
    // field.
    expect(Formatter.routeDescription(route)).toBe('Own text');
  });
});
