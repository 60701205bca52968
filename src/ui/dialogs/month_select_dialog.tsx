import type { ReactElement } from 'react';
import { Local } from '../resources/local';
import { amberGradient, linearGradient } from '../resources/theme';
import { MONTH_KEYS, monthName } from '../util/months';
import { DialogColumn, DialogTitle } from './dialog_column';
import styles from './month_select_dialog.module.css';

/** A cell's label: the month's name in capitals, cut to three letters. */
export function monthLabel(month: number): string {
  return monthName(month, Local.current).toUpperCase().slice(0, 3);
}

interface MonthSelectDialogProps {
  /** 1 to 12; any other value highlights no cell. */
  selected: number;
  onSelect: (month: number) => void;
}

/** Twelve cells, three to a row, January at the top left. */
export function MonthSelectDialog({ selected, onSelect }: MonthSelectDialogProps): ReactElement {
  return (
    <DialogColumn>
      <DialogTitle>{Local.current.selectMonth}</DialogTitle>
      <div className={styles.grid}>
        {MONTH_KEYS.map((key, index) => {
          const month = index + 1;
          const chosen = month === selected;
          return (
            <button
              key={key}
              type="button"
              className={chosen ? `${styles.cell} ${styles.chosen}` : styles.cell}
              style={chosen ? { backgroundImage: linearGradient(amberGradient) } : undefined}
              aria-pressed={chosen}
              onClick={() => onSelect(month)}
            >
              {monthLabel(month)}
            </button>
          );
        })}
      </div>
    </DialogColumn>
  );
}
