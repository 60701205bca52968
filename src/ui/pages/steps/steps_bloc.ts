import type { DayStatistic } from '../../../models/api/day_statistic';
import type { DateTime } from '../../../platform/date_time';
import type { MonthStorage } from '../../services';
import { MonthListBloc } from '../../util/month_list_bloc';

/** The walks of a month, one per calendar day; a guest's list is empty. */
export class StepsBloc extends MonthListBloc<DayStatistic> {
  constructor(storage: Pick<MonthStorage, 'getDayStatistic'>, now?: () => DateTime) {
    super((range) => storage.getDayStatistic(range), now);
  }
}
