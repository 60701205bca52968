import type { ReactElement } from 'react';
import { Local } from '../resources/local';
import { DialogColumn, DialogTitle, screenWidth } from './dialog_column';
import styles from './language_dialog.module.css';

export type LanguageCode = 'en' | 'ru';

/** The language names, the same in both translations so that each reader finds their own. */
const CHOICES: readonly { code: LanguageCode; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'ru', name: 'Русский' },
];

/** Nothing stored, or anything but "ru", means English. */
export function languageOf(stored: string | null | undefined): LanguageCode {
  return stored === 'ru' ? 'ru' : 'en';
}

interface LanguageDialogProps {
  /** The language ticked, as stored when the dialog was opened. */
  current: LanguageCode;
  onChoose: (code: LanguageCode) => void;
}

export function LanguageDialog({ current, onChoose }: LanguageDialogProps): ReactElement {
  return (
    <DialogColumn width={screenWidth(0.7)}>
      <DialogTitle>{Local.current.language}</DialogTitle>
      {CHOICES.map(({ code, name }) => (
        <label key={code} className={styles.row}>
          <input
            type="checkbox"
            className={styles.box}
            checked={code === current}
            // The ticked box stays ticked: choosing the language in use changes nothing.
            onChange={() => {
              if (code !== current) onChoose(code);
            }}
          />
          {name}
        </label>
      ))}
    </DialogColumn>
  );
}
