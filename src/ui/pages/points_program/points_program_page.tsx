import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** The bonus programme: levels, points and promo codes. */
export function PointsProgramPage(): ReactElement {
  return <PendingPage name="Points programme" back />;
}
