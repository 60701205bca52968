import type { CSSProperties, ReactElement } from 'react';
import { useNavigator } from '../routes/navigator_host';
import styles from './back_button.module.css';
import { Icon, type IconName } from './icons';
import { useTranslation } from './use_translation';

export interface IconButtonProps {
  icon: IconName;
  /** What assistive technology announces. */
  label: string;
  /** Without it a tap does nothing. */
  onPress?: () => void;
  /** Where the owner places it. */
  className?: string;
  style?: CSSProperties;
  /** Kept from assistive technology, and from the keyboard, while another control stands for it. */
  unannounced?: boolean;
}

/** A bare icon in the text colour that takes taps. */
export function IconButton({
  icon,
  label,
  onPress,
  className,
  style,
  unannounced = false,
}: IconButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={className ? `${styles.back} ${className}` : styles.back}
      style={style}
      aria-label={label}
      aria-hidden={unannounced || undefined}
      tabIndex={unannounced ? -1 : undefined}
      onClick={onPress}
    >
      <Icon name={icon} />
    </button>
  );
}

export type BackButtonProps = Omit<IconButtonProps, 'icon' | 'label' | 'onPress'> & {
  /** Closes the screen when not given. */
  onPress?: () => void;
};

/** The back arrow of a screen opened above another, in the text colour. */
export function BackButton({ onPress, ...rest }: BackButtonProps): ReactElement {
  const navigator = useNavigator();
  const t = useTranslation();
  return (
    <IconButton icon="arrowBack" label={t.back} onPress={onPress ?? (() => navigator.pop())} {...rest} />
  );
}
