import { RouteUtil, type Located, type RouteGeometry } from '../../../../helpers/route_util';
import { Formatter } from '../../../util/formatter';

/** The walk between places is counted at one second per metre; the line itself at walking pace. */
const SECONDS_PER_PLACE_METRE = 1;

export interface NavigationFigures {
  /** The way to the current place along the line, e.g. "450 m (11 m)". */
  readonly toPlace: string;
  /** The rest of the whole walk, e.g. "1 km (21 m)". */
  readonly wholeWalk: string;
}

/** What the screen writes of the line to the current place and of the places after it. */
export function navigationFigures(
  index: number,
  route: RouteGeometry,
  line: readonly Located[],
): NavigationFigures {
  const lineMetres = RouteUtil.pointsDistance(line);
  const lineSeconds = RouteUtil.pointsDuration(line);
  const placesMetres = RouteUtil.leftDistance(index, route);
  return {
    toPlace: `${Formatter.longDistance(lineMetres)} (${Formatter.longDuration(lineSeconds)})`,
    wholeWalk: `${Formatter.shortDistance(placesMetres + lineMetres)} (${Formatter.longDuration(
      placesMetres * SECONDS_PER_PLACE_METRE + lineSeconds,
    )})`,
  };
}
