import type { ReactElement, ReactNode } from 'react';
import type { Place } from '../../models/api/place';
import { useNavigator } from '../routes/navigator_host';
import { openPage, useCardServices } from './card_services';
import { PlaceCard, type PlaceCardOptions } from './place_card';

export interface PlaceContainerProps extends PlaceCardOptions {
  /** The place page to open; the app's own when absent. */
  placePage?: (place: Place) => ReactNode;
}

/**
 * A place as a picture with its name, without state of its own. A tap opens the place page above
 * whatever hosts the card, a dialog included, and leaves that host as it is; with `showEdit` a tap on
 * the lines under the picture opens the edit form instead.
 */
export function PlaceContainer({ placePage, ...props }: PlaceContainerProps): ReactElement {
  const { pages } = useCardServices();
  const navigator = useNavigator();
  const { place, showEdit = false } = props;
  const placeView = () => (placePage === undefined ? pages.place(place) : Promise.resolve(placePage(place)));
  return (
    <PlaceCard
      {...props}
      onPictureTap={() => void openPage(navigator, placeView())}
      onLinesTap={showEdit ? () => void openPage(navigator, pages.editPlace(place)) : undefined}
    />
  );
}
