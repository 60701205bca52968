import type { ReactElement } from 'react';
import { colors, cssColor, fonts } from '../resources/theme';

/** The check's message under a form field: red, 4 smaller than the field's text. */
export function FieldMessage({
  id,
  message,
  fontSize,
  className,
}: {
  id: string;
  message: string | null;
  fontSize: number;
  className?: string;
}): ReactElement | null {
  if (message === null) return null;
  return (
    <div
      id={id}
      className={className}
      style={{ fontFamily: fonts.regular, fontSize: fontSize - 4, color: cssColor(colors.red, 0.7) }}
    >
      {message}
    </div>
  );
}
