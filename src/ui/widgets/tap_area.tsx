import type { CSSProperties, ReactElement, ReactNode } from 'react';
import styles from './tap_area.module.css';

export interface TapAreaProps {
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  /** The button's name when its content has no text. */
  label?: string;
  /** No controls of their own. */
  children: ReactNode;
}

/** A box that takes taps over its whole area: a real button, drawn as the box it holds. */
export function TapArea({ onTap, className, style, label, children }: TapAreaProps): ReactElement {
  return (
    <button
      type="button"
      className={className ? `${styles.area} ${className}` : styles.area}
      style={style}
      aria-label={label}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
