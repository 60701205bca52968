/*
 * Checks that a translation's texts survive reading and writing, that the language may be missing
 * and that a wrong kind of value fails.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { PlaceTranslation } from './place_translation';

describe('PlaceTranslation', () => {
  it('reads every text and writes them with the language last', () => {
    // The language comes first in the input and last in the output, so the written order can't
    // simply be carried over from the text read.
    const translation = PlaceTranslation.fromJson(
      parseJson(
        '{"language": "en", "name": "N", "description": "D", "interesting_facts": "F", "what_to_do": "W",' +
          ' "price_info": "P", "work_time_info": "T"}',
      ),
    );
    expect(stringifyJson(translation.toJson())).toBe(
      '{"name":"N","description":"D","interesting_facts":"F","what_to_do":"W","price_info":"P",' +
        '"work_time_info":"T","language":"en"}',
    );
  });

  it('reads a translation without "language" with an empty language', () => {
    expect(PlaceTranslation.fromJson(parseJson('{"name": "N"}')).language).toBeUndefined();
  });

  it('fails on a text of the wrong kind', () => {
    expect(() => PlaceTranslation.fromJson(parseJson('{"what_to_do": {}}'))).toThrow('"what_to_do"');
  });
});
