import { memo, type ReactElement } from 'react';
import { Icon, type IconName } from '../../../../widgets/icons';
import styles from './map_buttons.module.css';
import { useTranslation } from '../../../../widgets/use_translation';

const YELLOW = '#ffc636';
const GREY = '#9e9e9e';

interface MapButtonsProps {
  locked: boolean;
  /** The lock's icon is yellow while locked and grey while not; the other way round without it. */
  yellowWhileLocked?: boolean;
  onCenter: () => void;
  onLock: () => void;
  onExit: () => void;
}

function RoundButton(props: {
  icon: IconName;
  color: string;
  label: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button type="button" className={styles.button} aria-label={props.label} onClick={props.onTap}>
      <Icon name={props.icon} color={props.color} />
    </button>
  );
}

/** Over the map's right edge: centre on the walker, lock the camera to the walker, end the walk. */
export const MapButtons = memo(function MapButtons({
  locked,
  yellowWhileLocked = false,
  onCenter,
  onLock,
  onExit,
}: MapButtonsProps): ReactElement {
  const t = useTranslation();
  const lockColor = locked === yellowWhileLocked ? YELLOW : GREY;
  return (
    <div className={styles.column}>
      <RoundButton icon="compass" color={YELLOW} label={t.centre} onTap={onCenter} />
      <RoundButton icon="crosshair" color={lockColor} label={t.lockCamera} onTap={onLock} />
      <RoundButton icon="exit" color={YELLOW} label={t.endRoute} onTap={onExit} />
    </div>
  );
});
