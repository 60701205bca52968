/*
 * Checks that a distance bloc publishes either one finite number or an error, and asks only once.
 * A small recorder turns what the stream emits into a list, so values and errors can be compared
 * in order.
 */
import { describe, expect, it } from 'vitest';
import { DistanceBloc } from './distance_bloc';

type Seen = { value: number } | { error: true };

function watch(bloc: DistanceBloc<string>): Seen[] {
  const seen: Seen[] = [];
  bloc.distance.subscribe({ next: (value) => seen.push({ value }), error: () => seen.push({ error: true }) });
  return seen;
}

describe('DistanceBloc', () => {
  it.each([
    ['a number as its value', () => Promise.resolve(42), [{ value: 42 }]],
    ['0 as a value', () => Promise.resolve(0), [{ value: 0 }]],
    ['no answer as an error', () => Promise.resolve(undefined), [{ error: true }]],
    ['null as an error', () => Promise.resolve(null), [{ error: true }]],
    ['a failed ask as an error', () => Promise.reject(new Error('offline')), [{ error: true }]],
    ['NaN as an error', () => Promise.resolve(NaN), [{ error: true }]],
  ])('publishes %s', async (_case, ask, expected) => {
    const bloc = new DistanceBloc<string>(ask);
    const seen = watch(bloc);
    // Subscribing alone must neither ask nor emit a starting value.
    expect(seen).toEqual([]);
    // The promise from init resolves after the answer is published, so no further wait is needed.
    await bloc.init('r1');
    expect(seen).toEqual(expected);
  });

  it('asks once, and replays its answer to later listeners', async () => {
    const asked: string[] = [];
    const bloc = new DistanceBloc<string>((id) => {
      asked.push(id);
      return Promise.resolve(7);
    });
    await bloc.init('first');
    await bloc.init('second');
    expect(asked).toEqual(['first']);
    // This listener subscribes after the answer came, and still receives it from the replay
    // buffer.
    expect(watch(bloc)).toEqual([{ value: 7 }]);
  });
});
