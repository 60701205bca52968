/*
 * Checks which texts become an address the app may open, and in what form. Accepted ones come back
 * as the URL parser writes them, not as they were typed.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web_address';

describe('webAddress', () => {
  // Parsing adds the slash after a bare host and lower-cases scheme and host.
  it.each([
    ['https://www.hermitagemuseum.org', 'https://www.hermitagemuseum.org/'],
    ['http://example.org/a?b=1#c', 'http://example.org/a?b=1#c'],
    ['  HTTPS://Example.org/x ', 'https://example.org/x'],
  ])('opens %j as %j', (url, expected) => {
    expect(webAddress(url)).toBe(expected);
  });

  // These fail in different ways: scripts, data and files parse but have another scheme, while
  // relative, schemeless and empty texts don't parse without a base.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JavaScript:alert(1)'],
    ['a script behind blanks', ' \tjavascript:alert(1)'],
    ['data', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['a relative path', '/places/1'],
    ['a host without a scheme', 'www.example.org'],
    ['a protocol-relative address', '//example.org'],
    ['an empty text', ''],
    ['blanks', '   '],
    ['none', undefined],
    ['null', null],
  ])('opens nothing for %s', (_case, url) => {
    expect(webAddress(url)).toBeUndefined();
  });
});
