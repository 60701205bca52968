/*
 * Checks the slider's state without drawing it: the starting range, an event taken over as the new
 * state, and the clamping that keeps a range on its track.
 */
import { describe, expect, it } from 'vitest';
import { clampRange, SliderBloc, SliderEvent, SliderState } from './slider_bloc';

describe('SliderBloc', () => {
  it('starts with the whole track 0 to 10 chosen', () => {
    expect(new SliderBloc().state).toEqual(new SliderState(0, 10, 0, 10));
  });

  it('takes each event as its new range', async () => {
    const bloc = new SliderBloc();
    bloc.add(new SliderEvent(0, 10, 1.5, 4));
    // The event is handled after `add` returns, so the state is read only after a zero timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(new SliderState(0, 10, 1.5, 4));
  });
});

/**
 * In the order min, max, start, end, the same as the arguments of `SliderState`.
 */
type Four = [number, number, number, number];

describe('clampRange keeps the chosen range on the track', () => {
  // Reversed ends are swapped, so 7 and 3 become 3 and 7, and a value that is not a number falls
  // back to its own end of the track.
  it.each<[string, Four, Four]>([
    ['inside', [0, 10, 2.7, 8], [0, 10, 2.7, 8]],
    ['a link filter of 1000 hours', [0, 10, 0, 1000], [0, 10, 0, 10]],
    ['below the track', [0, 10, -3, -1], [0, 10, 0, 0]],
    ['start after end', [0, 10, 7, 3], [0, 10, 3, 7]],
    ['not numbers', [0, 10, Number.NaN, Number.NaN], [0, 10, 0, 10]],
    ['endless', [0, 10, -Infinity, Infinity], [0, 10, 0, 10]],
    ['a track given backwards collapses to its lower bound', [5, 2, 1, 9], [5, 5, 5, 5]],
  ])('%s', (_, [min, max, start, end], expected) => {
    expect(clampRange({ min, max, start, end })).toEqual(new SliderState(...expected));
  });
});
