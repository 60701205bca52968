import { observeElementRect, type Rect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The scrolling box's size for a virtualiser, as its own observer reports it; a box that has no size
 * yet (not laid out) counts as the window, so that the list draws a screenful rather than nothing.
 */
export function observeBoxOrWindow<Box extends Element>(
  instance: Virtualizer<Box, Element>,
  report: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) =>
    report(rect.width === 0 && rect.height === 0 ? { width: innerWidth, height: innerHeight } : rect),
  );
}
