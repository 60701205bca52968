import type { ReactElement } from 'react';
import { amberGradient, linearGradient } from '../resources/theme';
import { Formatter } from '../util/formatter';
import styles from './price_pill.module.css';

export interface PricePillProps {
  /** Whole cents; absent or 0 reads "FREE". */
  price: number | undefined;
  /** Makes the pill a button; without it the pill is a label. */
  onPress?: () => void;
}

/** A route's price on the amber gradient. */
export function PricePill({ price, onPress }: PricePillProps): ReactElement {
  const text = Formatter.price(price);
  const style = { backgroundImage: linearGradient(amberGradient) };
  if (onPress === undefined) {
    return (
      <span className={styles.pill} style={style}>
        {text}
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.pill} ${styles.button}`} style={style} onClick={onPress}>
      {text}
    </button>
  );
}
