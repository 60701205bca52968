import { faPagelines } from '@fortawesome/free-brands-svg-icons/faPagelines';
import { faBuilding } from '@fortawesome/free-regular-svg-icons/faBuilding';
import { faBook } from '@fortawesome/free-solid-svg-icons/faBook';
import { faCross } from '@fortawesome/free-solid-svg-icons/faCross';
import { faDungeon } from '@fortawesome/free-solid-svg-icons/faDungeon';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faLandmark } from '@fortawesome/free-solid-svg-icons/faLandmark';
import { faMonument } from '@fortawesome/free-solid-svg-icons/faMonument';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { MarketFilter } from '../../../models/api/market_filter';

/** The market's route categories in the order they are listed; the back end spells them so. */
export const MARKET_CATEGORY_KEYS = [
  'nature',
  'museums',
  'city_environment',
  'monuments',
  'historical_architecture',
  'religion_architecure',
  'roof',
  'other',
] as const;

export type MarketCategoryKey = (typeof MARKET_CATEGORY_KEYS)[number];

export const marketCategoryIcons: Readonly<Record<MarketCategoryKey, IconDefinition>> = {
  nature: faPagelines,
  museums: faBook,
  city_environment: faHouse,
  monuments: faMonument,
  historical_architecture: faLandmark,
  religion_architecure: faCross,
  roof: faBuilding,
  other: faDungeon,
};

/** Seconds: 1000 hours, longer than any route. */
const LINK_MAX_DURATION = 3_600_000;

/** The query a link of the market opens: anywhere, any duration, one source or one category. */
export function linkFilter(only: { source: string } | { category: MarketCategoryKey }): MarketFilter {
  return new MarketFilter({
    minDuration: 0,
    maxDuration: LINK_MAX_DURATION,
    ...('source' in only ? { source: only.source } : { categories: [only.category] }),
  });
}
