/*
 * Draws the top of the profile from a user and a statistic that may each be missing, independently
 * of the other. Every part has its own fallback, so the header can be drawn before anything has
 * loaded. It keeps no state: taps go out through the callbacks, and the tab bar comes in as
 * children.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Statistic } from '../../../../models/api/statistic';
import type { User } from '../../../../models/api/user';
import type { Translation } from '../../../resources/translation';
import { useServices } from '../../../services';
import { Formatter } from '../../../util/formatter';
import { Icon } from '../../../widgets/icons';
import { NetworkImage } from '../../../widgets/network_image';
import styles from './profile_header.module.css';
import { ProfileMenu, type ProfileMenuActions } from './profile_menu';

/**
 * The base URL is joined without a separator, so it has to end in a slash: `/app/` gives
 * `/app/assets/images/coin_icon.png`.
 */
export const COIN_IMAGE = `${import.meta.env.BASE_URL}assets/images/coin_icon.png`;

/**
 * `ProfileHeader` takes out the props it names and spreads the rest into `ProfileMenu`, so a prop
 * added here but not taken out there reaches the menu as well.
 */
export interface ProfileHeaderProps extends ProfileMenuActions {
  user: User | undefined;
  statistic: Statistic | undefined;
  t: Translation;
  onEdit: () => void;
  onProgram: () => void;
  /** The tab bar, at the header's foot. */
  children: ReactNode;
}

/**
 * The account at a glance on the dark gradient: points and menu, photo, name and city, level and
 * progress. Without a user it shows the guest's form and menu.
 */
export function ProfileHeader({
  user,
  statistic,
  t,
  onEdit,
  onProgram,
  children,
  ...menu
}: ProfileHeaderProps): ReactElement {
  return (
    <header className={styles.header}>
      <div className={styles.topRow}>
        <Points statistic={statistic} t={t} />
        <ProfileMenu signedIn={user !== undefined} t={t} {...menu} />
      </div>
      <Photo user={user} />
      <div className={styles.nameRow}>
        <h2 className={styles.name}>{Formatter.userName(user)}</h2>
        <button type="button" className={styles.edit} aria-label={t.edit} onClick={onEdit}>
          <Icon name="edit" size={14} />
        </button>
      </div>
      <p className={styles.city}>{user?.city?.city ?? t.somewhere}</p>
      <LevelProgress statistic={statistic} t={t} onProgram={onProgram} />
      {children}
    </header>
  );
}

function Points({ statistic, t }: { statistic: Statistic | undefined; t: Translation }): ReactElement {
  // The empty span keeps the first place in the top row, so the menu remains its second child. A
  // statistic that has no points is different: it shows 0.
  if (statistic === undefined) return <span />;
  return (
    <span className={styles.points}>
      <img className={styles.coin} src={COIN_IMAGE} alt="" />
      {`${statistic.points ?? 0} ${t.points.toLowerCase()}`}
    </span>
  );
}

function Photo({ user }: { user: User | undefined }): ReactElement {
  const { storage: pictures } = useServices();
  // One test covers both a missing user and a user without a picture, and either gets the person
  // icon. Only `undefined` counts as no picture.
  const src = user?.imageId === undefined ? undefined : pictures.image(user.imageId, 'small');
  return (
    <div className={styles.photoBox}>
      <div className={styles.circle}>
        {src === undefined ? (
          <span className={styles.person} data-testid="person icon">
            <Icon name="person" size={48} />
          </span>
        ) : (
          <NetworkImage className={styles.picture} src={src} alt="" />
        )}
      </div>
    </div>
  );
}

/** The level line, the bar (from the screen's width, clipped by its track) and the what-it-means link. */
function LevelProgress({
  statistic,
  t,
  onProgram,
}: {
  statistic: Statistic | undefined;
  t: Translation;
  onProgram: () => void;
}): ReactElement {
  // A fraction, despite its name: 0.25 gives the bar a `--share` of 0.25 and the progressbar a
  // value of 25, which fits the default ARIA range of 0 to 100. It isn't clamped here. Without a
  // statistic, the bar and the level both show 0.
  const percent = statistic?.percent ?? 0;
  return (
    <div className={styles.level}>
      <span className={styles.levelLine}>{`${t.level.toUpperCase()} ${statistic?.level ?? 0}`}</span>
      <div className={styles.track} role="progressbar" aria-label={t.level} aria-valuenow={percent * 100}>
        <div className={styles.bar} style={{ '--share': percent } as CSSProperties} />
      </div>
      <button type="button" className={styles.whatItMeans} onClick={onProgram}>
        {t.whatItMeans}
      </button>
    </div>
  );
}
