import type { Statistic } from '../../../models/api/statistic';
import type { Translation } from '../../resources/translation';

/** The totals a user at a level needs for the next one; the distance in metres. */
export interface LevelRequirement {
  readonly placesCreated: number;
  readonly placesVisited: number;
  readonly routesVisited: number;
  readonly distanceTraveled: number;
}

/** Row L − 1 belongs to a user at level L. */
export const levelRequirements: readonly LevelRequirement[] = [
  [0, 5, 0, 5000],
  [0, 15, 1, 15000],
  [0, 30, 5, 30000],
  [1, 10, 45, 50000],
  [3, 15, 70, 75000],
  [10, 30, 100, 100000],
  [15, 50, 125, 150000],
  [25, 75, 150, 175000],
].map(([placesCreated, placesVisited, routesVisited, distanceTraveled]) => ({
  placesCreated: placesCreated as number,
  placesVisited: placesVisited as number,
  routesVisited: routesVisited as number,
  distanceTraveled: distanceTraveled as number,
}));

export const levelRewards: readonly number[] = [300, 500, 750, 1000, 1500, 2000, 2500, 3000];

export const levelImages: readonly string[] = levelRewards.map(
  (_reward, index) => `${import.meta.env.BASE_URL}assets/images/level${index + 1}.png`,
);

/** The eight card texts, those of levels 2 to 9, in the language current now. */
export function levelNames(t: Translation): readonly string[] {
  return [t.level2, t.level3, t.level4, t.level5, t.level6, t.level7, t.level8, t.level9];
}

const STEPS_PER_METRE = 1.5;

/** The statistic's level; one without a level, or below the first, counts as level 1. */
export function levelOf(statistic: Statistic | undefined): number {
  const level = statistic?.level;
  return level === undefined || !Number.isFinite(level) || level < 1 ? 1 : Math.trunc(level);
}

/**
 * Why there is no statistic: a guest holds none; a signed-in user's is still on its way, or its load
 * failed.
 */
export type MissingStatistic = 'guest' | 'loading' | 'failed';

/**
 * What is still missing for the next level. Without a statistic: the sign-in prompt for a guest,
 * none while a signed-in user's statistic is on its way (the caller shows its loader), and to try
 * again later once it could not be loaded.
 */
export function buildStats(
  statistic: Statistic | undefined,
  t: Translation,
  missing: MissingStatistic = 'guest',
): string | undefined {
  if (statistic === undefined) return missingText(missing, t);
  const level = levelOf(statistic);
  const needed = levelRequirements[level - 1];
  // Past the last card there is no next level to ask for.
  if (needed === undefined) return t.highestLevelReached;
  const left = (total: number, done: number | undefined) => total - (done ?? 0);
  const steps = Math.trunc(left(needed.distanceTraveled, statistic.distanceTraveled) * STEPS_PER_METRE);
  const parts: [number, string, string][] = [
    [left(needed.placesCreated, statistic.placesCreated), t.create, t.morePlaces],
    [left(needed.placesVisited, statistic.placesVisited), t.visit, t.morePlaces],
    [left(needed.routesVisited, statistic.routesVisited), t.finish, t.moreRoutes],
    [steps, t.travel, t.steps],
  ];
  const texts = parts
    .filter(([amount]) => amount > 0)
    .map(([amount, verb, noun]) => `${verb.toLowerCase()} ${amount} ${noun.toLowerCase()}`);
  return `${t.toReach} ${level + 1} ${t.level.toLowerCase()}: ${texts.join(', ')}`;
}

function missingText(missing: MissingStatistic, t: Translation): string | undefined {
  switch (missing) {
    case 'guest':
      return t.loginForProgress;
    case 'loading':
      return undefined;
    case 'failed':
      return t.tryAgainLater;
  }
}
