import type { ReactElement, ReactNode } from 'react';
import type { Route } from '../../models/api/route';
import { useServices } from '../services';
import { Icon } from './icons';
import { routeFigures } from './route_figures';
import styles from './route_info_row.module.css';

export interface RouteInfoRowProps {
  route: Route;
  className?: string;
  /** At the row's right end. */
  trailing?: ReactNode;
  /** Any CSS colour; the text's colour when absent. */
  iconColor?: string;
}

/** The pin with the route's distance, then the clock with its duration. */
export function RouteInfoRow({ route, className, trailing, iconColor }: RouteInfoRowProps): ReactElement {
  const { geolocation: position } = useServices();
  const { distance, duration } = routeFigures(route, position);
  return (
    <span className={className ? `${styles.row} ${className}` : styles.row}>
      <Icon name="place" size={14} color={iconColor} />
      <span className={styles.distance}>{distance}</span>
      <Icon name="clock" size={14} color={iconColor} />
      <span className={styles.duration}>{duration}</span>
      {trailing}
    </span>
  );
}
