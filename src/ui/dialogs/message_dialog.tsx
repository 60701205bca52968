/*
 * Draws two kinds of dialog, one with a single button and one with two, around the same title and
 * text. Both only lay out what they are given: the strings arrive ready to show and a press calls
 * the matching callback, so closing the dialog is up to whoever passed it. The buttons go in as
 * the column's footer, apart from the title and text, which are its children.
 */
import type { ReactElement } from 'react';
import { DialogColumn, DialogTitle, FlatButton, screenWidth } from './dialog_column';
import styles from './message_dialog.module.css';

/**
 * Returns a fragment, so it adds no element of its own between the column and the title and text.
 */
function Body({ title, text }: { title: string; text: string }): ReactElement {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <p className={styles.text}>{text}</p>
    </>
  );
}

interface MessageDialogProps {
  title: string;
  text: string;
  button: string;
  /** Logical pixels, or a CSS length. */
  width: number | string;
  onPressed: () => void;
}

/** A title and a text that scroll over one button. */
export function MessageDialog({ title, text, button, width, onPressed }: MessageDialogProps): ReactElement {
  return (
    <DialogColumn width={width} footer={<FlatButton label={button} onPressed={onPressed} />}>
      <Body title={title} text={text} />
    </DialogColumn>
  );
}

interface YesNoDialogProps {
  title: string;
  text: string;
  first: string;
  second: string;
  onFirst: () => void;
  onSecond: () => void;
}

/** A question with two buttons, the first on the left. */
export function YesNoDialog({
  title,
  text,
  first,
  second,
  onFirst,
  onSecond,
}: YesNoDialogProps): ReactElement {
  return (
    <DialogColumn
      width={screenWidth(0.8)}
      footer={
        <>
          <FlatButton label={first} onPressed={onFirst} />
          <FlatButton label={second} onPressed={onSecond} />
        </>
      }
    >
      <Body title={title} text={text} />
    </DialogColumn>
  );
}
