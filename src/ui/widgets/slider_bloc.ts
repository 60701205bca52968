import { Bloc } from '../bloc/bloc';

/** A track from `min` to `max` and the chosen range on it. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly start: number;
  readonly end: number;
}

export class SliderEvent implements SliderRange {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly start: number,
    readonly end: number,
  ) {}
}

export class SliderState implements SliderRange {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly start: number,
    readonly end: number,
  ) {}
}

function clamp(value: number, low: number, high: number, fallback: number): number {
  if (Number.isNaN(value)) return fallback;
  return Math.min(Math.max(value, low), high);
}

/**
 * The chosen range kept on the track with start ≤ end. A filter opened from a link may carry bounds far
 * outside the track (3,600,000 s is 1000 hours on a 10-hour track); kept as they came, the thumb would sit
 * off the track and the label promise what no thumb shows.
 */
export function clampRange({ min, max, start, end }: SliderRange): SliderState {
  const high = Math.max(min, max);
  const first = clamp(start, min, high, min);
  const second = clamp(end, min, high, high);
  return new SliderState(min, high, Math.min(first, second), Math.max(first, second));
}

/** The range slider's logic; the owner creates it, may send the first values, and reads the state. */
export class SliderBloc extends Bloc<SliderEvent, SliderState> {
  constructor() {
    super(new SliderState(0, 10, 0, 10));
  }

  protected override async *mapEventToState(
    event: SliderEvent,
  ): AsyncGenerator<SliderState, void, undefined> {
    yield clampRange(event);
  }
}
