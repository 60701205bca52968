import { useMemo, type CSSProperties, type ReactElement } from 'react';
import { NEVER } from 'rxjs';
import { useStream } from '../bloc/hooks';
import type { Insets } from './insets';
import type { SelectController } from './select_controller';
import styles from './tag.module.css';

export interface TagProps {
  text: string;
  /** Placement of the text inside the chip. */
  alignment?: 'left' | 'center' | 'right';
  controller?: SelectController;
  index?: number;
  margin?: Insets;
  padding?: Insets;
  /** The chip follows and changes the selection of `controller`. */
  selectable?: boolean;
  /** How a chip that is not selectable is shown. */
  selected?: boolean;
}

const JUSTIFY = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** One chip of a selection control, or a fixed chip when it is not selectable. */
export function Tag({
  text,
  alignment,
  controller,
  index,
  margin,
  padding = '10px 12px',
  selectable = true,
  selected = true,
}: TagProps): ReactElement {
  const bloc = selectable ? controller?.bloc : undefined;
  const states = useMemo(() => bloc?.state$ ?? NEVER, [bloc]);
  // Rebuilt on every state of the selection; what it shows is read from the controller.
  useStream(states, undefined);
  const on = selectable ? index !== undefined && controller?.selected.has(index) === true : selected;

  const className = [styles.tag, selectable && styles.selectable, on ? styles.on : styles.off]
    .filter(Boolean)
    .join(' ');
  const style: CSSProperties = {
    margin,
    padding,
    justifyContent: alignment ? JUSTIFY[alignment] : undefined,
    textAlign: alignment,
  };

  if (!selectable) {
    return (
      <span className={className} style={style} data-selected={on}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-pressed={on}
      onClick={() => {
        if (index !== undefined) controller?.select(index);
      }}
    >
      {text}
    </button>
  );
}
