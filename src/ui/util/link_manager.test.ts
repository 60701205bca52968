/*
 * Addresses are parsed into decoded path segments and then matched to the page they open. Parsing
 * fails only for text that is no absolute address or does not decode, while the target step turns
 * down readable links of the wrong kind or with an unusual id.
 */
import { describe, expect, it } from 'vitest';
import { linkTarget, parseLink } from './link_manager';

describe('parseLink', () => {
  // A trailing slash leaves an empty last segment, whereas a bare root gives no segments at all.
  // Query and fragment play no part.
  it.each([
    ['https://lumora.app/app/trips/r1', ['app', 'trips', 'r1']],
    ['https://lumora.app/app/trips/', ['app', 'trips', '']],
    ['https://lumora.app/', []],
    ['https://lumora.app', []],
    ['https://lumora.app/app/users/a%20b?x=1#top', ['app', 'users', 'a b']],
  ])('%s has the segments %j', (text, segments) => {
    expect(parseLink(text)?.segments).toEqual(segments);
  });

  it('writes the address back in one form', () => {
    expect(parseLink('HTTPS://Lumora.App/app/trips/r1')?.text).toBe('https://lumora.app/app/trips/r1');
  });

  // The last address parses as a URL, but its cut-off escape sequence makes decodeURIComponent
  // throw.
  it.each(['', 'not a link', '/app/trips/r1', 'https://lumora.app/app/trips/%E0%A4%A'])(
    'gives none for %j',
    (text) => {
      expect(parseLink(text)).toBeUndefined();
    },
  );
});

describe('linkTarget', () => {
  // With only "app" and "trips", the second segment serves as both kind and id. "a%2Fb" is split
  // before it is decoded, so it stays one segment, "a/b", and fails the id pattern. The URL parser
  // resolves "..", encoded or not, which leaves an empty id.
  it.each([
    ['https://lumora.app/app/trips/r1', { kind: 'route', id: 'r1' }],
    ['https://other.host/share/trips/a/b/r2', { kind: 'route', id: 'r2' }],
    ['lumora://x/any/users/u7', { kind: 'user', id: 'u7' }],
    ['https://lumora.app/app/trips', { kind: 'route', id: 'trips' }],
    ['https://lumora.app/trips', undefined],
    ['https://lumora.app/app/places/p1', undefined],
    ['https://lumora.app/', undefined],
    ['https://lumora.app/app/trips/Old_Town-2', { kind: 'route', id: 'Old_Town-2' }],
    [`https://lumora.app/app/trips/${'r'.repeat(64)}`, { kind: 'route', id: 'r'.repeat(64) }],
    // Only plain ids open a page; anything else opens nothing and asks nothing.
    ['https://lumora.app/app/trips/', undefined],
    [`https://lumora.app/app/trips/${'r'.repeat(65)}`, undefined],
    ['https://lumora.app/app/trips/..', undefined],
    ['https://lumora.app/app/trips/%2E%2E', undefined],
    ['https://lumora.app/app/trips/a%2Fb', undefined],
    ['https://lumora.app/app/users/a%20b', undefined],
    ['https://lumora.app/app/users/%D0%B4%D0%BE%D0%BC', undefined],
  ])('%s opens %j', (text, target) => {
    const link = parseLink(text);
    // This makes sure that an undefined target comes from linkTarget and not from a failed parse.
    expect(link).toBeDefined();
    expect(linkTarget(link!)).toEqual(target);
  });
});
