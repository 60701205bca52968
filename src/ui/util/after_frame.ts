/**
 * Runs `callback` once after the frame being built now has been painted: the animation-frame callback
 * comes just before the paint, so the work is put behind it with a macrotask. Where there are no
 * frames (a test's plain DOM), the macrotask alone.
 */
export function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
