/*
 * Tests the suggestion bloc's timing and ordering rules without any view. In the first group a
 * fake clock drives the typing pause and a held source leaves each request open until the test
 * answers or fails it, so answers can arrive late or in the wrong order. The second group runs the
 * bloc with the real `Geocoding` class against a server the test starts, on the real clock.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server';
import { Geocoding } from '../../helpers/geocoding';
import { Point } from '../../models/api/point';
import {
  AddressAutocompleteBloc,
  AUTOCOMPLETE_PAUSE_MS,
  type AddressSource,
} from './address_autocomplete_bloc';

/** An address source whose every answer the test gives, in any order. */
class HeldSource implements AddressSource {
  readonly asked: string[] = [];
  /**
   * Keyed by the request text, so asking the same thing twice before an answer would replace the
   * first entry. The `never` parameter lets one map hold resolvers of different result types.
   */
  private readonly pending = new Map<string, { resolve: (v: never) => void; reject: (e: Error) => void }>();

  getAutocomplete(input: string): Promise<Point[]> {
    return this.hold(`suggest:${input}`);
  }

  getPlaceDetails(placeId: string): Promise<Point | undefined> {
    return this.hold(`details:${placeId}`);
  }

  /**
   * Await this before checking the bloc: the flush lets its code after the request run.
   */
  answer(request: string, value: Point[] | Point | undefined): Promise<void> {
    this.take(request).resolve(value as never);
    return flush();
  }

  fail(request: string): Promise<void> {
    this.take(request).reject(new Error('no connection'));
    return flush();
  }

  private hold<T>(request: string): Promise<T> {
    this.asked.push(request);
    return new Promise<T>((resolve, reject) => this.pending.set(request, { resolve, reject }));
  }

  /**
   * Removes the entry, so a request can be settled once; answering one that was not asked fails
   * the test at once.
   */
  private take(request: string) {
    const found = this.pending.get(request);
    if (!found) throw new Error(`not asked: ${request}`);
    this.pending.delete(request);
    return found;
  }
}

const flush = async (): Promise<void> => {
  // Advancing by zero runs the waiting promise callbacks without bringing the typing pause any
  // closer to its end.
  await vi.advanceTimersByTimeAsync(0);
};
const suggestion = (name: string) =>
  new Point({ id: `city-${name}`, placeId: `city-${name}`, address: name });
const details = (name: string) =>
  new Point({ id: `city-${name}`, address: `${name}, Russia`, city: name, lat: 55.7, lng: 37.6 });

describe('AddressAutocompleteBloc', () => {
  let source: HeldSource;
  let bloc: AddressAutocompleteBloc;
  const shown = () => bloc.suggestions.value.map((point) => point.address);
  // The replay subject hands over its stored value during `subscribe`, so it is read before the
  // unsubscribe. The text 'none' tells no replay at all from a replayed undefined, which is what a
  // clearing leaves.
  const latestAddress = () => {
    let value: Point | undefined | 'none' = 'none';
    bloc.address.subscribe((point) => (value = point)).unsubscribe();
    return value;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // The bloc logs failed requests through `console.warn`; this keeps the tests that fail one
    // quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    source = new HeldSource();
    bloc = new AddressAutocompleteBloc(source);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks once typing pauses, for the last text only', async () => {
    void bloc.autocomplete('M');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS - 1);
    void bloc.autocomplete('Mo');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS - 1);
    void bloc.autocomplete('Mos');
    // The clock stands at 498 ms. The wait for 'M' would have ended at 250 had 'Mo' not cancelled
    // it, and the one for 'Mo' would end at 499.
    expect(source.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    expect(source.asked).toEqual(['suggest:Mos']);
  });

  it('does not ask again for the same text', async () => {
    void bloc.autocomplete('Mos');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    await source.answer('suggest:Mos', [suggestion('Moscow')]);
    // An answered text remains the latest one, so repeating it returns before any timer is set.
    void bloc.autocomplete('Mos');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    expect(source.asked).toEqual(['suggest:Mos']);
  });

  it('shows only the latest text’s list when answers come out of order', async () => {
    void bloc.autocomplete('Ka');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    void bloc.autocomplete('Kaz');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    expect(source.asked).toEqual(['suggest:Ka', 'suggest:Kaz']);

    await source.answer('suggest:Kaz', [suggestion('Kazan')]);
    // By now the latest text is 'Kaz', so this late answer for 'Ka' is dropped even though it
    // arrives last.
    await source.answer('suggest:Ka', [suggestion('Kaliningrad'), suggestion('Kazan')]);
    expect(shown()).toEqual(['Kazan']);
  });

  it('keeps the list when the service cannot be reached, and may ask that text again', async () => {
    void bloc.autocomplete('Mo');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    await source.answer('suggest:Mo', [suggestion('Moscow')]);
    void bloc.autocomplete('Mos');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    await source.fail('suggest:Mos');
    expect(shown()).toEqual(['Moscow']);

    // The failure made the bloc forget 'Mos' as its latest text; otherwise this call would count
    // as already asked.
    void bloc.autocomplete('Mos');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    expect(source.asked).toEqual(['suggest:Mo', 'suggest:Mos', 'suggest:Mos']);
  });

  it('empties the list for an empty answer', async () => {
    void bloc.autocomplete('Mo');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    await source.answer('suggest:Mo', [suggestion('Moscow')]);
    void bloc.autocomplete('Mox');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    // An empty list is still an answer and replaces the old rows, unlike a failure, which leaves
    // them.
    await source.answer('suggest:Mox', []);
    expect(shown()).toEqual([]);
  });

  it('chooses a suggestion by its details, closes the list and skips the chosen text', async () => {
    void bloc.autocomplete('Mos');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    await source.answer('suggest:Mos', [suggestion('Moscow')]);

    // Not awaited yet, since it resolves only once the details are answered. The request itself
    // goes out during the call, so it can be answered on the next line.
    const chosen = bloc.select(suggestion('Moscow'));
    await source.answer('details:city-Moscow', details('Moscow'));
    expect(await chosen).toEqual(details('Moscow'));
    expect(latestAddress()).toEqual(details('Moscow'));
    expect(shown()).toEqual([]);

    // Choosing cleared the latest text, so it is the comparison with the chosen address that stops
    // this request.
    void bloc.autocomplete('Moscow, Russia');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    expect(source.asked).toEqual(['suggest:Mos', 'details:city-Moscow']);
  });

  it('drops an answer for a text typed before the choice', async () => {
    void bloc.autocomplete('Mos');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    const chosen = bloc.select(suggestion('Moscow'));
    await source.answer('details:city-Moscow', details('Moscow'));
    await chosen;
    // The choice made the bloc forget 'Mos', so this answer no longer matches the latest text and
    // can't reopen the list.
    await source.answer('suggest:Mos', [suggestion('Moscow')]);
    expect(shown()).toEqual([]);
  });

  it('takes a point without a place id as it is, with no request', async () => {
    const preset = new Point({ address: 'Minsk, Belarus', lat: 53.9, lng: 27.56 });
    // `toBe` asks for the very same object: the point is passed through, not copied.
    expect(await bloc.select(preset)).toBe(preset);
    expect(latestAddress()).toBe(preset);
    expect(source.asked).toEqual([]);
  });

  it('ignores a tap while a choice is pending', async () => {
    const first = bloc.select(suggestion('Moscow'));
    // The first call sets its flag before it waits for the details, so the second is turned away
    // at once and sends nothing.
    expect(await bloc.select(suggestion('Kazan'))).toBeUndefined();
    await source.answer('details:city-Moscow', details('Moscow'));
    expect(await first).toEqual(details('Moscow'));
    expect(source.asked).toEqual(['details:city-Moscow']);
  });

  // Both ends return undefined and leave the address alone, but the list differs: an answer
  // without details still empties it, while a failed request skips that step and keeps Kazan on
  // show for another tap.
  it.each([
    ['no details', (s: HeldSource) => s.answer('details:city-Kazan', undefined), []],
    ['a failed request', (s: HeldSource) => s.fail('details:city-Kazan'), ['Kazan']],
  ])('chooses nothing on %s and keeps the chosen address', async (_, end, list) => {
    // An earlier choice, so that a wrongly published undefined would show up in the address.
    await bloc.select(new Point({ address: 'Minsk, Belarus' }));
    void bloc.autocomplete('Kaz');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    await source.answer('suggest:Kaz', [suggestion('Kazan')]);

    const chosen = bloc.select(suggestion('Kazan'));
    await end(source);
    expect(await chosen).toBeUndefined();
    expect(latestAddress()).toEqual(new Point({ address: 'Minsk, Belarus' }));
    expect(shown()).toEqual(list);
  });

  it('clears the chosen address and the list, and asks again for the chosen text afterwards', async () => {
    await bloc.select(new Point({ address: 'Minsk, Belarus' }));
    bloc.clear();
    // Undefined and not 'none': clearing publishes a value, so later subscribers learn that the
    // address is gone.
    expect(latestAddress()).toBeUndefined();
    // The same text as the address chosen before; it is asked about only because clearing forgot
    // that choice.
    void bloc.autocomplete('Minsk, Belarus');
    await vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS);
    expect(source.asked).toEqual(['suggest:Minsk, Belarus']);
  });

  it('replays no address before the first choice', () => {
    expect(latestAddress()).toBe('none');
  });
});

describe('AddressAutocompleteBloc over the address services', () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin(0);
  });
  afterAll(() => standin.close());

  it('suggests cities and chooses one with its position', async () => {
    const bloc = new AddressAutocompleteBloc(new Geocoding(`${standin.url}/google`, 'test-key'));
    // Takes the real typing pause. The promise resolves after the request has ended, so the
    // suggestions can be read straight away; a failed request resolves it too and would leave the
    // list empty.
    await bloc.autocomplete('kaz');
    const [kazan] = bloc.suggestions.value;
    expect(kazan?.address).toBe('Kazan, Russia');

    const chosen = await bloc.select(kazan as Point);
    expect(chosen).toMatchObject({ address: 'Kazan, Russia', city: 'Kazan', lat: 55.7961, lng: 49.1064 });
    expect(bloc.suggestions.value).toEqual([]);
  });
});
