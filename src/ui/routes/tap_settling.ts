// A tap acts on what the user saw when the finger went down. A dialog or a page that comes up under a
// finger (the first of a double tap opening it, an answer arriving during a press) takes none of it.
import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';

/**
 * How long a newly shown entry takes no tap: longer than the gap between the two taps of a double
 * tap on a phone, shorter than a deliberate tap after reading.
 */
export const TAP_SETTLE_MS = 500;

/** The entry layer's style: its shield (navigator_host.module.css) stays up this long. */
export const settlingStyle = { '--tap-settle': `${TAP_SETTLE_MS}ms` } as CSSProperties;

/** A click follows the release of its press at once; a press released longer ago had no click. */
const RELEASE_TO_CLICK_MS = 1000;

/** The last press: when its pointer or key went down, and when it came up. */
let press: { readonly start: number; end?: number } | undefined;
/** When the press behind the click being dispatched began; none for a click no press began (assistive tools). */
let clickPress: number | undefined;
let listening = false;

const isPressKey = (event: KeyboardEvent) => event.key === 'Enter' || event.key === ' ';

function listen(): void {
  if (listening) return;
  listening = true;
  const began = () => (press = { start: performance.now() });
  const ended = () => {
    if (press !== undefined) press.end ??= performance.now();
  };
  // Captured on the window, so a press is timed before any handler of it opens something.
  window.addEventListener('pointerdown', began, true);
  window.addEventListener('pointerup', ended, true);
  window.addEventListener('pointercancel', () => (press = undefined), true);
  window.addEventListener('keydown', (event) => isPressKey(event) && !event.repeat && began(), true);
  window.addEventListener('keyup', (event) => isPressKey(event) && ended(), true);
  window.addEventListener(
    'click',
    () => {
      const now = performance.now();
      const fresh = press !== undefined && (press.end === undefined || now - press.end < RELEASE_TO_CLICK_MS);
      clickPress = fresh ? press?.start : undefined;
      press = undefined;
    },
    true,
  );
}

/**
 * For an entry layer: drops a click whose press began before the entry was shown. Taps in the first
 * `TAP_SETTLE_MS` land on the layer's shield instead, which drawing alone can do in time.
 */
export function useTapSettling(): (event: MouseEvent) => void {
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    listen();
    shownAt.current = performance.now();
  }, []);
  return (event) => {
    if (clickPress === undefined || clickPress >= shownAt.current) return;
    event.preventDefault();
    event.stopPropagation();
  };
}
