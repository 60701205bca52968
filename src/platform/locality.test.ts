/*
 * Checks how `DeviceLocality` picks one locality text from the geocoder's candidates, which
 * language it asks in, and when it asks again. Each test builds it over a scripted geocoder, which
 * gives the same answer or the same error at every lookup, and passes its own language function,
 * so neither the network nor the browser's language plays a part. The geocoder records a language
 * per call, so that list also shows how many lookups got past the memory and the sharing.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLocality, type AddressResult, type ReverseGeocoder } from './locality';

const part = (longName: string, ...types: string[]) => ({ longName, types });

/** Answers the scripted candidates and notes the language each lookup was asked in. */
class ScriptedGeocoder implements ReverseGeocoder {
  readonly languages: (string | undefined)[] = [];
  constructor(private readonly results: readonly AddressResult[] | Error) {}

  async reverseGeocode(_lat: number, _lng: number, language?: string): Promise<readonly AddressResult[]> {
    this.languages.push(language);
    // Thrown inside an async method, so the caller gets a rejected promise; the language is
    // already noted by then.
    if (this.results instanceof Error) throw this.results;
    return this.results;
  }
}

describe('DeviceLocality', () => {
  // In the Kolpino row the search compares whole type names, so `sublocality_level_1` does not
  // match `locality`, and it stops at Kolpino before reaching Pushkin.
  it.each<[string, AddressResult[], string | undefined]>([
    [
      'the locality of the first candidate, not a later one',
      [
        { components: [part('Nevsky 28', 'route'), part('Saint Petersburg', 'locality', 'political')] },
        { components: [part('Leningrad Oblast', 'locality')] },
      ],
      'Saint Petersburg',
    ],
    [
      'the first locality of that candidate, not a district or postal town',
      [
        {
          components: [
            part('Tsentralny', 'sublocality_level_1'),
            part('Kolpino', 'locality'),
            part('Pushkin', 'locality'),
            part('London', 'postal_town'),
          ],
        },
      ],
      'Kolpino',
    ],
    [
      'an empty text when the first candidate names no locality',
      [{ components: [part('Russia', 'country')] }, { components: [part('Saint Petersburg', 'locality')] }],
      '',
    ],
    ['none without a candidate', [], undefined],
  ])('gives %s', async (_case, results, expected) => {
    // `toBe` keeps "" and undefined apart: the first means a candidate without a locality, the
    // second no candidate.
    expect(await new DeviceLocality(new ScriptedGeocoder(results), () => 'en-US').locality(59.9, 30.3)).toBe(
      expected,
    );
  });

  it('asks in the device language, and with none when the device gives none', async () => {
    const geocoder = new ScriptedGeocoder([]);
    // A new `DeviceLocality` for each language: a single one would answer the repeated position
    // from memory and the geocoder would note only the first.
    await new DeviceLocality(geocoder, () => 'ru-RU').locality(59.9, 30.3);
    await new DeviceLocality(geocoder, () => '').locality(59.9, 30.3);
    await new DeviceLocality(geocoder, () => undefined).locality(59.9, 30.3);
    expect(geocoder.languages).toEqual(['ru-RU', undefined, undefined]);
  });

  it('lets a lookup that cannot be made reach the caller', async () => {
    const geocoder = new ScriptedGeocoder(new TypeError('fetch failed'));
    await expect(new DeviceLocality(geocoder, () => 'en').locality(59.9, 30.3)).rejects.toThrow(
      'fetch failed',
    );
  });

  it('names the position it named last from memory, shares a lookup on its way and keeps no failure', async () => {
    const geocoder = new ScriptedGeocoder([{ components: [part('Saint Petersburg', 'locality')] }]);
    const locality = new DeviceLocality(geocoder, () => 'en');
    // Both calls start before anything is remembered, so they have to share the pending lookup
    // under the key "59.9,30.3".
    const meanwhile = await Promise.all([locality.locality(59.9, 30.3), locality.locality(59.9, 30.3)]);
    expect(meanwhile).toEqual(['Saint Petersburg', 'Saint Petersburg']);
    await locality.locality(59.9, 30.3);
    expect(geocoder.languages).toHaveLength(1);
    // Only the last position is remembered: 59.95 replaces 59.9, so going back to 59.9 asks again,
    // which makes 1 + 1 + 1 = 3 lookups.
    await locality.locality(59.95, 30.3);
    await locality.locality(59.9, 30.3);
    expect(geocoder.languages).toHaveLength(3);

    const failing = new DeviceLocality(new ScriptedGeocoder(new TypeError('fetch failed')), () => 'en');
    await expect(failing.locality(59.9, 30.3)).rejects.toThrow('fetch failed');
    await expect(failing.locality(59.9, 30.3)).rejects.toThrow('fetch failed');
  });
});
