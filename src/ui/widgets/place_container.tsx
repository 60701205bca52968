import type { ReactElement } from 'react';
import { useNavigator } from '../routes/navigator_host';
import { openPage } from '../routes/pages';
import { useServices } from '../services';
import { PlaceCard, type PlaceCardOptions } from './place_card';

export type PlaceContainerProps = PlaceCardOptions;

/**
 * A place as a picture with its name, without state of its own. A tap opens the place page above
 * whatever hosts the card, a dialog included, and leaves that host as it is; with `showEdit` a tap on
 * the lines under the picture opens the edit form instead.
 */
export function PlaceContainer(props: PlaceContainerProps): ReactElement {
  const { pages } = useServices();
  const navigator = useNavigator();
  const { place, showEdit = false } = props;
  return (
    <PlaceCard
      {...props}
      onPictureTap={() => void openPage(navigator, pages.place({ place }))}
      onLinesTap={showEdit ? () => void openPage(navigator, pages.createPlace({ place })) : undefined}
    />
  );
}
