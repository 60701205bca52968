import type { Route } from '../../../../../models/api/route';
import type { Translation } from '../../../../resources/translation';
import { Formatter } from '../../../../util/formatter';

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
