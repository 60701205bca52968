/*
 * Checks the English and Russian text tables against the shared key lists and against each other.
 * Loops over translationKeys and wenumKeys catch empty or untranslated texts, while the rows of
 * expected strings pin single texts down to the letter. The second half covers the labels, where a
 * key without a label must end up as the label of "other".
 */
import { describe, expect, it } from 'vitest';
import { translationKeys, wenumKeys, type Translation } from './translation';
import { TranslationEn } from './translation_en';
import { TranslationRu } from './translation_ru';
import { settings } from '../../settings';

const en = new TranslationEn();
const ru = new TranslationRu();
const tables: [string, Translation][] = [
  ['en', en],
  ['ru', ru],
];

describe('translation tables', () => {
  it.each([
    ['texts', translationKeys],
    ['labels', wenumKeys],
  ])('list the keys of their %s once each', (_, keys) => {
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each(tables)('%s gives a non-empty text for every key, without placeholders', (_, table) => {
    for (const key of translationKeys) {
      expect(typeof table[key], key).toBe('string');
      expect(table[key].length, key).toBeGreaterThan(0);
      expect(table[key], key).not.toMatch(/\{|\$\{|%s/);
    }
  });

  // Equality with a one-element list works both ways: a key left in English fails, and so does a
  // policy that gets a Russian text of its own.
  it('the Russian table translates every key but the privacy policy', () => {
    const untranslated = translationKeys.filter((key) => ru[key] === en[key]);
    expect(untranslated).toEqual(['privacyPolicyText']);
  });

  it.each([
    ['currentLocal', 'en', 'ru'],
    ['d', 'd', 'д'],
    ['h', 'h', 'ч'],
    ['m', 'm', 'м'],
    ['km', 'km', 'км'],
    ['ok', 'Ok', 'ОК'],
    ['free', 'Free', 'Бесплатно'],
    ['termsOfService', 'Terms of service', 'Условия использования'],
    ['moreRoutes', 'More routes', 'Ещё маршруты'],
    ['register300', 'Please, register to get 300 points', 'Зарегистрируйтесь, чтобы получить 300 баллов'],
    [
      'byLaunchingIAccept',
      'By launching this application I accept ',
      'Запуская это приложение, я принимаю положения документов ',
    ],
  ] as const)('%s is %j / %j', (key, english, russian) => {
    expect(en[key]).toBe(english);
    expect(ru[key]).toBe(russian);
  });

  it('keeps the shared Russian texts shared', () => {
    expect(ru.travel).toBe(ru.finish);
    expect(ru.market).toBe(ru.marketplace);
    expect(ru.welcome).toBe(`${ru.hey}!`);
  });

  // The letter looks like the Latin C (0x43), so retyping the word by hand changes the string with
  // nothing to see on screen.
  it('"create" starts with the Cyrillic capital Es', () => {
    expect(en.create).toHaveLength(6);
    expect(en.create.charCodeAt(0)).toBe(0x0421);
  });

  it('names the partner firm in the partner section title', () => {
    expect(en.vestholmRoutes).toBe(`${settings.partnerName} routes`);
    expect(ru.vestholmRoutes).toBe(`Маршруты ${settings.partnerName}`);
  });

  // Ten breaks give 11 English lines, nine give 10 Russian ones. The blank Russian line is a
  // single space, so it passes the indent check as well.
  it('the onboarding text keeps its lines; the Russian one drops one and indents each', () => {
    expect(en.toMakeJourneyInteresting.split('\n')).toHaveLength(11);
    expect(en.toMakeJourneyInteresting).toContain('don\u2019t forget');
    expect(ru.toMakeJourneyInteresting.split('\n')).toHaveLength(10);
    const unindented = ru.toMakeJourneyInteresting
      .split('\n')
      .slice(1)
      .filter((line) => !line.startsWith(' '));
    expect(unindented).toEqual([]);
  });

  it('the privacy policy indents every non-empty line after the first', () => {
    const [first, ...rest] = en.privacyPolicyText.split('\n');
    expect(first).toMatch(/^Effective date: /);
    expect(rest.filter((line) => line !== '' && !line.startsWith('    '))).toEqual([]);
  });
});

describe('wenum', () => {
  it.each([
    ['golden_sand_beaches', 'Golden sand beaches', 'Пляжи с золотым песком'],
    ['may', 'May', 'Май'],
    ['monday', 'Monday', 'Понедельник'],
    ['minutes', 'Minutes', 'Минуты'],
    ['religion_architecure', 'Religion architecture', 'Религиозная архитектура'],
    ['accomodations', 'Accommodations', 'Жильё'],
    ['other', 'Other', 'Другое'],
  ])('labels %s', (key, english, russian) => {
    expect(en.wenum(key)).toBe(english);
    expect(ru.wenum(key)).toBe(russian);
  });

  // 'Natural' finds nothing because the keys are lower case. 'constructor', 'toString' and
  // '__proto__' are reachable on ordinary objects through the prototype, so a bare property lookup
  // would find something there and skip the fallback.
  it.each([
    ['unknown_key'],
    ['Natural'],
    ['January'],
    ['constructor'],
    ['toString'],
    ['__proto__'],
    [''],
    [null],
    [undefined],
  ])('%j falls back to the label of "other"', (key) => {
    expect(en.wenum(key)).toBe('Other');
    expect(ru.wenum(key)).toBe('Другое');
  });

  // A missing label would come back as the fallback, so comparing with wenum(null) gives it away;
  // 'other' is left out because its label is the fallback itself.
  it.each(tables)('%s labels every key with text of its own', (_, table) => {
    for (const key of wenumKeys) {
      if (key !== 'other') expect(table.wenum(key), key).not.toBe(table.wenum(null));
    }
  });
});
