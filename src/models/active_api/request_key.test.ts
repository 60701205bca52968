/*
 * Pins how a type name and the parts of a key become the memory digest and the device digest.
 * Expected values are either fixed hex strings or the MD5 of a text written out by hand. The
 * device digest names stored files, so a changed expectation there means that existing copies are
 * no longer found.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../../platform/crypto';
import { deviceDigest, memoryDigest, realPart, type RequestKey } from './request_key';

describe('key digests', () => {
  // Both `Route` rows expect one digest because two decimals make them equal: 53.34799 and 53.3481
  // become 53.35, -6.26288 and -6.2631 become -6.26.
  it.each<[string, string, RequestKey, string]>([
    ['User', '/me', ['/me'], '98a235b5e2f9264280dba45ecd676948'],
    ['Position', 'pos', ['pos'], '2695714d875ae9b6997b3c3747a30643'],
    [
      'Route',
      '/best 53.34799 -6.26288',
      ['/best', realPart(53.34799), realPart(-6.26288)],
      '1c142ccb15fe69d0253d85d4bcdcf31e',
    ],
    [
      'Route',
      '/best 53.3481 -6.2631',
      ['/best', realPart(53.3481), realPart(-6.2631)],
      '1c142ccb15fe69d0253d85d4bcdcf31e',
    ],
  ])('the device digest of %s %s is %s', (type, _label, key, digest) => {
    expect(deviceDigest(type, key)).toBe(digest);
  });

  it('keeps nearby positions apart in memory while they share a device copy', () => {
    const here = ['/best', realPart(53.34799), realPart(-6.26288)];
    const nearby = ['/best', realPart(53.3481), realPart(-6.2631)];
    expect(memoryDigest('Route', here)).toBe(md5Hex('Route/best53.34799-6.26288'));
    expect(memoryDigest('Route', nearby)).not.toBe(memoryDigest('Route', here));
    expect(deviceDigest('Route', nearby)).toBe(deviceDigest('Route', here));
  });

  // Each row gives the key, then its memory text, then its device text. Parts are joined without a
  // separator, so 25, -3 and 0 read `25-30`. 0.125 is exact in binary and rounds away from zero to
  // 0.13, while 2.675 is held slightly lower and gives 2.67.
  it.each<[string, RequestKey, string, string]>([
    ['texts and integers', ['/me', 25, -3, 0], '/me25-30', '/me25-30'],
    ['absent parts', ['/best', undefined, undefined], '/best', '/best'],
    ['lists of texts', [['historic', 'water'], []], '[historic, water][]', '[historic, water][]'],
    ['a whole real', [realPart(53)], '53.0', '53.00'],
    ['a tie', [realPart(0.125)], '0.125', '0.13'],
    ['a negative tie', [realPart(-0.125)], '-0.125', '-0.13'],
    ['a binary value just below a tie', [realPart(2.675)], '2.675', '2.67'],
    ['a negative value rounding to zero', [realPart(-0.001)], '-0.001', '-0.00'],
    ['negative zero', [realPart(-0)], '-0.0', '-0.00'],
    ['not a number', [realPart(NaN)], 'NaN', 'NaN'],
    ['a huge value', [realPart(1e21), realPart(-2.5e22)], '1e+21-2.5e+22', '1e+21-2.5e+22'],
    ['an infinity', [realPart(Infinity)], 'Infinity', 'Infinity'],
    ['non-ASCII text', ['Дворцовая'], 'Дворцовая', 'Дворцовая'],
  ])('writes %s as the memory and the device forms say', (_case, key, memoryText, deviceText) => {
    expect(memoryDigest('Place', key)).toBe(md5Hex(`Place${memoryText}`));
    expect(deviceDigest('Place', key)).toBe(md5Hex(`Place${deviceText}`));
  });

  it('tells types apart for the same key', () => {
    expect(deviceDigest('Route', ['/me', 1, 0])).not.toBe(deviceDigest('Place', ['/me', 1, 0]));
    expect(memoryDigest('Route', ['/me', 1, 0])).not.toBe(memoryDigest('Place', ['/me', 1, 0]));
  });

  it('tells an integer from a whole real', () => {
    // The hashed texts are `int53` and `int53.0`.
    expect(memoryDigest('int', [53])).not.toBe(memoryDigest('int', [realPart(53)]));
  });
});
