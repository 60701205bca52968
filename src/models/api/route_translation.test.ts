/*
 * Checks that a route's texts in one language survive reading and writing, and that a value of the
 * wrong kind is refused.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { RouteTranslation } from './route_translation';

describe('RouteTranslation', () => {
  it('reads name, description and language and writes them back in order', () => {
    // The input puts "language" first, so the order checked below must come from the writer.
    const translation = RouteTranslation.fromJson(
      parseJson('{"language":"ru","name":"Н","description":"О"}'),
    );
    expect(translation).toEqual(new RouteTranslation({ name: 'Н', description: 'О', language: 'ru' }));
    expect(stringifyJson(translation.toJson())).toBe('{"name":"Н","description":"О","language":"ru"}');
  });

  it('fails on a language that is no text', () => {
    expect(() => RouteTranslation.fromJson(parseJson('{"language": 1}'))).toThrow('"language"');
  });
});
