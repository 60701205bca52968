import type { CSSProperties, ReactElement } from 'react';
import { useNavigator } from '../routes/navigator_host';
import styles from './back_button.module.css';
import { Icon } from './icons';

export interface BackButtonProps {
  /** Closes the screen when not given. */
  onPress?: () => void;
  /** Where the owner places it. */
  className?: string;
  style?: CSSProperties;
}

/** The back arrow of a screen opened above another, in the text colour. */
export function BackButton({ onPress, className, style }: BackButtonProps): ReactElement {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={className ? `${styles.back} ${className}` : styles.back}
      style={style}
      aria-label="Back"
      onClick={onPress ?? (() => navigator.pop())}
    >
      <Icon name="arrowBack" />
    </button>
  );
}
