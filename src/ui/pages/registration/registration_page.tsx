import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** Registration, opened above the start screen. */
export function RegistrationPage(): ReactElement {
  return <PendingPage name="Registration" back />;
}
