/*
 * Lays out one route as a card whose whole surface is a button, with an optional price button
 * above it. Both run the same `open`, which pushes the route's page through the navigator; nothing
 * is bought here. `isVertical` moves the price button from the end of the info row to below the
 * city line.
 */
import type { ReactElement } from 'react';
import type { Route } from '../../models/api/route';
import { useNavigator } from '../routes/navigator_host';
import { openPage } from '../routes/pages';
import { useServices } from '../services';
import { Formatter } from '../util/formatter';
import styles from './market_route_container.module.css';
import { NetworkImage } from './network_image';
import { PricePill } from './price_pill';
import { RouteInfoRow } from './route_info_row';
import { useTranslation } from './use_translation';

export interface MarketRouteContainerProps {
  route: Route;
  /** The larger card with the price button under the city line. */
  isVertical?: boolean;
  /**
   * Without it the horizontal card still renders the empty box at the end of its info row.
   */
  showButton?: boolean;
  /**
   * The line appears for a count of 0 too.
   */
  showSoldCount?: boolean;
}

/** A route's compact card: picture, name, distance and duration, start city, price and sales. */
export function MarketRouteContainer({
  route,
  isVertical = false,
  showButton = true,
  showSoldCount = false,
}: MarketRouteContainerProps): ReactElement {
  const translation = useTranslation();
  const { storage: pictures, pages } = useServices();
  const navigator = useNavigator();
  // Shared by the cover and the price button. `void` drops the promise, so nothing here waits for
  // the page to close.
  const open = () => void openPage(navigator, pages.route({ route }));
  const name = Formatter.routeName(route) ?? '';
  const city = route.from.city;
  // Built once and placed in one of two spots by layout. The `above` wrapper goes with it to both,
  // as the cover would otherwise take its taps.
  const button = showButton ? (
    <span className={styles.above}>
      <PricePill price={route.price} onPress={open} />
    </span>
  ) : null;
  return (
    <div className={isVertical ? `${styles.card} ${styles.vertical}` : styles.card}>
      {/* Laid over the card under its price button: a button cannot hold another. */}
      <button type="button" className={styles.cover} aria-label={name} onClick={open} />
      <NetworkImage
        className={styles.picture}
        src={route.imageId === undefined ? undefined : pictures.image(route.imageId, 'medium')}
      />
      <div className={styles.column}>
        <span className={`${styles.name} ${styles.fading}`}>{name}</span>
        <RouteInfoRow
          route={route}
          className={styles.info}
          trailing={isVertical ? undefined : <span className={styles.buttonBox}>{button}</span>}
        />
        <span className={`${styles.city} ${styles.fading}`}>{city ? city : name}</span>
        {isVertical && button}
        {showSoldCount && (
          <span className={styles.sold}>{`${route.soldCount} ${translation.routesSold.toLowerCase()}`}</span>
        )}
      </div>
    </div>
  );
}
