// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLinks, FakeAppLinks } from './app_links';

/**
 * Sources opened by a test, kept so that their window listeners can be removed; a leftover one
 * would react to later tests' navigation.
 */
const opened: BrowserAppLinks[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns it, so no source is disposed of twice.
  opened.splice(0).forEach((links) => links.dispose());
  history.replaceState(null, '', '/');
});

function openAt(path: string): { links: BrowserAppLinks; seen: string[] } {
  // The address must be set before construction, because the constructor reads it once to settle
  // the initial link.
  history.replaceState(null, '', path);
  const links = new BrowserAppLinks(window, '/');
  opened.push(links);
  const seen: string[] = [];
  links.links.subscribe((link) => seen.push(link));
  return { links, seen };
}

describe('BrowserAppLinks', () => {
  it.each([
    ['/app/trips/42', `${location.origin}/app/trips/42`],
    ['/?ref=share', `${location.origin}/?ref=share`],
    ['/', undefined],
  ])('takes the opening address %s as the initial link %s', async (path, link) => {
    await expect(openAt(path).links.initialLink()).resolves.toBe(link);
  });

  it('reports a new address reached while running, once', () => {
    const { seen } = openAt('/');
    // The two events sent below stand for one navigation. The first stores the new address as
    // current, so the second finds it unchanged and emits nothing.
    location.hash = '#/app/users/7';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen).toEqual([`${location.origin}/#/app/users/7`]);
  });

  it('ignores going back through entries that keep the address', () => {
    const { seen } = openAt('/app/trips/42');
    // pushState without a URL adds a history entry but keeps the address.
    history.pushState({ page: 1 }, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(seen).toEqual([]);
  });

  it('passes on links opened inside the app', () => {
    const { links, seen } = openAt('/');
    links.openLink('https://lumora.example/app/trips/9');
    // openLink skips the comparison with the current address, so a repeated link is emitted again.
    links.openLink('https://lumora.example/app/trips/9');
    expect(seen).toEqual(['https://lumora.example/app/trips/9', 'https://lumora.example/app/trips/9']);
  });
});

describe('FakeAppLinks', () => {
  it('gives its initial link and the links opened', async () => {
    const links = new FakeAppLinks('https://lumora.example/app/users/1');
    const seen: string[] = [];
    links.links.subscribe((link) => seen.push(link));
    links.openLink('https://lumora.example/app/trips/2');
    // The initial link comes only from initialLink(), not through the stream.
    await expect(links.initialLink()).resolves.toBe('https://lumora.example/app/users/1');
    expect(seen).toEqual(['https://lumora.example/app/trips/2']);
  });
});
