/*
 * Draws a one-line input marked by its bottom border, with the check's message beneath it. Focus
 * and error come from the shared field hook; together they choose the border's colour, and the
 * same error feeds the message.
 */
import type { ReactElement } from 'react';
import { colors, cssColor } from '../resources/theme';
import { FieldMessage } from './field_message';
import styles from './light_text_field.module.css';
import { inputType, useTextField, type TextFieldProps } from './text_field_state';

/** The underline's ARGB colour and opacity, by focus and by whether the last check failed. */
export function lightUnderline(focused: boolean, invalid: boolean): [number, number] {
  // Focus wins over a failed check: a focused field with an error is grey at 0.8, and turns red
  // once focus leaves while the error stands.
  if (focused) return [colors.grey, 0.8];
  return invalid ? [colors.red, 1] : [colors.grey, 0.4];
}

/** The underlined one-line form field. */
export function LightTextField(props: TextFieldProps): ReactElement {
  const { fontSize = 18 } = props;
  // `submitOnEnter` follows the spread, so a value in the props cannot override it.
  const field = useTextField({ ...props, submitOnEnter: false });
  const [underline, opacity] = lightUnderline(field.focused, field.error !== null);
  return (
    <div className={styles.field}>
      <input
        {...field.inputProps}
        className={styles.input}
        type={inputType(props)}
        style={{
          fontSize,
          color: cssColor(colors.darkPurple),
          borderBottomColor: cssColor(underline, opacity),
        }}
      />
      <FieldMessage
        id={field.messageId}
        message={field.error}
        fontSize={fontSize}
        className={styles.message}
      />
    </div>
  );
}
