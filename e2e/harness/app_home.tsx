// The app's own navigator and services around a home view of a harness piece, so that what the piece
// opens goes through the table of pages as in the app.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { DefaultRoute } from '../../src/ui/routes/default_route';
import { NavigatorHost } from '../../src/ui/routes/navigator_host';
import { ServicesContext, type Services } from '../../src/ui/services';

export function showAppHome(root: HTMLElement, services: Services, home: () => ReactNode): void {
  createRoot(root).render(
    <ServicesContext.Provider value={services}>
      <NavigatorHost navigator={services.navigator} home={() => new DefaultRoute(home)} />
    </ServicesContext.Provider>,
  );
}
