import {
  useEffect,
  useId,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { DialogTitleId } from '../widgets/dialog_title_id';
import styles from './dialog_frame.module.css';
import { useTranslation } from '../widgets/use_translation';

/** Space kept free around the centring area, in logical pixels. */
export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

interface FrameProps {
  /** The pop guard: the back action (Escape here) or a tap on the barrier. */
  onDismiss: () => void;
}

function dismissOnEscape(onDismiss: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onDismiss();
  };
}

/** Keyboard focus moves into the dialog, so that it is read out and the page below is left. */
function useFocusOnMount<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return ref;
}

/** The dimmed barrier with the white rounded box centred on it; a tap beside the box dismisses. */
export function DialogFrame({
  margin,
  onDismiss,
  children,
}: FrameProps & { margin?: Insets; children: ReactNode }) {
  const box = useFocusOnMount<HTMLDivElement>();
  const titleId = useId();
  const onClick = (event: MouseEvent) => {
    if (!box.current?.contains(event.target as Node)) onDismiss();
  };
  return (
    <div
      className={styles.barrier}
      onClick={onClick}
      onKeyDown={dismissOnEscape(onDismiss)}
      data-testid="barrier"
    >
      <div
        className={styles.area}
        style={{
          paddingTop: margin?.top ?? 0,
          paddingRight: margin?.right ?? 0,
          paddingBottom: margin?.bottom ?? 0,
          paddingLeft: margin?.left ?? 0,
        }}
      >
        <div
          ref={box}
          className={styles.box}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
        >
          <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
        </div>
      </div>
    </div>
  );
}

/** The full-screen loader: a spinner in the accent colour over the barrier; only the back action closes it. */
export function LoaderFrame({ onDismiss }: FrameProps): ReactElement {
  const area = useFocusOnMount<HTMLDivElement>();
  const t = useTranslation();
  return (
    <div className={styles.barrier} onKeyDown={dismissOnEscape(onDismiss)} data-testid="barrier">
      <div
        ref={area}
        className={styles.loader}
        role="dialog"
        aria-modal="true"
        aria-label={t.loading}
        aria-busy="true"
        tabIndex={-1}
      >
        <ProgressIndicator />
      </div>
    </div>
  );
}
