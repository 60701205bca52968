import { useLayoutEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { colors, cssColor } from '../resources/theme';
import { FieldMessage } from './field_message';
import styles from './rounded_text_field.module.css';
import { inputType, useTextField, type TextFieldProps, type TextInputAction } from './text_field_state';

export interface RoundedTextFieldProps extends TextFieldProps {
  /** No limit when absent: the field grows with its text. */
  maxLines?: number;
  onEditingComplete?: () => void;
  radius?: number;
  textAlign?: 'left' | 'center' | 'right';
  textInputAction?: TextInputAction;
}

/** The outline's ARGB colour and opacity, by focus and by whether the last check failed. */
export function roundedOutline(focused: boolean, invalid: boolean): [number, number] {
  if (focused) return [colors.grey, invalid ? 0.25 : 0.5];
  return invalid ? [colors.red, 0.7] : [colors.grey, 0.25];
}

const LINE_HEIGHT = 1.25;

/** The outlined form field; one line, or a text area that grows up to `maxLines`. */
export function RoundedTextField(props: RoundedTextFieldProps): ReactElement {
  const { fontSize = 16, obscureText = false, maxLines, radius = 5, textAlign = 'left' } = props;
  // A hidden text is one line; so is a field whose keyboard action key would otherwise be a newline.
  const singleLine = obscureText || maxLines === 1;
  const field = useTextField({ ...props, submitOnEnter: singleLine || props.textInputAction !== undefined });
  const area = useRef<HTMLTextAreaElement | null>(null);
  const [outline, opacity] = roundedOutline(field.focused, field.error !== null);

  // Grow with the text: measure the content each time it changes.
  useLayoutEffect(() => {
    const node = area.current;
    if (!node) return;
    node.style.height = 'auto';
    node.style.height = `${node.scrollHeight + 2}px`;
  }, [field.text]);

  const style: CSSProperties = {
    fontSize,
    textAlign,
    borderRadius: radius,
    color: cssColor(colors.darkPurple),
    borderColor: cssColor(outline, opacity),
  };
  const enterKeyHint = props.textInputAction;

  return (
    <div className={styles.field}>
      {singleLine ? (
        <input
          {...field.inputProps}
          className={styles.input}
          type={inputType(props)}
          enterKeyHint={enterKeyHint}
          style={style}
        />
      ) : (
        <textarea
          {...field.inputProps}
          ref={(node) => {
            area.current = node;
            field.inputProps.ref(node);
          }}
          rows={1}
          className={maxLines === undefined ? styles.input : `${styles.input} ${styles.limited}`}
          enterKeyHint={enterKeyHint}
          style={
            maxLines === undefined
              ? style
              : { ...style, maxHeight: `calc(${maxLines * LINE_HEIGHT}em + 26px)` }
          }
        />
      )}
      <FieldMessage
        id={field.messageId}
        message={field.error}
        fontSize={fontSize}
        className={styles.message}
      />
    </div>
  );
}
