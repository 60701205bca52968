import type { ReactElement, ReactNode } from 'react';
import type { Place } from '../../models/api/place';
import { formatDayMonthYear } from '../../platform/date_time';
import { colors, cssColor } from '../resources/theme';
import { useServices } from '../services';
import { Formatter } from '../util/formatter';
import { Icon } from './icons';
import { NetworkImage } from './network_image';
import styles from './place_card.module.css';
import { TapArea } from './tap_area';
import { useTranslation } from './use_translation';

/** What both place cards take from their owners. */
export interface PlaceCardOptions {
  place: Place;
  /** Pixels or a CSS length; the owner's box when absent. */
  width?: number | string;
  height?: number | string;
  /** Rounds the picture's lower corners too. */
  bottomRound?: boolean;
  showStatus?: boolean;
  showLiked?: boolean;
  showVisited?: boolean;
  showEdit?: boolean;
  /** Laid on the picture's top-left corner, as part of the card. */
  badge?: ReactNode;
}

interface PlaceCardProps extends PlaceCardOptions {
  /** A one-line title even without `showEdit` or `showVisited`. */
  compactTitle?: boolean;
  /** Lines of the stateful card between the title row and the visit date. */
  extraLines?: ReactNode;
  onPictureTap: () => void;
  /** A tap on the lines under the picture; a tap anywhere on the card is a tap on the picture without it. */
  onLinesTap?: () => void;
}

const CONFIRMED = 'confirmed';

/** The layout the two place cards share: the picture, then the lines under it as the owner asks. */
export function PlaceCard({
  place,
  width,
  height,
  bottomRound = true,
  showStatus = false,
  showLiked = false,
  showVisited = false,
  showEdit = false,
  badge,
  compactTitle = false,
  extraLines,
  onPictureTap,
  onLinesTap,
}: PlaceCardProps): ReactElement {
  const translation = useTranslation();
  const { storage: pictures } = useServices();
  const name = Formatter.placeName(place) ?? '';
  const oneLine = showEdit || showVisited || compactTitle;
  const corner = bottomRound ? 12 : 0;
  const visitedAt = showVisited ? place.visitedAt : undefined;
  const picture = (
    <span
      className={styles.picture}
      style={{ borderBottomLeftRadius: corner, borderBottomRightRadius: corner }}
    >
      <NetworkImage src={place.imageId === undefined ? undefined : pictures.image(place.imageId, 'medium')} />
      <span className={styles.heart} style={{ color: showLiked ? cssColor(colors.accent) : 'transparent' }}>
        <Icon name="favorite" size={22} />
      </span>
      {badge}
    </span>
  );
  const lines = (
    <span className={styles.lines}>
      <span className={styles.titleRow}>
        <span
          className={oneLine ? `${styles.title} ${styles.oneLine}` : `${styles.title} ${styles.twoLines}`}
        >
          {name}
        </span>
        {showStatus && <StatusIcon status={place.status} />}
      </span>
      {extraLines}
      {visitedAt !== undefined && <span className={styles.small}>{formatDayMonthYear(visitedAt)}</span>}
      {showEdit && (
        <span className={styles.edit}>
          <Icon name="edit" size={12} />
          {translation.edit.toUpperCase()}
        </span>
      )}
    </span>
  );
  const className = height === undefined ? styles.card : `${styles.card} ${styles.sized}`;
  if (onLinesTap === undefined) {
    return (
      <TapArea onTap={onPictureTap} className={className} style={{ width, height }}>
        {picture}
        {lines}
      </TapArea>
    );
  }
  return (
    <div className={className} style={{ width, height }}>
      <TapArea label={name} onTap={onPictureTap} className={styles.pictureTap}>
        {picture}
      </TapArea>
      <TapArea onTap={onLinesTap} className={styles.linesTap}>
        {lines}
      </TapArea>
    </div>
  );
}

function StatusIcon({ status }: { status: string | undefined }): ReactElement {
  const confirmed = status === CONFIRMED;
  return (
    <span className={styles.status} data-status={confirmed ? 'confirmed' : 'pending'}>
      <Icon
        name={confirmed ? 'checkCircleOutline' : 'timer'}
        size={18}
        color={cssColor(confirmed ? colors.confirmed : colors.pending, 0.5)}
      />
    </span>
  );
}

/** A small grey line of the card. */
export const placeCardLine = styles.small;
