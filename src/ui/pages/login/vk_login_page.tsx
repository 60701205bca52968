import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** Sign-in through VK, opened above the start screen. */
export function VkLoginPage(): ReactElement {
  return <PendingPage name="VK sign-in" back />;
}
