/*
 * Checks how a point passes between JSON and its object form, mostly by comparing whole texts, so
 * key order and number form count as well as values. Reading and writing are not mirror images:
 * `id` is read but not written, and `placeId` is neither read nor written.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { Point } from './point';

const POINT_TEXT = '{"id": "p1", "address": "Lenina 1", "city": "Minsk", "lat": 53.9, "lng": 27.5667}';

describe('Point', () => {
  it('reads every field but placeId', () => {
    expect(Point.fromJson(parseJson(POINT_TEXT))).toEqual(
      new Point({ id: 'p1', address: 'Lenina 1', city: 'Minsk', lat: 53.9, lng: 27.5667 }),
    );
  });

  it('reads a whole latitude written as an integer and writes it back with a fraction', () => {
    const point = Point.fromJson({ lat: 53, lng: 27.5 });
    expect(point.lat).toBe(53);
    // The value is the plain number 53 in memory; `real` in the writer is what adds the ".0" and
    // keeps latitude a real in the text.
    expect(stringifyJson(point.toJson())).toContain('"lat":53.0');
  });

  it('writes address, lat, lng, city in this order, without id, empty fields as null', () => {
    expect(stringifyJson(Point.fromJson(parseJson(POINT_TEXT)).toJson())).toBe(
      '{"address":"Lenina 1","lat":53.9,"lng":27.5667,"city":"Minsk"}',
    );
    // `placeId` is set here to show that it leaves no trace in the output.
    expect(stringifyJson(new Point({ placeId: 'g1', lat: 1 }).toJson())).toBe(
      '{"address":null,"lat":1.0,"lng":null,"city":null}',
    );
  });

  it('round-trips all but id', () => {
    const point = Point.fromJson(parseJson(POINT_TEXT));
    expect(Point.fromJson(parseJson(stringifyJson(point.toJson())))).toEqual(
      new Point({ ...point, id: undefined }),
    );
  });

  it.each([
    ['a numeric id', '{"id": 7}', 'id'],
    ['a text latitude', '{"lat": "53.9"}', 'lat'],
    ['a flag longitude', '{"lng": true}', 'lng'],
    ['a numeric city', '{"city": 1}', 'city'],
  ])('fails on %s', (_case, text, key) => {
    expect(() => Point.fromJson(parseJson(text))).toThrow(`"${key}"`);
  });

  it('fails on a value that is no object', () => {
    expect(() => Point.fromJson(parseJson('[1, 2]'))).toThrow('expected an object');
  });
});
