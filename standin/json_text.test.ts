/*
 * Holds the writer to its exact text case by case, since parsing would hide whether a fraction was
 * written.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from './json_text';

describe('toJsonText', () => {
  it.each([
    [
      'whole reals get a fraction',
      { lat: 53, lng: 27.5, score: 4, percent: 0 },
      '{"lat":53.0,"lng":27.5,"score":4.0,"percent":0.0}',
    ],
    ['integers stay integers', { price: 0, level: 1, distance: 300 }, '{"price":0,"level":1,"distance":300}'],
    ["a place's distance is real", { lat: 1.5, distance: 0 }, '{"lat":1.5,"distance":0.0}'],
    [
      'nested records and lists',
      { from: { lat: 60 }, places: [{ lng: 30 }] },
      '{"from":{"lat":60.0},"places":[{"lng":30.0}]}',
    ],
    ['nulls kept, undefined dropped', { lat: null, a: undefined, b: [undefined] }, '{"lat":null,"b":[null]}'],
    ['texts escaped', { name: 'Аврора "1"' }, '{"name":"Аврора \\"1\\""}'],
  ])('%s', (_name, value, text) => {
    expect(toJsonText(value)).toBe(text);
    // The expected text itself must carry the same data as `JSON.stringify`: "53.0" parses to 53,
    // so a fraction changes the text and not the value.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
