/*
 * Checks that a browser language tag becomes an underscore-joined name, and that input yielding no
 * name comes out as undefined instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocale, FakeLocale, localeName } from './locale';

describe('localeName', () => {
  it.each([
    ['ru-RU', 'ru_RU'],
    ['ru-ru', 'ru_RU'],
    ['ru', 'ru'],
    ['en-US', 'en_US'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['de-DE-u-co-phonebk', 'de_DE'],
  ])('writes %s as %s', (tag, name) => {
    expect(localeName(tag)).toBe(name);
  });

  it.each(['', 'not a locale', '-'])('gives none for %j', (tag) => {
    // Intl.Locale throws a RangeError on these, which localeName turns into undefined.
    expect(localeName(tag)).toBeUndefined();
  });
});

describe('BrowserLocale', () => {
  it.each([
    ['ru-RU', 'ru_RU'],
    [undefined, undefined],
    ['', undefined],
  ])('reads the browser language %j as %j', async (language, locale) => {
    // An empty language is falsy, so it never reaches localeName.
    await expect(new BrowserLocale(() => language).deviceLocale()).resolves.toBe(locale);
  });
});

describe('FakeLocale', () => {
  it('answers the locale it was given', async () => {
    await expect(new FakeLocale('ru_RU').deviceLocale()).resolves.toBe('ru_RU');
  });
});
