import type { Route } from '../../../models/api/route';
import type { Distances } from '../../services';
import { DistanceBloc } from '../distance_bloc';

/** The distance from the device to the start of one route tile's route. */
export class ColoredRouteContainerBloc extends DistanceBloc<Route> {
  constructor(repository: Pick<Distances, 'getRouteDistance'>) {
    super((route) => repository.getRouteDistance(route));
  }
}
