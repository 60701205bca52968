/*
 * Checks the polyline codec in both directions: fixed text against known points, malformed texts
 * against PolylineError, and encoding followed by decoding. The encoder also builds input for the
 * decoder's length limit, so a fault in either half can fail that test.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline, PolylineError } from './polyline';

const pair = (lat: number, lng: number): [number, number] => [lat, lng];

// The format's published example.
const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
const EXAMPLE_POINTS: [number, number][] = [
  [38.5, -120.2],
  [40.7, -120.95],
  [43.252, -126.453],
];

describe('decodePolyline', () => {
  it('decodes the published example, latitude first', () => {
    expect(decodePolyline(EXAMPLE, pair)).toEqual(EXAMPLE_POINTS);
  });

  it('reads a value of six chunks, the longest there is', () => {
    // 5000 degrees scales to 500,000,000 and doubles to 1,000,000,000 when zig-zagged, which needs
    // 30 bits: six chunks of five. Two such values make the 12 characters.
    const text = encodePolyline([[5000, -5000]]);
    expect(text).toHaveLength(12);
    expect(decodePolyline(text, pair)).toEqual([[5000, -5000]]);
  });

  it('gives no positions for the empty text', () => {
    expect(decodePolyline('', pair)).toEqual([]);
  });

  // The cases reach different checks. Three characters leave a value open, while five complete the
  // latitude and leave its longitude missing. In the last case the sixth "~" still asks for a
  // continuation at shift 25, which is refused.
  it.each([
    ['inside a latitude', EXAMPLE.slice(0, 3)],
    ['after a latitude', EXAMPLE.slice(0, 5)],
    ['inside a longitude', EXAMPLE.slice(0, -1)],
    ['on a continuation chunk', '_p~iF~ps|U_'],
    ['a character outside the alphabet', '_p~iF ps|U'],
    ['a non-ASCII character', '_p~iF\u00ffps|U'],
    ['a value longer than six chunks', '_p~iF' + '~'.repeat(7) + '?'],
  ])('rejects a text that ends or breaks %s', (_case, text) => {
    expect(() => decodePolyline(text, pair)).toThrow(PolylineError);
  });
});

describe('encodePolyline', () => {
  it('gives the published example', () => {
    expect(encodePolyline(EXAMPLE_POINTS)).toBe(EXAMPLE);
  });

  // The last step moves the longitude by 35,999,998 units, since differences are not wrapped at
  // 180 degrees. Exact equality holds because both sides add up whole units and divide only at the
  // end.
  it('round-trips a line at five decimals, across the signs and the antimeridian', () => {
    const line: [number, number][] = [
      [0, 0],
      [-0.00001, 0.00001],
      [53.34799, -6.26288],
      [-33.86785, 151.20732],
      [89.99999, -179.99999],
      [-89.99999, 179.99999],
    ];
    expect(decodePolyline(encodePolyline(line), pair)).toEqual(line);
  });
});
