import type { Position } from '../../../../models/active_api/request_type';
import type { Route } from '../../../../models/api/route';
import type { BuildRequests } from '../../../services';
import type { LatLng } from '../../../widgets/map/map_types';

/** The route builder's two questions of the request cache. */
export class BuildRouteBloc {
  constructor(private readonly repository: BuildRequests) {}

  /** A route built by the back end around the point, with the filter last saved; none on any failure. */
  build(point: LatLng): Promise<Route | undefined> {
    return this.repository.getInternalRoute(point.lat, point.lng);
  }

  /** The copy kept on the device, or the one of this run (asking the device when there is none). */
  getPosition(fromDisk: boolean): Promise<Position | undefined> {
    return this.repository.getPosition({ loadFromDisk: fromDisk });
  }
}
