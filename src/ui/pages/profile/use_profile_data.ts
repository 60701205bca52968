import type { Observable } from 'rxjs';
import type { DayStatistic } from '../../../models/api/day_statistic';
import type { Place } from '../../../models/api/place';
import type { Route } from '../../../models/api/route';
import type { Statistic } from '../../../models/api/statistic';
import type { User } from '../../../models/api/user';
import { useStream } from '../../bloc/hooks';
import type { ProfileBloc } from './profile_bloc';

/** What the profile's streams hold now; a stream without a value reads as none. */
export interface ProfileData {
  user: User | undefined;
  statistic: Statistic | undefined;
  dayStatistics: readonly DayStatistic[] | undefined;
  visitedPlaces: readonly Place[] | undefined;
  completeRoutes: readonly Route[] | undefined;
  createdPlaces: readonly Place[] | undefined;
  purchasedRoutes: readonly Route[] | undefined;
  likedPlaces: readonly Place[] | undefined;
  createdRoutes: readonly Route[] | undefined;
}

function useLatest<T>(stream: Observable<T>): T | undefined {
  return useStream<T | undefined>(stream, undefined);
}

/** Follows every data stream of the profile, so a tab shown again has its list at once. */
export function useProfileData(bloc: ProfileBloc): ProfileData {
  return {
    user: useLatest(bloc.user),
    statistic: useLatest(bloc.statistic),
    dayStatistics: useLatest(bloc.dayStatistics),
    visitedPlaces: useLatest(bloc.visitedPlaces),
    completeRoutes: useLatest(bloc.completeRoutes),
    createdPlaces: useLatest(bloc.createdPlaces),
    purchasedRoutes: useLatest(bloc.purchasedRoutes),
    likedPlaces: useLatest(bloc.likedPlaces),
    createdRoutes: useLatest(bloc.createdRoutes),
  };
}
