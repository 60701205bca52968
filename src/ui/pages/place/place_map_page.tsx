import { useEffect, useState, type ReactElement } from 'react';
import type { Point } from '../../../models/api/point';
import { useServices } from '../../services';
import type { TabPageProps } from '../main_page/tab_page';
import { PendingPage } from '../pending/pending_page';

const degrees = (value: number) => value.toFixed(5);

/**
 * The map of places, for now the device position it will be centred on: the one held since the
 * main screen started the position, then each new fix. It never calls `onInit`.
 */
export function PlaceMapPage(_props: TabPageProps): ReactElement {
  const { geolocation } = useServices();
  const [position, setPosition] = useState<Point | undefined>(() =>
    geolocation.hasFix ? geolocation.position : undefined,
  );

  useEffect(() => {
    let active = true;
    const listening = geolocation.gpsListen((point) => {
      if (active) setPosition(point);
    });
    return () => {
      active = false;
      void listening.then((subscription) => subscription?.unsubscribe());
    };
  }, [geolocation]);

  return (
    <PendingPage name="Map of places">
      {position?.lat !== undefined && position.lng !== undefined && (
        <p aria-label="Your position">
          {degrees(position.lat)}, {degrees(position.lng)}
        </p>
      )}
    </PendingPage>
  );
}
