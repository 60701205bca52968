/*
 * Draws the award dialog: a circle with the points and their unit, a line of text and a button
 * that calls onClose. It lays out its own column and uses neither DialogColumn nor DialogTitle, so
 * it has to attach the dialog's title id itself.
 */
import type { ReactElement } from 'react';
import { Local } from '../resources/local';
import { colors, cssColor } from '../resources/theme';
import { RoundedButton } from '../widgets/rounded_button';
import { screenWidth } from './dialog_column';
import { useDialogTitleId } from '../widgets/dialog_title_id';
import styles from './points_dialog.module.css';

interface PointsDialogProps {
  /**
   * Shown with a plus sign in front, whatever the value: 300 gives "+300" and 0 gives "+0".
   */
  points: number;
  text: string;
  onClose: () => void;
}

/** The points just awarded in the accent circle, a line of text (the dialog's name) and "OK". */
export function PointsDialog({ points, text, onClose }: PointsDialogProps): ReactElement {
  const t = Local.current;
  // This id must stay on the paragraph below, as no other element here gives the dialog its name.
  const titleId = useDialogTitleId();
  return (
    <div className={styles.column} style={{ width: screenWidth(0.8) }}>
      <div className={styles.circle} style={{ backgroundColor: cssColor(colors.accent) }}>
        <span className={styles.points}>{`+${points}`}</span>
        <span className={styles.unit}>{t.points.toLowerCase()}</span>
      </div>
      <p id={titleId} className={styles.text}>
        {text}
      </p>
      <div className={styles.button}>
        <RoundedButton text={t.ok.toUpperCase()} fontSize={14} onPressed={onClose} />
      </div>
    </div>
  );
}
