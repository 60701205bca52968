/*
 * Checks the progress sentence and the reading of a level as plain functions, with no rendering or
 * storage. The first table gives buildStats a statistic and compares the whole sentence, so the
 * order of the parts, the rounding and the dropping of met requirements are held together. The
 * second covers the reason for a missing statistic, and the last shows how an absent or too low
 * level is read.
 */
import { describe, expect, it } from 'vitest';
import { Statistic } from '../../../models/api/statistic';
import { TranslationEn } from '../../resources/translation_en';
import { buildStats, levelOf } from './points_levels';

const t = new TranslationEn();

describe('buildStats', () => {
  // Steps are the metres left times 1.5, cut to a whole number: 5000 − 4997 leaves 3 m, so 4.5 is
  // shown as 4. Levels 9 and 12 lie past the eight rows of requirements and get the closing
  // message.
  it.each([
    ['no statistic', undefined, 'Please, log in to save your progress'],
    [
      'a guest’s empty statistic',
      new Statistic(),
      'To reach 2 level: visit 5 more places, travel 7500 steps',
    ],
    [
      'level 1 with 2 places and 1000 m',
      new Statistic({ placesVisited: 2, distanceTraveled: 1000 }),
      'To reach 2 level: visit 3 more places, travel 6000 steps',
    ],
    [
      'level 4 missing every kind',
      new Statistic({ level: 4, placesVisited: 4, routesVisited: 40, distanceTraveled: 49_999 }),
      // The translation's own "Create" starts with a Cyrillic letter.
      `To reach 5 level: ${t.create.toLowerCase()} 1 more places, visit 6 more places, finish 5 more routes, travel 1 steps`,
    ],
    [
      '3 m missing',
      new Statistic({ distanceTraveled: 4997, placesVisited: 5 }),
      'To reach 2 level: travel 4 steps',
    ],
    [
      'every requirement met',
      new Statistic({ level: 2, placesVisited: 20, routesVisited: 1, distanceTraveled: 15_000 }),
      'To reach 3 level: ',
    ],
    ['level 9', new Statistic({ level: 9 }), 'You have reached the highest level'],
    ['level 12', new Statistic({ level: 12, placesVisited: 0 }), 'You have reached the highest level'],
    ['level 0', new Statistic({ level: 0 }), 'To reach 2 level: visit 5 more places, travel 7500 steps'],
    [
      'counters left out',
      new Statistic({ level: 3, placesVisited: undefined, distanceTraveled: undefined }),
      'To reach 4 level: visit 30 more places, finish 5 more routes, travel 45000 steps',
    ],
  ])('%s', (_case, statistic, text) => {
    expect(buildStats(statistic, t)).toBe(text);
    expect(buildStats(statistic, t)).not.toContain('undefined');
  });

  it.each([
    ['a guest', 'guest', 'Please, log in to save your progress'],
    ['a signed-in user whose statistic is on its way', 'loading', undefined],
    ['a signed-in user whose statistic could not be loaded', 'failed', 'Please, try again later'],
  ] as const)('without a statistic tells %s what fits', (_case, missing, text) => {
    expect(buildStats(undefined, t, missing)).toBe(text);
    // The reason counts only when there is no statistic at all; an empty one is measured against
    // the first row whatever reason is passed.
    expect(buildStats(new Statistic(), t, missing)).toBe(
      'To reach 2 level: visit 5 more places, travel 7500 steps',
    );
  });
});

describe('levelOf', () => {
  it.each([
    [undefined, 1],
    [-3, 1],
    [0, 1],
    [3, 3],
    [9, 9],
  ])('level %s reads as %i', (level, shown) => {
    expect(levelOf(new Statistic({ level }))).toBe(shown);
  });
});
