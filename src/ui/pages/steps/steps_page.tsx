import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** The user's walks of one month, a card per day. */
export function StepsPage(): ReactElement {
  return <PendingPage name="Walks by month" back />;
}
