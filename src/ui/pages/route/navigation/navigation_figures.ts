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

/** The metres along a walking line and the time to walk them, e.g. "450 m (11 m)". */
export function wayAlong(line: readonly Located[]): string {
  const metres = RouteUtil.pointsDistance(line);
  return `${Formatter.longDistance(metres)} (${Formatter.longDuration(RouteUtil.pointsDuration(line))})`;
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
    toPlace: wayAlong(line),
    wholeWalk: `${Formatter.shortDistance(placesMetres + lineMetres)} (${Formatter.longDuration(
      placesMetres * SECONDS_PER_PLACE_METRE + lineSeconds,
    )})`,
  };
}
