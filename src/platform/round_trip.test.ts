/*
 * Runs `BrowserRoundTrip` against a hand-made window, so that leaving the app, the session storage
 * and the page's return can be watched without a real navigation. Each test builds its own tab,
 * hands its `win` to the class and then reads what the tab recorded: the stored entries, the
 * addresses left for and the history entries replaced. `show` plays the browser's `pageshow`
 * event, on which a pending `leave` depends to resolve.
 */
import { describe, expect, it } from 'vitest';
import { BrowserRoundTrip } from './round_trip';

/** A tab's session storage, its address and its page events; `refusing` plays a private mode. */
function fakeTab(refusing = false) {
  const entries = new Map<string, string>();
  const assigned: string[] = [];
  // A real event target, so that the listener `leave` adds is truly called by `show` and truly
  // gone once removed.
  const events = new EventTarget();
  const sessionStorage = {
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Throws before the write, so a refused value never reaches `entries`.
      if (refusing) throw new DOMException('quota', 'QuotaExceededError');
      entries.set(key, value);
    },
    removeItem: (key: string) => void entries.delete(key),
  };
  const addresses: [unknown, string][] = [];
  const history = {
    state: { lumoraDepth: 0 },
    replaceState: (state: unknown, _title: string, url: string) => addresses.push([state, url]),
  };
  const win = {
    sessionStorage,
    history,
    location: { assign: (url: string) => assigned.push(url) },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as Window;
  const show = (persisted: boolean) =>
    events.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
  return { win, entries, assigned, addresses, show };
}

describe('BrowserRoundTrip', () => {
  it('keeps the values in the session under its own keys, then leaves for the address', () => {
    const tab = fakeTab();
    const trip = new BrowserRoundTrip(tab.win);
    // Not awaited: no `pageshow` comes here, so the promise stays pending. Storing and navigating
    // both happen before `leave` returns, so the checks can follow at once.
    void trip.leave('https://oauth.example/authorize?state=s', { vk_state: 's' });
    expect(tab.assigned).toEqual(['https://oauth.example/authorize?state=s']);
    expect([...tab.entries]).toEqual([['lumora.vk_state', 's']]);
    expect(trip.kept('vk_state')).toBe('s');
    trip.forget('vk_state');
    expect(trip.kept('vk_state')).toBeUndefined();
  });

  it('comes back without an answer only when the page is shown again from the cache, forgetting the values', async () => {
    const tab = fakeTab();
    const trip = new BrowserRoundTrip(tab.win);
    let back = false;
    const leaving = trip
      .leave('https://oauth.example/authorize', { vk_state: 's' })
      .then(() => (back = true));
    // An ordinary show, not from the page cache: the listener ignores it but stays registered, so
    // `show(true)` below can still settle the trip.
    tab.show(false);
    // Gives the `then` above its turn; had `show(false)` resolved the trip, `back` would be true
    // by the next line.
    await Promise.resolve();
    expect(back).toBe(false);
    tab.show(true);
    await leaving;
    expect(trip.kept('vk_state')).toBeUndefined();
  });

  it('gives the current history entry the app’s own address, its state kept', () => {
    const tab = fakeTab();
    new BrowserRoundTrip(tab.win, '/app/').returnHome();
    expect(tab.addresses).toEqual([[{ lumoraDepth: 0 }, '/app/']]);
  });

  it('keeps a value for the session, and nothing, without failing, where the session storage refuses', () => {
    const tab = fakeTab();
    new BrowserRoundTrip(tab.win).keep('vk_exchange', '1');
    expect([...tab.entries]).toEqual([['lumora.vk_exchange', '1']]);
    const refusing = fakeTab(true);
    new BrowserRoundTrip(refusing.win).keep('vk_exchange', '1');
    expect(refusing.entries.size).toBe(0);
  });

  // The first two fail the address check before the storage is touched: one parses but has another
  // protocol, the other does not parse without a base. The third passes it and fails at the first
  // `setItem`.
  it.each([
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'authorize', false],
    ['a session storage that is refused', 'https://oauth.example/authorize', true],
  ])('stays and keeps nothing for %s', async (_case, url, refusing) => {
    const tab = fakeTab(refusing);
    await expect(new BrowserRoundTrip(tab.win).leave(url, { vk_state: 's' })).rejects.toThrow();
    expect(tab.assigned).toEqual([]);
    expect(tab.entries.size).toBe(0);
  });
});
