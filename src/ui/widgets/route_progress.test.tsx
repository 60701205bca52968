/*
 * Renders the strip and reads it back from the DOM: which numbered badges stand around the current
 * place, and whether the dashed track stays the same as the index moves. One helper builds a route
 * with only a list of places, the other turns the badges into a map from slot to text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Place } from '../../models/api/place';
import { RouteProgress } from './route_progress';

const route = (count: number) => ({ places: Array.from({ length: count }, () => ({}) as Place) });

function badges(index: number, count: number) {
  const { container } = render(<RouteProgress index={index} route={route(count)} />);
  // A missing neighbour is drawn as a spacer without `data-slot`, so it leaves no key: index 4 of
  // 5 gives only previous 4 and current 5.
  return Object.fromEntries(
    [...container.querySelectorAll('[data-slot]')].map((badge) => [
      badge.getAttribute('data-slot'),
      badge.textContent,
    ]),
  );
}

describe('RouteProgress', () => {
  it.each([
    ['the first place', 0, 5, { current: '1', next: '2' }],
    ['a middle place', 2, 5, { previous: '2', current: '3', next: '4' }],
    ['the last place', 4, 5, { previous: '4', current: '5' }],
    ['a route of one place', 0, 1, { current: '1' }],
  ])('at %s shows its neighbours', (_, index, count, expected) => {
    expect(badges(index, count)).toEqual(expected);
  });

  it('draws the same track at every index: 25 dark dashes, then 25 grey', () => {
    const tracks = [0, 3].map((index) => {
      const { container, unmount } = render(<RouteProgress index={index} route={route(4)} />);
      const dashes = [...(container.querySelector('[aria-hidden]')?.children ?? [])].map(
        (dash) => dash.className,
      );
      unmount();
      return dashes;
    });
    expect(tracks[0]).toHaveLength(50);
    expect(tracks[0]).toEqual(tracks[1]);
    expect(new Set(tracks[0]?.slice(0, 25)).size).toBe(1);
    expect(tracks[0]?.[0]).not.toBe(tracks[0]?.[49]);
  });
});
