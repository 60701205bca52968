import type { ReactElement } from 'react';
import { amberGradient, linearGradient } from '../resources/theme';
import styles from './rounded_button.module.css';

export interface RoundedButtonProps {
  text: string;
  fontSize?: number;
  onPressed?: () => void;
  /** ARGB colours of the left-to-right gradient. */
  colors?: readonly number[];
}

/** The full-width gradient button: 50 high unless its place is lower, as wide as its place allows. */
export function RoundedButton({
  text,
  fontSize = 14,
  onPressed,
  colors = amberGradient,
}: RoundedButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ backgroundImage: linearGradient(colors), fontSize }}
      onClick={() => onPressed?.()}
    >
      {text}
    </button>
  );
}
