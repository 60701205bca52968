import type { ReactElement } from 'react';
import type { Point } from '../../../models/api/point';
import type { Route } from '../../../models/api/route';
import { PendingPage } from '../pending/pending_page';

interface RoutePageProps {
  route: Route;
  /** Where the walk is to begin; none opens the route as it is. */
  start?: Point;
}

/** One route's page, opened above the current screen. */
export function RoutePage({ route }: RoutePageProps): ReactElement {
  return (
    <PendingPage name="Route" back>
      <p>{route.name}</p>
    </PendingPage>
  );
}
