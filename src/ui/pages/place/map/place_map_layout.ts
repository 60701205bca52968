/** The device screen's size; the tab's sizes are fractions of it, not of the tab's own box. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

export const PANEL_CLOSED_HEIGHT = 53;

export function panelOpenHeight({ height }: ScreenSize): number {
  return 0.25 * height + 70;
}

export function stripSizes({ width, height }: ScreenSize) {
  return { cardWidth: 0.3 * width, cardHeight: 0.25 * height, stripHeight: 0.25 * height + 10 };
}

/**
 * The strip's offset that brings card `index` to the second slot from the left; the list's own
 * bounds stop it at both ends.
 */
export function cardOffset(index: number, { width }: ScreenSize): number {
  return Math.max(0, (0.3 * width + 10) * index - 0.3 * width);
}
