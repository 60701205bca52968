import type { ReactElement } from 'react';
import { Local } from '../resources/local';
import { colors, cssColor } from '../resources/theme';
import { RoundedButton } from '../widgets/rounded_button';
import { screenWidth } from './dialog_column';
import styles from './points_dialog.module.css';

interface PointsDialogProps {
  points: number;
  text: string;
  onClose: () => void;
}

/** The points just awarded in the accent circle, a line of text and "OK". */
export function PointsDialog({ points, text, onClose }: PointsDialogProps): ReactElement {
  const t = Local.current;
  return (
    <div className={styles.column} style={{ width: screenWidth(0.8) }}>
      <div className={styles.circle} style={{ backgroundColor: cssColor(colors.accent) }}>
        <span className={styles.points}>{`+${points}`}</span>
        <span className={styles.unit}>{t.points.toLowerCase()}</span>
      </div>
      <p className={styles.text}>{text}</p>
      <div className={styles.button}>
        <RoundedButton text={t.ok.toUpperCase()} fontSize={14} onPressed={onClose} />
      </div>
    </div>
  );
}
