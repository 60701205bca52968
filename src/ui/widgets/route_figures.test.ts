/*
 * Checks the length and walking time `routeFigures` gives for plain and market routes, with and
 * without a device fix.
 */
import { describe, expect, it } from 'vitest';
import { Place } from '../../models/api/place';
import { Point } from '../../models/api/point';
import { Route } from '../../models/api/route';
import { routeFigures } from './route_figures';

/**
 * Lies 0.01 degrees of latitude north of the route's start, about 1112 m away.
 */
const near = new Point({ lat: 53.91, lng: 27.55 });
const walk = (isMarket: boolean) =>
  new Route({
    isMarket,
    distance: 600,
    places: [new Place({ lat: 53.9, lng: 27.55 }), new Place({ lat: 53.9, lng: 27.56 })],
  });

describe('routeFigures', () => {
  // With a fix, 655 + 1112 = 1767 m reads "1 km"; the market route keeps its stored 600 m, yet its
  // time still includes the walk.
  it.each([
    ['the legs alone before a fix', walk(false), false, { distance: '655 m', duration: '10 m' }],
    ['the walk to the start with a fix', walk(false), true, { distance: '1 km', duration: '28 m' }],
    ['the stored length of a market route', walk(true), true, { distance: '600 m', duration: '28 m' }],
  ])('counts %s', (_case, route, hasFix, expected) => {
    expect(routeFigures(route, { hasFix, position: near })).toEqual(expected);
  });
});
