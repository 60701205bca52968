/*
 * Maps the selected tab index to its view and hands that view the matching lists from the profile
 * data.
 */
import type { ReactElement } from 'react';
import type { Translation } from '../../../resources/translation';
import type { ProfileData } from '../use_profile_data';
import { PlaceColumns, RouteColumn } from './profile_lists';
import { StatisticsTab } from './statistics_tab';

export interface ProfileTabContentProps {
  selected: number;
  data: ProfileData;
  t: Translation;
  onSteps: () => void;
  onVisitedPlaces: () => void;
}

/** The view of the selected tab; no swiping between them. */
export function ProfileTabContent({ selected, data, t, ...open }: ProfileTabContentProps): ReactElement {
  // The order must match `PROFILE_TABS`: index 3 is `addedPlaces`, so the fourth entry shows
  // `createdPlaces`. Being functions, only the chosen entry creates its element.
  const views = [
    () => <StatisticsTab {...data} {...open} t={t} />,
    () => <RouteColumn routes={data.purchasedRoutes} t={t} />,
    () => <PlaceColumns places={data.likedPlaces} emptyText={t.noFavorites} showLiked />,
    () => <PlaceColumns places={data.createdPlaces} emptyText={t.noPlaces} showEdit showStatus />,
    () => <RouteColumn routes={data.createdRoutes} t={t} isVertical showSoldCount />,
  ];
  // An index outside the list falls back to the statistics.
  const view = views[selected] ?? views[0];
  return <div role="tabpanel">{view?.()}</div>;
}
