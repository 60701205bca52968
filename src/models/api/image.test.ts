/*
 * Checks that a picture's id and author credit survive reading and writing, and that a value of
 * the wrong kind fails with its key named.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../platform/json';
import { Image } from './image';

describe('Image', () => {
  it('reads its three keys and writes them back in order', () => {
    const text = '{"id":"img1","author_name":"Ann","author_url":"https://example.org/ann"}';
    const image = Image.fromJson(parseJson(text));
    expect(image).toEqual(new Image({ id: 'img1', authorName: 'Ann', authorUrl: 'https://example.org/ann' }));
    expect(stringifyJson(image.toJson())).toBe(text);
  });

  // Keys without a value are still written, so the JSON has the same three keys for each picture.
  it('writes empty fields as null', () => {
    expect(stringifyJson(new Image({ id: 'x' }).toJson())).toBe(
      '{"id":"x","author_name":null,"author_url":null}',
    );
  });

  it.each([
    ['id', '{"id": 5}'],
    ['author_url', '{"author_url": ["a"]}'],
  ])('fails on a "%s" of the wrong kind', (key, text) => {
    expect(() => Image.fromJson(parseJson(text))).toThrow(`"${key}"`);
  });
});
