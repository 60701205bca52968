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

/** When the press that is going on began: its pointer or key went down; none between presses. */
let pressStart: number | undefined;
/** The press behind the click being dispatched; none for a click that no press began (assistive tools). */
let clickPress: number | undefined;
let listening = false;

function listen(): void {
  if (listening) return;
  listening = true;
  const began = () => (pressStart = performance.now());
  // Captured on the window, so a press is timed before any handler of it opens something.
  window.addEventListener('pointerdown', began, true);
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter' || event.key === ' ') began();
    },
    true,
  );
  window.addEventListener('pointercancel', () => (pressStart = undefined), true);
  window.addEventListener(
    'click',
    () => {
      clickPress = pressStart;
      pressStart = undefined;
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
