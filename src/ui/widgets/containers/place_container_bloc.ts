import type { Place } from '../../../models/api/place';
import type { Distances } from '../../services';
import { DistanceBloc } from '../distance_bloc';

/** The distance from the device to one place card's place. */
export class PlaceContainerBloc extends DistanceBloc<Place> {
  constructor(repository: Pick<Distances, 'getPlaceDistance'>) {
    super((place) => repository.getPlaceDistance(place));
  }
}
