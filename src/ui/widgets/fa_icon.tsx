import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import type { ReactElement } from 'react';
import styles from './fa_icon.module.css';

export interface FaIconProps {
  readonly icon: IconDefinition;
  readonly className?: string;
  /** The text colour when not given. */
  readonly color?: string;
}

/**
 * A Font Awesome icon drawn from its definition in the icon packages, as the packages' own renderer
 * lays it out (one em tall in a box 1.25 em wide), without that renderer's runtime and style sheet.
 */
export function FaIcon({ icon, className, color }: FaIconProps): ReactElement {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      viewBox={`0 0 ${width} ${height}`}
      fill={color ?? 'currentColor'}
      aria-hidden="true"
      focusable="false"
      data-icon={icon.iconName}
    >
      {(typeof path === 'string' ? [path] : path).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
