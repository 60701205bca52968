import { coordinates } from '../helpers/route_util';
import { Point } from '../models/api/point';
import { settings } from '../settings';
import { realText } from '../platform/json';
import { asObject, bodyJson, defaultFetch, plainGet, type ApiResponse, type FetchFn } from '../platform/http';

/** The line's vertices from "paths"[0]."points"."coordinates", each [lng, lat, …]. */
function readLine(answer: unknown): Point[] {
  const paths = asObject(answer)?.['paths'];
  if (!Array.isArray(paths)) throw new Error('routing answer without paths');
  const line = asObject(asObject(paths[0])?.['points'])?.['coordinates'];
  if (!Array.isArray(line)) throw new Error('routing answer without coordinates');
  return line.map((vertex: unknown) => {
    const [lng, lat] = Array.isArray(vertex) ? (vertex as unknown[]) : [];
    // A whole number ("53" rather than "53.0") is as good a coordinate as any other.
    if (typeof lat !== 'number' || typeof lng !== 'number')
      throw new Error('routing answer with a bad vertex');
    return new Point({ lat, lng });
  });
}

/** Client of the routing server: the walking line through waypoints. */
export class GraphhopperApiProvider {
  constructor(
    readonly baseUrl: string = settings.graphhopperUrl,
    private readonly fetchFn: FetchFn = defaultFetch,
  ) {}

  /** The answer as received, whatever its status; only a network failure (or `cancel`) throws. */
  baseGetRequest(path: string, cancel?: AbortSignal): Promise<ApiResponse> {
    return plainGet(this.baseUrl + path, this.fetchFn, cancel);
  }

  /**
   * The line through `points` in order, or an empty list when none was obtained (a cancelled request
   * included). A waypoint without both coordinates has no place on a line and is left out.
   */
  async getRoute(points: readonly Point[], options: { cancel?: AbortSignal } = {}): Promise<Point[]> {
    const query = points
      .map(coordinates)
      .flatMap((c) => (c ? [`point=${realText(c.lat)},${realText(c.lng)}`] : []))
      .join('&');
    try {
      // The server's error answers carry no "paths", so the status needs no check of its own.
      const response = await this.baseGetRequest(
        `/route?${query}&points_encoded=false&wayPointMaxDistance=5`,
        options.cancel,
      );
      return readLine(bodyJson(response));
    } catch {
      return [];
    }
  }
}
