import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** The places the user visited in one month. */
export function VisitedPlacesPage(): ReactElement {
  return <PendingPage name="Visited places" back />;
}
