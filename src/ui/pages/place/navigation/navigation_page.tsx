import type { ReactElement } from 'react';
import type { Place } from '../../../../models/api/place';
import { Formatter } from '../../../util/formatter';
import { PendingPage } from '../../pending/pending_page';

/** The walk to one place, opened from the place page once the walker is close enough. */
export function NavigationPage({ place }: { place: Place }): ReactElement {
  return (
    <PendingPage name="Place navigation" back>
      <p>{Formatter.placeName(place)}</p>
    </PendingPage>
  );
}
