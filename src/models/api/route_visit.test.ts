/*
 * Checks a visit, which pairs a route with the progress made along it: how it is read from an
 * answer, copied with changes and judged resumable. Visits are immutable, so progress is recorded
 * by making a copy, and the copy tests make sure that nothing else shifts. The resumable tests
 * probe the edges of the list of places.
 */
import { describe, expect, it } from 'vitest';
import { Place } from './place';
import { Route } from './route';
import { RouteVisit } from './route_visit';
import { answer, ROUTE_TEXT } from '../../test_support/record_fixtures';

/**
 * `fields` is pasted in front of "route", so unless empty it must end with a comma.
 */
const visitText = (fields: string) => `{${fields}"route": ${ROUTE_TEXT}}`;

describe('RouteVisit.fromJson', () => {
  it('reads the last place, the recorded distance unscaled and the route', () => {
    // 640 stays 640: the factor of 1.5 applies to a route's own distance, not to the metres
    // walked.
    const visit = RouteVisit.fromJson(answer(visitText('"last_place": 2, "distance": 640, ')));
    expect(visit).toEqual(
      new RouteVisit({
        lastPlace: 2,
        distance: 640,
        currentDistance: 0,
        route: Route.fromJson(answer(ROUTE_TEXT)),
      }),
    );
    // The id "r1" belongs to the route inside and does not pass to the visit.
    expect(visit.id).toBeUndefined();
  });

  it.each([
    ['absent', ''],
    ['null', '"last_place": null, "distance": null, '],
  ])('reads "last_place" and "distance" %s as 0', (_case, fields) => {
    const visit = RouteVisit.fromJson(answer(visitText(fields)));
    expect([visit.lastPlace, visit.distance, visit.currentDistance]).toEqual([0, 0, 0]);
  });

  // The route `{"id": "r"}` fails on "from" because that is the first required key its reader
  // reaches; the absent distance before it just takes its default.
  it.each([
    ['without "route"', { route: undefined }, 'route'],
    ['with an unreadable route', { route: '{"id": "r"}' }, 'route.from'],
    ['with a fraction under "distance"', { distance: '10.5' }, 'distance'],
    ['with a text "last_place"', { last_place: '"2"' }, 'last_place'],
  ])('fails %s, naming the key', (_case, changes, key) => {
    expect(() => RouteVisit.fromJson(answer(visitText(''), changes))).toThrow(`"${key}"`);
  });

  it('has no JSON form of its own', () => {
    expect(RouteVisit.fromJson(answer(visitText(''))).toJson()).toBeUndefined();
  });
});

describe('RouteVisit.copy', () => {
  const visit = new RouteVisit({
    route: new Route({ id: 'r1' }),
    lastPlace: 1,
    distance: 300,
    currentDistance: 40,
  });

  // Changes are merged with `??`, so a 0 counts as a value: `currentDistance: 0` replaces 40,
  // where `||` would have kept it. An explicit undefined acts like an argument left out.
  it.each([
    ['only lastPlace', { lastPlace: 3 }, { lastPlace: 3, distance: 300, currentDistance: 40 }],
    [
      'distance and currentDistance',
      { distance: 600, currentDistance: 0 },
      { lastPlace: 1, distance: 600, currentDistance: 0 },
    ],
    ['nothing', {}, { lastPlace: 1, distance: 300, currentDistance: 40 }],
    [
      'undefined, which cannot empty a field',
      { lastPlace: undefined },
      { lastPlace: 1, distance: 300, currentDistance: 40 },
    ],
  ])('changes %s and keeps the rest', (_case, changes, expected) => {
    const copy = visit.copy(changes);
    expect(copy).toEqual(new RouteVisit({ route: visit.route, ...expected }));
    // The route is shared with the original, not cloned, while the visit around it is a new
    // object.
    expect(copy.route).toBe(visit.route);
    expect(copy).not.toBe(visit);
  });

  it('replaces the route and leaves the visit it was called on unchanged', () => {
    const other = new Route({ id: 'r2' });
    expect(visit.copy({ route: other }).route).toBe(other);
    // The expected visit is built afresh, since comparing `visit` with itself would prove nothing.
    expect(visit).toEqual(
      new RouteVisit({ route: new Route({ id: 'r1' }), lastPlace: 1, distance: 300, currentDistance: 40 }),
    );
  });
});

// With two places the valid indexes are 0 and 1, so 2 is already past the end. 0.5 lies within the
// range and is turned down only by the integer check.
describe('RouteVisit.isResumable', () => {
  const route = new Route({ places: [new Place({ id: 'a' }), new Place({ id: 'b' })] });

  it.each([
    [0, true],
    [1, true],
    [2, false],
    [-1, false],
    [0.5, false],
  ])('with the last place %d of two: %s', (lastPlace, resumable) => {
    expect(new RouteVisit({ route, lastPlace }).isResumable).toBe(resumable);
  });

  // `lastPlace` defaults to 0, and 0 < 0 is false, so an empty route needs no special case.
  it('is false for a route without places', () => {
    expect(new RouteVisit({ route: new Route() }).isResumable).toBe(false);
  });
});
