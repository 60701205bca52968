import type { Place } from '../../../../models/api/place';
import type { DateTime } from '../../../../platform/date_time';
import type { MonthStorage } from '../../../services';
import { MonthListBloc } from '../../../util/month_list_bloc';

/** The places visited in a month; a guest's list is empty. */
export class VisitedPlacesBloc extends MonthListBloc<Place> {
  constructor(storage: Pick<MonthStorage, 'getVisitedPlaces'>, now?: () => DateTime) {
    super((range) => storage.getVisitedPlaces(range), now);
  }
}
