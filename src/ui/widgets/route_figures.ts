import { RouteUtil } from '../../helpers/route_util';
import type { Route } from '../../models/api/route';
import { Formatter } from '../util/formatter';
import type { DevicePosition } from '../services';

export interface RouteFigures {
  distance: string;
  duration: string;
}

/**
 * A route's length and walking time as seen from the device: the walk to its start counts only once
 * there is a real fix, never from the built-in default position.
 */
export function routeFigures(route: Route, device: DevicePosition): RouteFigures {
  const position = device.hasFix ? device.position : undefined;
  return {
    distance: Formatter.shortDistance(RouteUtil.positionDistance(route, position)),
    duration: Formatter.longDuration(RouteUtil.duration(route, position)),
  };
}
