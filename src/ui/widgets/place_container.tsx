import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { Place } from '../../models/api/place';
import { LumoraApiProvider } from '../../providers/lumora_api_provider';
import { DefaultRoute } from '../routes/default_route';
import { useNavigator } from '../routes/navigator_host';
import { Formatter } from '../util/formatter';
import { NetworkImage } from './network_image';
import styles from './place_container.module.css';

export interface PlaceContainerProps {
  place: Place;
  /** Logical pixels, or a CSS length; never wider than the card's place. */
  width?: number | string;
  height?: number | string;
  /** Rounds the picture's lower corners. */
  bottomRound?: boolean;
  /** The place's page, opened above whatever shows when the card is tapped. */
  placePage: (place: Place) => ReactNode;
}

/** The place card without state: the place's picture with its name under it. */
export function PlaceContainer({
  place,
  width,
  height,
  bottomRound = true,
  placePage,
}: PlaceContainerProps): ReactElement {
  const navigator = useNavigator();
  const name = Formatter.placeName(place) ?? '';
  const picture =
    place.imageId === undefined ? undefined : LumoraApiProvider.instance.image(place.imageId, 'medium');
  const style: CSSProperties = { width, height };
  const open = () => void navigator.push(new DefaultRoute(() => placePage(place)));
  return (
    <button type="button" className={styles.card} style={style} onClick={open}>
      <NetworkImage
        src={picture}
        className={bottomRound ? `${styles.picture} ${styles.round}` : styles.picture}
      />
      {/* The line break makes a one-line name as tall as two, so cards in a row line up. */}
      <span className={styles.title}>{`${name}\n`}</span>
    </button>
  );
}
