import { useEffect, type ReactElement } from 'react';
import { BrowserLifecycle, type AppLifecycle } from './platform/lifecycle';
import { BrowserOrientation, type OrientationLock } from './platform/orientation';
import { StartPage } from './ui/pages/start/start_page';
import { ShellServicesContext, type ShellServices } from './ui/pages/start/shell_services';
import { DefaultRoute } from './ui/routes/default_route';
import { Navigator } from './ui/routes/navigator';
import { NavigatorHost } from './ui/routes/navigator_host';
import styles from './app.module.css';

interface AppProps {
  services: ShellServices;
  lifecycle?: AppLifecycle;
  orientation?: OrientationLock;
  navigator?: Navigator;
}

const TITLE = 'Lumora';

const home = () => new DefaultRoute(() => <StartPage />);

/** The root: portrait only, the start screen as home, and the walk's reports sent on going to the background. */
export function App({
  services,
  lifecycle = BrowserLifecycle.instance,
  orientation = new BrowserOrientation(),
  navigator = Navigator.instance,
}: AppProps): ReactElement {
  useEffect(() => {
    document.title = TITLE;
    orientation.lockPortrait();
  });

  useEffect(() => {
    const subscription = lifecycle.changes.subscribe((state) => {
      if (state !== 'paused') return;
      // Their outcome is the storage repository's; a failure here must not reach the page.
      for (const send of [
        () => services.storage.updateDayStatistic(),
        () => services.storage.reportRouteVisitDistance(),
      ]) {
        Promise.resolve()
          .then(send)
          .catch(() => undefined);
      }
    });
    return () => subscription.unsubscribe();
  }, [lifecycle, services]);

  return (
    <ShellServicesContext.Provider value={services}>
      <div className={styles.app}>
        <NavigatorHost navigator={navigator} home={home} />
      </div>
    </ShellServicesContext.Provider>
  );
}
