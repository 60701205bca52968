import type { ReactElement } from 'react';
import { PendingPage } from '../pending/pending_page';

/** The signed-in user's names, photo, city and interests. */
export function EditProfilePage(): ReactElement {
  return <PendingPage name="Edit profile" back />;
}
