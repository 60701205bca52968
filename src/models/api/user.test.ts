/*
 * Checks reading and writing of a user, where the two sides differ on purpose: the token is read
 * but not written, and the password is not read and is written as null. Other cases settle which
 * keys may be absent and how errors name a nested key. The last ones show exactly what a user
 * loses on the way through JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { Point } from './point';
import { answer, USER_TEXT } from '../../test_support/record_fixtures';
import { User } from './user';

const roundTrip = (user: User) => User.fromJson(parseJson(stringifyJson(user.toJson())));

describe('User.fromJson', () => {
  it('reads every key of an answer, password left empty', () => {
    // A password is put into the answer to show that the reader ignores it.
    expect(User.fromJson(answer(USER_TEXT, { password: '"p"' }))).toEqual(
      new User({
        id: 'u1',
        email: 'ann@example.org',
        firstName: 'Ann',
        lastName: 'Lee',
        username: 'ann',
        imageId: 'img9',
        token: 'secret-token',
        paymentInfo: true,
        interests: ['water', 'museums'],
        city: new Point({ id: 'c1', address: 'Minsk', city: 'Minsk', lat: 53.9, lng: 27.5667 }),
      }),
    );
  });

  // Absent and null both become false, so the card flag is a definite yes or no after reading.
  it.each([
    ['absent', undefined, false],
    ['null', 'null', false],
    ['true', 'true', true],
    ['false', 'false', false],
  ])('reads "payment_info" %s as %s', (_case, value, expected) => {
    expect(User.fromJson(answer(USER_TEXT, { payment_info: value })).paymentInfo).toBe(expected);
  });

  // "interests" may be empty but not absent or null, while a null "city" is simply no city.
  it('reads "interests": [] as an empty list and "city": null as no city', () => {
    const user = User.fromJson(answer(USER_TEXT, { interests: '[]', city: 'null' }));
    expect(user.interests).toEqual([]);
    expect(user.city).toBeUndefined();
  });

  // One wrong element spoils the whole list of interests, and the error names the list, not the
  // position. A fault inside the city is reported with its path, "city.lat".
  it.each([
    ['without "interests"', { interests: undefined }, 'interests'],
    ['with "interests": null', { interests: 'null' }, 'interests'],
    ['with a numeric "id"', { id: '7' }, 'id'],
    ['with a number among the interests', { interests: '["water", 1]' }, 'interests'],
    ['with an unreadable city', { city: '{"lat": "north"}' }, 'city.lat'],
    ['with a flag given as text', { payment_info: '"yes"' }, 'payment_info'],
  ])('fails %s, naming the key', (_case, changes, key) => {
    expect(() => User.fromJson(answer(USER_TEXT, changes))).toThrow(`"${key}"`);
  });
});

describe('User.toJson', () => {
  it('writes the keys in order, password null, the token never, identity and card flag last', () => {
    // Comparing the entire text also proves that no further key slips in, the token among them.
    expect(stringifyJson(User.fromJson(answer(USER_TEXT)).toJson())).toBe(
      '{"email":"ann@example.org","password":null,"first_name":"Ann","last_name":"Lee","username":"ann",' +
        '"interests":["water","museums"],"image_id":"img9",' +
        '"city":{"address":"Minsk","lat":53.9,"lng":27.5667,"city":"Minsk"},"id":"u1","payment_info":true}',
    );
  });

  it('writes null without a city', () => {
    expect(User.fromJson(answer(USER_TEXT, { city: 'null' })).toJson().city).toBeNull();
  });

  it('reads back equal but for the token and the id of its city', () => {
    const user = User.fromJson(answer(USER_TEXT));
    // Spreading `user` copies its fields, so only the two expected losses need spelling out.
    expect(roundTrip(user)).toEqual(
      new User({ ...user, token: undefined, city: new Point({ ...user.city, id: undefined }) }),
    );
    // Whatever is lost goes in the first round; a second one changes nothing more.
    expect(roundTrip(roundTrip(user))).toEqual(roundTrip(user));
  });
});
