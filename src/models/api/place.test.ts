/*
 * Checks the JSON form of a place in both directions. Most tests start from one full answer text
 * and change single keys through `answer`, where a value is JSON text and undefined takes the key
 * out. Reading is checked for required and optional keys, number kinds and the path named in an
 * error; writing is checked for key order, empty values and an equal place after a round trip.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../platform/date_time';
import { parseJson, stringifyJson } from '../../platform/json';
import { Image } from './image';
import { Place } from './place';
import { PlaceTranslation } from './place_translation';
import { answer, PLACE_TEXT } from '../../test_support/record_fixtures';
import { WorkTime } from './work_time';

/**
 * Goes through real JSON text rather than the object from `toJson`, so the spelling of numbers and
 * dates is tested too.
 */
const roundTrip = (place: Place) => Place.fromJson(parseJson(stringifyJson(place.toJson())));

describe('Place.fromJson', () => {
  it('reads every key of an answer and ignores others', () => {
    expect(Place.fromJson(answer(PLACE_TEXT))).toEqual(
      new Place({
        id: 'pl1',
        name: 'Upper Town',
        description: 'Old square',
        address: 'Svobody sq. 1',
        lat: 53.9045,
        lng: 27.5561,
        distance: 120.5,
        score: 4.5,
        imageId: 'img1',
        isLiked: true,
        myRating: 4,
        estimatedTime: 1800,
        whatToDo: 'Walk',
        interestingFacts: 'Rebuilt',
        workTimeInfo: 'Always open',
        priceInfo: 'Free',
        price: 0,
        url: 'https://example.org/town',
        currency: 'USD',
        status: 'confirmed',
        image: new Image({ id: 'img1', authorName: 'Ann', authorUrl: 'https://example.org/ann' }),
        visitedAt: DateTime.utc(2026, 12, 20, 9, 15),
        categories: ['historic', 'architecture', 'historic'],
        workTimes: [new WorkTime({ day: 'monday', openTime: '09:00', closeTime: '18:00' })],
        images: [new Image({ id: 'img2', authorName: 'Bob' })],
        translations: [
          new PlaceTranslation({ name: 'Верхний город', description: 'Старая площадь', language: 'ru' }),
        ],
      }),
    );
  });

  // Absent and null mean the same for these optional keys: lists become empty, while the picture
  // and the date become undefined.
  it.each([
    ['absent', undefined],
    ['null', 'null'],
  ])('reads "images", "translations", "image" and "visited_at" %s as empty', (_case, value) => {
    const place = Place.fromJson(
      answer(PLACE_TEXT, { images: value, translations: value, image: value, visited_at: value }),
    );
    expect([place.images, place.translations, place.image, place.visitedAt]).toEqual([
      [],
      [],
      undefined,
      undefined,
    ]);
  });

  // A real may arrive without a fraction; 0 has to stay 0 and not turn into an empty field.
  it.each([
    ['lat', '53', 53],
    ['score', '4', 4],
    ['distance', '0', 0],
  ])('reads a whole real "%s": %s as that number', (key, text, expected) => {
    // The cast only satisfies the compiler by treating each key as one number field; at run time
    // the row's own key is looked up.
    expect(Place.fromJson(answer(PLACE_TEXT, { [key]: text }))[key as 'lat']).toBe(expected);
  });

  // An empty list is a valid answer, unlike the absent or null key that fails below.
  it('reads "work_times": [] as an empty list', () => {
    expect(Place.fromJson(answer(PLACE_TEXT, { work_times: '[]' })).workTimes).toEqual([]);
  });

  // Whole-number keys refuse even 4.0, so the parser must keep 4.0 apart from 4. For nested
  // records the error gives the whole path, with list positions counted from 0: the second
  // picture's id is `images[1].id`.
  it.each([
    ['without "categories"', { categories: undefined }, 'categories'],
    ['without "work_times"', { work_times: undefined }, 'work_times'],
    ['with "work_times": null', { work_times: 'null' }, 'work_times'],
    ['with a fraction under "price"', { price: '1.5' }, 'price'],
    ['with a fraction under "my_rating"', { my_rating: '4.0' }, 'my_rating'],
    ['with a fraction under "estimated_time"', { estimated_time: '1800.0' }, 'estimated_time'],
    ['with a numeric "id"', { id: '1' }, 'id'],
    ['with a text "lat"', { lat: '"53.9"' }, 'lat'],
    ['with a "visited_at" that is no date', { visited_at: '"last week"' }, 'visited_at'],
    ['with an unreadable picture', { image: '{"id": 3}' }, 'image.id'],
    ['with an unreadable element of "images"', { images: '[{"id": "a"}, {"id": 3}]' }, 'images[1].id'],
    ['with an unreadable opening period', { work_times: '[{"day": 1}]' }, 'work_times[0].day'],
    ['with an unreadable translation', { translations: '[{"language": false}]' }, 'translations[0].language'],
  ])('fails %s, naming the key', (_case, changes, key) => {
    expect(() => Place.fromJson(answer(PLACE_TEXT, changes))).toThrow(`"${key}"`);
  });
});

describe('Place.toJson', () => {
  it('writes every key in order, reals with a fraction, the visit date last', () => {
    // Whole values are put under two real keys to show that they are written as 53.0 and 4.0,
    // while the whole-number keys "price" and "my_rating" stay 0 and 4.
    const place = Place.fromJson(answer(PLACE_TEXT, { lat: '53', score: '4' }));
    expect(stringifyJson(place.toJson())).toBe(
      '{"id":"pl1","name":"Upper Town","description":"Old square","what_to_do":"Walk",' +
        '"interesting_facts":"Rebuilt","status":"confirmed","distance":120.5,"address":"Svobody sq. 1",' +
        '"score":4.0,"price":0,"currency":"USD","url":"https://example.org/town","lat":53.0,"lng":27.5561,' +
        '"image_id":"img1","my_rating":4,"price_info":"Free","work_time_info":"Always open","is_liked":true,' +
        '"estimated_time":1800,' +
        '"image":{"id":"img1","author_name":"Ann","author_url":"https://example.org/ann"},' +
        '"images":[{"id":"img2","author_name":"Bob","author_url":null}],' +
        '"work_times":[{"day":"monday","open_time":"09:00","close_time":"18:00"}],' +
        '"translations":[{"name":"Верхний город","description":"Старая площадь","interesting_facts":null,' +
        '"what_to_do":null,"price_info":null,"work_time_info":null,"language":"ru"}],' +
        '"categories":["historic","architecture","historic"],"visited_at":"2026-12-20T09:15:00.000Z"}',
    );
  });

  it('writes empty fields as null and empty lists as []', () => {
    // The 21 nulls are the keys from "id" to "image"; the four lists follow, then "visited_at". A
    // key added to `toJson` changes this count.
    expect(Object.values(new Place().toJson())).toEqual([
      ...Array<null>(21).fill(null),
      [],
      [],
      [],
      [],
      null,
    ]);
  });

  // The local case has no zone in its text, so it must not come back as a UTC time.
  it.each([
    ['a UTC visit date', '"2026-12-20T09:15:00Z"'],
    ['a local visit date', '"2026-12-20T09:15:00"'],
    ['no visit date', 'null'],
  ])('reads back equal with %s', (_case, visitedAt) => {
    const place = Place.fromJson(answer(PLACE_TEXT, { visited_at: visitedAt }));
    expect(roundTrip(place)).toEqual(place);
  });
});
