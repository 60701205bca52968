import type { ReactElement } from 'react';
import type { Route } from '../../models/api/route';
import { useNavigator } from '../routes/navigator_host';
import { openPage } from '../routes/pages';
import { useServices } from '../services';
import { Formatter } from '../util/formatter';
import type { Insets } from './insets';
import { NetworkImage } from './network_image';
import { PricePill } from './price_pill';
import { RouteInfoRow } from './route_info_row';
import styles from './route_preview_container.module.css';
import { TapArea } from './tap_area';
import { useTranslation } from './use_translation';

export interface RoutePreviewContainerProps {
  route: Route;
  /** Pixels; the owner's box (at most the screen) when absent. */
  width?: number;
  height?: number;
  padding?: Insets;
}

/**
 * The picture the tile shows: the route's own, else that of one of its places, picked by the length
 * of the route's name so that a route always shows the same one.
 */
export function previewPictureId(route: Route): string | undefined {
  if (route.imageId !== undefined) return route.imageId;
  const places = route.places;
  if (places.length === 0) return undefined;
  return places[(route.name ?? '').length % places.length]?.imageId;
}

/** A route as a large picture with its name, start city, distance, duration and price over a shade. */
export function RoutePreviewContainer({
  route,
  width,
  height,
  padding,
}: RoutePreviewContainerProps): ReactElement {
  useTranslation();
  const { storage: pictures, pages } = useServices();
  const navigator = useNavigator();
  const pictureId = previewPictureId(route);
  const name = Formatter.routeName(route) ?? '';
  const city = route.from.city;
  return (
    <div className={styles.space} style={{ padding }}>
      <TapArea
        className={styles.tile}
        style={{ width: width ?? '100%', height: height ?? '100%' }}
        onTap={() => void openPage(navigator, pages.route({ route }))}
      >
        <NetworkImage
          className={styles.picture}
          src={pictureId === undefined ? undefined : pictures.image(pictureId, 'large')}
        />
        <span className={styles.shade}>
          <span className={styles.texts}>
            <span className={styles.name}>{name}</span>
            {city !== undefined && <span className={styles.city}>{city}</span>}
            <RouteInfoRow route={route} className={styles.info} />
          </span>
          <PricePill price={route.price} />
        </span>
      </TapArea>
    </div>
  );
}
