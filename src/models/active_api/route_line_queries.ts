import simplify from 'simplify-js';
import { coordinates } from '../../helpers/route_util';
import { Point } from '../api/point';
import type { Route } from '../api/route';
import type { RequestCache } from './request_cache';

/** Longer lines are thinned before a map draws them. */
export const MAX_PLAIN_LINE_POINTS = 500;
/** Degrees, in the plane of latitude and longitude. */
const SIMPLIFY_TOLERANCE = 0.005;

/**
 * A line of more than 500 points thinned by the radial-distance pass and then Douglas–Peucker, both
 * on squared distances in the plane (x latitude, y longitude); a shorter line as it is.
 */
export function simplifiedLine(line: readonly Point[]): Point[] {
  if (line.length <= MAX_PLAIN_LINE_POINTS) return [...line];
  const plane = line.flatMap((point) => {
    const at = coordinates(point);
    return at ? [{ x: at.lat, y: at.lng }] : [];
  });
  return simplify(plane, SIMPLIFY_TOLERANCE).map(({ x, y }) => new Point({ lat: x, lng: y }));
}

/** The routing server's line to a place and the back end's routes built around a point; not cached. */
export class RouteLineQueries {
  constructor(private readonly cache: Pick<RequestCache, 'api' | 'routingClient' | 'internalFilter'>) {}

  /** The walking line through the waypoints; an empty list when the routing server gave none. */
  async getPolyline(points: readonly Point[]): Promise<Point[]> {
    return simplifiedLine(await this.cache.routingClient.getRoute(points));
  }

  /** A route built around the point with the route builder's last saved filter, or the back end's own choice. */
  getInternalRoute(lat: number, lng: number): Promise<Route | undefined> {
    const filter = this.cache.internalFilter;
    const wishes = filter && {
      count: filter.count,
      duration: filter.duration,
      categories: filter.categories,
    };
    return this.cache.api.getInternalRoute(lat, lng, wishes);
  }
}
