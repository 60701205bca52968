import { useId, type ReactElement } from 'react';
import { Icon } from '../../widgets/icons';
import { ProgressIndicator } from '../../widgets/progress_indicator';
import { COIN_IMAGE } from './level_card';
import styles from './points_program_page.module.css';

export interface PointsHeaderProps {
  /** The user's picture; none shows a person icon. */
  picture: string | undefined;
  levelText: string;
  pointsText: string;
  /** The share of the way to the next level. */
  percent: number;
  /** None while the statistic is on its way: the loader stands in its place. */
  stats: string | undefined;
}

/** The bar's share of its width; a value that is no number counts as none. */
function barWidth(percent: number): string {
  const share = Number.isFinite(percent) ? percent : 0;
  return `max(15px, calc(70vw * ${share}))`;
}

/** The dark card with the avatar, the level and points, the progress bar and what is still missing. */
export function PointsHeader({
  picture,
  levelText,
  pointsText,
  percent,
  stats,
}: PointsHeaderProps): ReactElement {
  const levelId = useId();
  return (
    <header className={styles.header}>
      <div className={styles.avatar}>
        {picture === undefined ? <Icon name="person" size={48} /> : <img src={picture} alt="" />}
      </div>
      <div className={styles.figures}>
        <div className={styles.levelLine}>
          <span id={levelId} data-testid="level">
            {levelText}
          </span>
          <span className={styles.points} data-testid="points">
            <img src={COIN_IMAGE} alt="" className={styles.coin} />
            {pointsText}
          </span>
        </div>
        <div
          className={styles.track}
          role="progressbar"
          aria-labelledby={levelId}
          aria-valuenow={Math.round(percent * 100)}
        >
          <div className={styles.bar} style={{ width: barWidth(percent) }} />
        </div>
        <div className={styles.stats} data-testid="stats">
          {stats ?? <ProgressIndicator />}
        </div>
      </div>
    </header>
  );
}
