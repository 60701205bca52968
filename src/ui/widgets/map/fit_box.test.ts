/*
 * Checks both steps from a list of points to a fitted map box: the plain bounds, then their
 * widening by a margin taken from the latitude span alone.
 */
import { describe, expect, it } from 'vitest';
import { pointsBounds, widenedBox } from './fit_box';

describe('pointsBounds', () => {
  it('gives the empty list for no points', () => {
    expect(pointsBounds([])).toEqual([]);
  });

  it('gives least latitude, least longitude, greatest latitude, greatest longitude', () => {
    // No single point is a corner: 55.7 comes from the second and 49.1 from the third, so each
    // coordinate must be compared separately.
    const points = [
      { lat: 55.8, lng: 49.2 },
      { lat: 55.7, lng: 49.3 },
      { lat: 55.75, lng: 49.1 },
    ];
    expect(pointsBounds(points)).toEqual([55.7, 49.1, 55.8, 49.3]);
  });

  it('holds a single point as a box of no size', () => {
    expect(pointsBounds([{ lat: -33.9, lng: 151.2 }])).toEqual([-33.9, 151.2, -33.9, 151.2]);
  });
});

describe('widenedBox', () => {
  it('widens places spanning 0.15° of latitude by 0.01° on each side, longitudes too', () => {
    // The margin is (55.85 - 55.7) / 15 = 0.01; floating-point rounding rules out exact equality.
    const box = widenedBox([55.7, 49.1, 55.85, 49.2]);
    expect(box.southWest.lat).toBeCloseTo(55.69, 12);
    expect(box.southWest.lng).toBeCloseTo(49.09, 12);
    expect(box.northEast.lat).toBeCloseTo(55.86, 12);
    expect(box.northEast.lng).toBeCloseTo(49.21, 12);
  });

  it('does not widen a line running east to west', () => {
    expect(widenedBox([10, 20, 10, 21])).toEqual({
      southWest: { lat: 10, lng: 20 },
      northEast: { lat: 10, lng: 21 },
    });
  });
});
