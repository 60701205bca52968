/*
 * Answers walking-route requests with JSON in the routing service's form. A request passes three
 * checks in turn, each ending in a 400: the points must parse, there must be at least two, and
 * encoded geometry must be turned off. Then streetLine draws the path, whose points and length
 * supply the distance, time and bounds.
 */
import type { LatLng } from '../../src/helpers/route_util';
import type { Router, StandinRequest, StandinResponse } from '../router';
import { parsePosition } from './position_text';
import { streetLine } from './street_line';

const WALKING_METRES_PER_SECOND = 1.4;

const badRequest = (message: string): StandinResponse => ({
  status: 400,
  body: { message, hints: [{ message }] },
});

function route(req: StandinRequest): StandinResponse {
  const texts = req.query.getAll('point');
  const waypoints: LatLng[] = [];
  for (const text of texts) {
    const point = parsePosition(text, 'lat,lng');
    if (!point) return badRequest(`Cannot parse point '${text}'`);
    waypoints.push(point);
  }
  if (waypoints.length < 2) {
    return badRequest(`At least 2 points have to be specified, but was:${waypoints.length}`);
  }
  // Leaving the parameter out is refused as well: get then gives null, which is not 'false'.
  if (req.query.get('points_encoded') !== 'false') {
    return badRequest('The stand-in answers only points_encoded=false');
  }
  // A line of 140 m takes 140 / 1.4 = 100 s, answered as 100000 because time is in milliseconds.
  const line = streetLine(waypoints);
  // The first waypoint is in the line even when all waypoints coincide, so the minima and maxima
  // below have a value to work on instead of yielding infinities.
  const lats = line.points.map((p) => p.lat);
  const lngs = line.points.map((p) => p.lng);
  return {
    body: {
      hints: {},
      info: { copyrights: ['GraphHopper', 'OpenStreetMap contributors'], took: 1 },
      paths: [
        {
          distance: Math.round(line.distance * 1000) / 1000,
          weight: line.distance,
          time: Math.round((line.distance / WALKING_METRES_PER_SECOND) * 1000),
          transfers: 0,
          points_encoded: false,
          bbox: [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)],
          points: { type: 'LineString', coordinates: line.points.map((p) => [p.lng, p.lat]) },
          snapped_waypoints: { type: 'LineString', coordinates: waypoints.map((p) => [p.lng, p.lat]) },
        },
      ],
    },
  };
}

/** The routing server's "/route": a walk along the stand-in's street grid through the points asked. */
export function registerGraphhopper(router: Router): void {
  router.get('/route', route);
}
