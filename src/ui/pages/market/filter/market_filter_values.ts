import { MarketFilter } from '../../../../models/api/market_filter';
import type { Point } from '../../../../models/api/point';

const SECONDS_PER_HOUR = 3600;
/** The duration slider's track, in hours. */
export const SLIDER_MIN_HOURS = 0;
export const SLIDER_MAX_HOURS = 10;

/** The slider's track and the filter's durations on it, in hours: min, max, start, end. */
export function sliderRangeOf(filter: MarketFilter): [number, number, number, number] {
  const { minDuration = 0, maxDuration = SLIDER_MAX_HOURS * SECONDS_PER_HOUR } = filter;
  return [SLIDER_MIN_HOURS, SLIDER_MAX_HOURS, minDuration / SECONDS_PER_HOUR, maxDuration / SECONDS_PER_HOUR];
}

/** The filter saved from the screen: the slider's range cut to whole hours, in seconds. */
export function filterOf(
  location: Point | undefined,
  startHours: number,
  endHours: number,
  categories: readonly string[],
): MarketFilter {
  return new MarketFilter({
    location,
    minDuration: Math.trunc(startHours) * SECONDS_PER_HOUR,
    maxDuration: Math.trunc(endHours) * SECONDS_PER_HOUR,
    categories,
  });
}
