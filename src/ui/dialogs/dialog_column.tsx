import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { RoundedButton } from '../widgets/rounded_button';
import styles from './dialog_column.module.css';
import { useDialogTitleId } from '../widgets/dialog_title_id';

/** A share of the screen's width or height, as a CSS length measured against the dialog's page. */
export const screenWidth = (fraction: number) => `${fraction * 100}cqw`;
export const screenHeight = (fraction: number) => `${fraction * 100}cqh`;

interface DialogColumnProps {
  /** Logical pixels or a CSS length; absent: as wide as the content. */
  width?: number | string;
  /** A CSS length; absent: as tall as the content, at most the room the box has. */
  height?: string;
  /** The part that scrolls when the room runs short. */
  children: ReactNode;
  /** Below the scrolling part, always in view. */
  footer?: ReactNode;
  /** Names the scrolling part and lets the keyboard reach it, for a long text with nothing to focus inside. */
  scrollLabel?: string;
}

/** The common body of a dialog: a scrolling part over a footer that stays visible. */
export function DialogColumn({
  width,
  height,
  children,
  footer,
  scrollLabel,
}: DialogColumnProps): ReactElement {
  const style: CSSProperties = { width, height };
  const reachable =
    scrollLabel === undefined ? {} : { role: 'region', 'aria-label': scrollLabel, tabIndex: 0 };
  return (
    <div className={styles.column} style={style}>
      <div className={styles.scroll} {...reachable}>
        {children}
      </div>
      {footer !== undefined && <div className={styles.footer}>{footer}</div>}
    </div>
  );
}

export function DialogTitle({ children }: { children: ReactNode }): ReactElement {
  const id = useDialogTitleId();
  return (
    <h2 id={id} className={styles.title}>
      {children}
    </h2>
  );
}

/** The flat text button of the messages and questions. */
export function FlatButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <button type="button" className={styles.flat} onClick={onPressed}>
      {label}
    </button>
  );
}

/** The rounded button across a footer, its label in capitals. */
export function FooterButton({ label, onPressed }: { label: string; onPressed: () => void }): ReactElement {
  return (
    <div className={styles.footerButton}>
      <RoundedButton text={label.toUpperCase()} fontSize={14} onPressed={onPressed} />
    </div>
  );
}
