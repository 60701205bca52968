// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStoragePreferences, MemoryPreferences, type PreferenceStore } from './preferences';

// The tests share one `localStorage`, and an entry left by one would be read by the stores the
// next one opens.
beforeEach(() => localStorage.clear());

/**
 * Openers rather than ready stores, so that each test builds its own after the storage has been
 * cleared.
 */
const stores: [string, () => Promise<PreferenceStore>][] = [
  ['memory', async () => new MemoryPreferences()],
  ['localStorage', () => LocalStoragePreferences.open()],
];

describe.each(stores)('%s preferences', (_name, open) => {
  it('reads each entry only as the kind it was written', async () => {
    const store = await open();
    await store.setString('token', 'abc');
    await store.setInt('current_route_place', 3);
    await store.setBool('is_terms_read', true);

    // A read as another kind gives undefined, not a converted value: the integer 3 is not handed
    // out as the text "3", nor true as 1.
    expect([store.getString('token'), store.getInt('token'), store.getBool('token')]).toEqual([
      'abc',
      undefined,
      undefined,
    ]);
    expect([store.getInt('current_route_place'), store.getString('current_route_place')]).toEqual([
      3,
      undefined,
    ]);
    expect([store.getBool('is_terms_read'), store.getInt('is_terms_read')]).toEqual([true, undefined]);
    expect(store.getString('language')).toBeUndefined();
  });

  it('replaces and removes entries', async () => {
    const store = await open();
    await store.setString('language', 'en');
    await store.setString('language', 'ru');
    expect(store.getString('language')).toBe('ru');
    await store.remove('language');
    // Never written, so this checks that removing an absent entry settles without an error.
    await store.remove('plans');
    expect(store.getString('language')).toBeUndefined();
  });

  // 1.5 and NaN are not integers. 2 ** 60 is whole but lies above `Number.MAX_SAFE_INTEGER` (2 **
  // 53 - 1), where neighbouring integers can no longer be told apart.
  it.each([1.5, Number.NaN, 2 ** 60])('rejects the integer %d and keeps the old value', async (value) => {
    const store = await open();
    await store.setInt('current_route_place', 2);
    // The error has to arrive as a rejection; a synchronous throw would escape before `rejects`
    // could see it.
    await expect(store.setInt('current_route_place', value)).rejects.toThrow(RangeError);
    expect(store.getInt('current_route_place')).toBe(2);
  });
});

describe('LocalStoragePreferences', () => {
  it('keeps entries with their kinds across launches', async () => {
    const first = await LocalStoragePreferences.open();
    // The text itself looks like a stored integer, as in "i:1e3" below, so it must come back whole
    // as a string and not as the number 7.
    await first.setString('token', 'i:7');
    await first.setInt('current_route_place', -4);
    await first.setBool('is_welcome_read', false);

    const next = await LocalStoragePreferences.open();
    expect(next.getString('token')).toBe('i:7');
    expect(next.getInt('current_route_place')).toBe(-4);
    // A stored false has to stay distinct from an absent entry, which reads as undefined.
    expect(next.getBool('is_welcome_read')).toBe(false);
  });

  it('ignores unreadable and foreign entries without removing them', async () => {
    // Three ways to be ignored: a kind mark that is not known, an integer not written in plain
    // digits (although `Number` would read "1e3" as 1000), and a key without the "lumora." prefix.
    localStorage.setItem('lumora.broken', 'x:1');
    localStorage.setItem('lumora.count', 'i:1e3');
    localStorage.setItem('token', 's:not ours');
    const store = await LocalStoragePreferences.open();
    expect(store.getString('broken')).toBeUndefined();
    expect(store.getInt('count')).toBeUndefined();
    expect(store.getString('token')).toBeUndefined();
    // Written under "lumora.token", so the bare "token" entry beside it keeps its value.
    await store.setString('token', 'ours');
    expect(localStorage.getItem('lumora.broken')).toBe('x:1');
    expect(localStorage.getItem('token')).toBe('s:not ours');
  });

  it('still answers a write this run when the device refuses to keep it', async () => {
    const store = await LocalStoragePreferences.open();
    // Patched on the prototype, where `setItem` lives, so the store's writes meet the error
    // whichever Storage object they go through.
    const refuse = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      await expect(store.setString('token', 'abc')).rejects.toThrow('full');
    } finally {
      // In `finally`, because a failed expectation would otherwise leave every later write in this
      // file throwing.
      refuse.mockRestore();
    }
    expect(store.getString('token')).toBe('abc');
    // The rejected write is readable from the store but never reached the device, so it would be
    // gone after a new launch.
    expect(localStorage.getItem('lumora.token')).toBeNull();
    // Nobody else wrote it meanwhile, so taking the entry in again keeps this run's.
    store.refresh('token');
    expect(store.getString('token')).toBe('abc');
  });

  it('takes in what another tab wrote or removed when asked to, and only then', async () => {
    const ours = await LocalStoragePreferences.open();
    const theirs = await LocalStoragePreferences.open();
    await ours.setString('day_report', 'ours');
    await ours.setInt('current_route_place', 2);
    // `theirs` was opened before this entry was written, so it has to take it in first.
    theirs.refresh('day_report');
    expect(theirs.getString('day_report')).toBe('ours');
    await theirs.setString('day_report', 'theirs');
    // `theirs` has not taken this entry in, yet its remove still has to reach the shared storage,
    // as the last expectation shows.
    await theirs.remove('current_route_place');
    // Both changes are already in `localStorage`, but `ours` keeps answering its own copies until
    // each key is refreshed.
    expect([ours.getString('day_report'), ours.getInt('current_route_place')]).toEqual(['ours', 2]);
    ours.refresh('day_report');
    ours.refresh('current_route_place');
    expect([ours.getString('day_report'), ours.getInt('current_route_place')]).toEqual(['theirs', undefined]);
  });
});

describe('MemoryPreferences', () => {
  it('starts from the given entries and shows what it holds', async () => {
    const store = new MemoryPreferences({ token: 't', is_terms_read: true });
    await store.remove('token');
    await store.setInt('current_route_place', 0);
    // The 0 is kept as a value like any other, and the removed token leaves no entry behind.
    expect(store.snapshot()).toEqual({ is_terms_read: true, current_route_place: 0 });
  });
});
