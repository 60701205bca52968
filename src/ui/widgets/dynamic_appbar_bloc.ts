import { BehaviorSubject } from 'rxjs';

/** The height of the bar below the status bar. */
export const BAR_HEIGHT = 50;

/** The scroll offset of a detail screen, clamped to the bar's height, for the bar's look. */
export class DynamicAppbarBloc {
  readonly offset = new BehaviorSubject<number>(0);

  /** An overscroll above the top (negative) or a value that is not a number leaves the offset as it is. */
  setOffset(pixels: number, limit: number): void {
    if (Number.isNaN(pixels) || pixels < 0) return;
    this.offset.next(Math.min(pixels, limit));
  }

  close(): void {
    this.offset.complete();
  }
}

// The fades follow the whole part of the offset.
const whole = (offset: number) => Math.trunc(offset);

/** 0 to 255: the title shows in full from an offset of 51. */
export function titleAlpha(offset: number): number {
  return Math.min(5 * whole(offset), 255);
}

/** 255 to 0: the arrow over the picture is gone from an offset of 51. */
export function arrowAlpha(offset: number): number {
  return Math.max(0, 255 - 5 * whole(offset));
}

export function hasRoundedTop(offset: number): boolean {
  return offset > 5;
}
