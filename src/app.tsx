import { useEffect, type ReactElement } from 'react';
import { StartPage } from './ui/pages/start/start_page';
import { APP_TITLE } from './ui/resources/app_title';
import { DefaultRoute } from './ui/routes/default_route';
import { NavigatorHost } from './ui/routes/navigator_host';
import { ServicesContext, type Services } from './ui/services';
import styles from './app.module.css';

const home = () => new DefaultRoute(() => <StartPage />);

/** The root: portrait only, the start screen as home, and the walk's reports sent on going to the background. */
export function App({ services }: { services: Services }): ReactElement {
  const { lifecycle, orientation, navigator } = services;
  useEffect(() => {
    document.title = APP_TITLE;
    orientation.lockPortrait();
  });

  useEffect(() => {
    const subscription = lifecycle.changes.subscribe((state) => {
      if (state !== 'paused') return;
      // Their outcome is the storage repository's; a failure here must not reach the page.
      for (const send of [
        () => services.shellStorage.updateDayStatistic(),
        () => services.shellStorage.reportRouteVisitDistance(),
      ]) {
        Promise.resolve()
          .then(send)
          .catch(() => undefined);
      }
    });
    return () => subscription.unsubscribe();
  }, [lifecycle, services]);

  return (
    <ServicesContext.Provider value={services}>
      <div className={styles.app}>
        <NavigatorHost navigator={navigator} home={home} />
      </div>
    </ServicesContext.Provider>
  );
}
