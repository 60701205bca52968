import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** E-mail sign-in, opened above the start screen. */
export function LoginPage(): ReactElement {
  return <PendingPage name="Log in" back />;
}
