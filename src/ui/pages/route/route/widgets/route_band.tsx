import type { ReactElement } from 'react';
import type { Route } from '../../../../../models/api/route';
import type { Translation } from '../../../../resources/translation';
import { Formatter } from '../../../../util/formatter';
import { useTranslation } from '../../../../widgets/use_translation';
import styles from './route_band.module.css';

/** A market route not yet bought is for sale; every other route is there to be walked. */
export function isForSale(route: Route): boolean {
  return route.isBought !== true && route.isMarket === true;
}

/** "$3.5 - BUY", "FREE - BUY" or "OPEN NAVIGATION". */
export function bandLabel(route: Route, t: Translation): string {
  return isForSale(route)
    ? `${Formatter.routePrice(route)} - ${t.buy.toUpperCase()}`
    : t.openNavigation.toUpperCase();
}

export interface RouteBandProps {
  route: Route;
  onBuy: () => void;
  onNavigation: () => void;
}

/** The yellow ground under the page; its lowest strip, left free by the page, is the action. */
export function RouteBand({ route, onBuy, onNavigation }: RouteBandProps): ReactElement {
  const t = useTranslation();
  const forSale = isForSale(route);
  return (
    <div className={styles.ground}>
      <button type="button" className={styles.band} onClick={forSale ? onBuy : onNavigation}>
        {bandLabel(route, t)}
      </button>
    </div>
  );
}
