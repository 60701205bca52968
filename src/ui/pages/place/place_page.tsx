import type { ReactElement } from 'react';
import type { Place } from '../../../models/api/place';
import { PendingPage } from '../pending/pending_page';

/** One place's page, opened above the current screen. */
export function PlacePage({ place }: { place: Place }): ReactElement {
  return (
    <PendingPage name="Place" back>
      <p>{place.name}</p>
    </PendingPage>
  );
}
