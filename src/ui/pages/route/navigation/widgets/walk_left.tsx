import { memo, type ReactElement } from 'react';
import type { Route } from '../../../../../models/api/route';
import { Icon } from '../../../../widgets/icons';
import { RouteProgress } from '../../../../widgets/route_progress';
import styles from './walk_left.module.css';

/** Drawn again only for another place, not for each metre left. */
const Progress = memo(RouteProgress);

interface WalkLeftProps {
  index: number;
  route: Pick<Route, 'places'>;
  /** The rest of the whole walk. */
  left: string;
}

/** Under the map: where the walker is among the places, and how much of the walk is left. */
export const WalkLeft = memo(function WalkLeft({ index, route, left }: WalkLeftProps): ReactElement {
  return (
    <div className={styles.strip}>
      <Progress index={index} route={route} />
      <div className={styles.guide}>
        <span className={styles.line} aria-hidden="true">
          <Icon name="arrowBack" size={14} />
          <span className={styles.dashes} />
          <Icon name="arrowForward" size={14} />
        </span>
        <span className={styles.left} data-testid="walk-left">
          {left}
        </span>
      </div>
    </div>
  );
});
