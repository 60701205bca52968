import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type {
  Account,
  Activity,
  DayStatisticJson,
  PlaceJson,
  PromoJson,
  RouteData,
  StatisticJson,
  UserJson,
} from './sample_types';

/** The sample data of standin/data/: places and routes of Saint Petersburg, three users and their doings. */
export interface SampleData {
  places: PlaceJson[];
  routes: RouteData[];
  users: UserJson[];
  accounts: Account[];
  statistics: Record<string, StatisticJson>;
  day_statistics: Record<string, DayStatisticJson[]>;
  promos: PromoJson[];
  activity: Record<string, Activity>;
}

// Built from a path rather than `new URL(…, import.meta.url)`, which Vite rewrites as an asset address
// when view tests start the stand-in under jsdom.
const dataDir = join(dirname(fileURLToPath(import.meta.url)), 'data');

function read<K extends keyof SampleData>(name: K): SampleData[K] {
  return JSON.parse(readFileSync(join(dataDir, `${name}.json`), 'utf8')) as SampleData[K];
}

/** A fresh copy of the sample data on every call, so that no change outlives its store. */
export function loadSampleData(): SampleData {
  return {
    places: read('places'),
    routes: read('routes'),
    users: read('users'),
    accounts: read('accounts'),
    statistics: read('statistics'),
    day_statistics: read('day_statistics'),
    promos: read('promos'),
    activity: read('activity'),
  };
}
