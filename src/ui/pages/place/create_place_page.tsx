import type { ReactElement } from 'react';
import type { Place } from '../../../models/api/place';
import { PendingPage } from '../pending/pending_page';

/** Creates a place, or edits the one given. */
export function CreatePlacePage({ place }: { place?: Place }): ReactElement {
  return (
    <PendingPage name={place === undefined ? 'New place' : 'Edit place'} back>
      {place && <p>{place.name}</p>}
    </PendingPage>
  );
}
