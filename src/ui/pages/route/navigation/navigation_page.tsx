import type { ReactElement } from 'react';
import type { Route } from '../../../../models/api/route';
import { PendingPage } from '../../pending/pending_page';

/** The walk along a route, place by place. */
export function NavigationPage({ route }: { route: Route }): ReactElement {
  return (
    <PendingPage name="Navigation" back>
      <p>{route.name}</p>
    </PendingPage>
  );
}
