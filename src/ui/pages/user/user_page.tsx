import type { ReactElement } from 'react';
import type { User } from '../../../models/api/user';
import { PendingPage } from '../pending/pending_page';

/** Exactly one of the two: a link gives the id, a card the user it shows. */
type UserPageProps = { id: string; user?: undefined } | { user: User; id?: undefined };

/** Another user's page, opened above the current screen. */
export function UserPage({ id, user }: UserPageProps): ReactElement {
  return (
    <PendingPage name="User" back>
      <p>{user?.username ?? id}</p>
    </PendingPage>
  );
}
