import { greatCircleDistance, type LatLng } from '../../src/helpers/route_util';
import { encodePolyline } from '../../src/providers/polyline';
import { type Router, type StandinRequest, type StandinResponse } from '../router';
import { parsePosition } from './position_text';
import { streetLine } from './street_line';

const METRES_PER_SECOND: Readonly<Record<string, number>> = { walking: 1.4, cycling: 4.2, driving: 11 };
/** Farther apart than this, the stand-in finds no route, as the real service does across a sea. */
export const NO_ROUTE_METRES = 100_000;

/** "lng,lat;lng,lat", longitude first as the directions service reads its positions. */
function parsePositions(text: string): LatLng[] | undefined {
  const positions: LatLng[] = [];
  for (const pair of text.split(';')) {
    const position = parsePosition(pair, 'lng,lat');
    if (!position) return undefined;
    positions.push(position);
  }
  return positions;
}

function directions(req: StandinRequest): StandinResponse {
  if (!req.query.get('access_token')) return { status: 401, body: { message: 'Not Authorized - No Token' } };
  const { profile = '', positions: text = '' } = req.params;
  const speed = METRES_PER_SECOND[profile];
  if (speed === undefined)
    return { status: 404, body: { code: 'ProfileNotFound', message: 'Profile not found' } };
  const positions = parsePositions(text);
  if (!positions || positions.length < 2) {
    return {
      status: 422,
      body: { code: 'InvalidInput', message: 'Coordinates must be lng,lat pairs, at least two' },
    };
  }
  const [from, to] = positions as [LatLng, LatLng];
  const waypoints = positions.map((p) => ({ name: '', location: [p.lng, p.lat] }));
  if (greatCircleDistance(from, to) > NO_ROUTE_METRES) {
    // As the service answers it: 200, the code, and no "routes" at all.
    return { body: { code: 'NoRoute', message: 'No route found' } };
  }
  const line = streetLine(positions);
  const distance = Math.round(line.distance * 10) / 10;
  const duration = Math.round((line.distance / speed) * 10) / 10;
  const geometry = encodePolyline(line.points.map((p) => [p.lat, p.lng] as const));
  return {
    body: {
      code: 'Ok',
      routes: [
        {
          geometry,
          distance,
          duration,
          weight: duration,
          weight_name: profile === 'driving' ? 'routability' : profile,
          legs: [{ summary: '', steps: [], distance, duration, weight: duration }],
        },
      ],
      waypoints,
    },
  };
}

/** The map service's directions (version 5): an encoded polyline along the stand-in's street grid. */
export function registerMapboxDirections(router: Router): void {
  router.get('/directions/v5/mapbox/:profile/:positions', directions);
}
