import {
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { BehaviorSubject } from 'rxjs';
import { useStream } from '../bloc/hooks';
import styles from './sliding_panel.module.css';

/** Whether a sliding panel is open; kept by the owning screen, so the panel's place outlives a redraw. */
export class PanelController {
  readonly opened: BehaviorSubject<boolean>;

  constructor(open = true) {
    this.opened = new BehaviorSubject(open);
  }

  get isOpen(): boolean {
    return this.opened.value;
  }

  open(): void {
    if (!this.isOpen) this.opened.next(true);
  }

  close(): void {
    if (this.isOpen) this.opened.next(false);
  }
}

export interface SlidingPanelProps {
  controller: PanelController;
  /** Pixels of the panel left showing when closed. */
  closedHeight: number;
  openHeight: number;
  /** Fills the whole box behind the panel. */
  body: ReactNode;
  /** The panel's own content, from its top edge. */
  children: ReactNode;
  label?: string;
}

/** A vertical move beyond this is a drag of the panel; a shorter one is a tap or a sideways scroll. */
const DRAG_SLOP = 8;

interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startHeight: number;
  moved: boolean;
}

/**
 * A panel over the bottom of a body, between a closed and an open height. A finger drags it up and
 * down (sideways moves stay the content's, so a strip inside still scrolls); let go, it settles at the
 * nearer of its two heights.
 */
export function SlidingPanel({
  controller,
  closedHeight,
  openHeight,
  body,
  children,
  label,
}: SlidingPanelProps): ReactElement {
  const open = useStream(controller.opened, controller.isOpen);
  const drag = useRef<Drag | undefined>(undefined);
  // The click that ends a drag is not a tap on what lies under the finger.
  const dragEnded = useRef(false);
  const [dragHeight, setDragHeight] = useState<number>();
  const resting = open ? openHeight : closedHeight;
  const clamp = (height: number) => Math.min(openHeight, Math.max(closedHeight, height));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragEnded.current = false;
    drag.current = { pointer: event.pointerId, startY: event.clientY, startHeight: resting, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.abs(dy) < DRAG_SLOP) return;
    if (!current.moved) {
      current.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setDragHeight(clamp(current.startHeight - dy));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!current.moved) return;
    const height = clamp(current.startHeight - (event.clientY - current.startY));
    setDragHeight(undefined);
    dragEnded.current = true;
    if (height > (openHeight + closedHeight) / 2) controller.open();
    else controller.close();
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!dragEnded.current) return;
    dragEnded.current = false;
    event.stopPropagation();
  };

  return (
    <div className={styles.frame}>
      <div className={styles.body}>{body}</div>
      <div
        role="region"
        aria-label={label}
        data-open={open}
        className={dragHeight === undefined ? `${styles.panel} ${styles.settling}` : styles.panel}
        style={{ height: dragHeight ?? resting }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
