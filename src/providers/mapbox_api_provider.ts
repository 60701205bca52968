import { Point } from '../models/api/point';
import { settings } from '../settings';
import { realText } from '../platform/json';
import { asObject, bodyJson, defaultFetch, plainGet, type FetchFn } from '../platform/http';
import { decodePolyline } from './polyline';

/** Directions profile by travel mode. */
const PROFILES: readonly string[] = ['walking', 'cycling', 'driving'];

export interface DirectionOptions {
  /** 0 walking (default), 1 cycling, 2 driving. */
  readonly mode?: number;
}

/** Client of the map service's directions. */
export class MapboxApiProvider {
  constructor(
    readonly baseUrl: string = settings.tilesUrl,
    private readonly token: string = settings.tilesToken,
    private readonly fetchFn: FetchFn = defaultFetch,
  ) {}

  /** Decodes an encoded polyline (precision 5, latitude first); throws on a malformed text. */
  decode(encoded: string): Point[] {
    return decodePolyline(encoded, (lat, lng) => new Point({ lat, lng }));
  }

  /**
   * The line from one position to another: the points of the first route; undefined when the service
   * found no route (it answers 200 with the code "NoRoute", and may then leave "routes" out); an empty
   * list on any failure (a refused request, no connection, a broken answer, an unknown mode), so the
   * waiting screen always gets an outcome.
   */
  async getRouteDirection(
    fromLat: number,
    fromLng: number,
    toLat: number,
    toLng: number,
    { mode = 0 }: DirectionOptions = {},
  ): Promise<Point[] | undefined> {
    const profile = PROFILES[mode];
    if (profile === undefined) return [];
    const positions = `${realText(fromLng)},${realText(fromLat)};${realText(toLng)},${realText(toLat)}`;
    const query = new URLSearchParams({ overview: 'full', access_token: this.token });
    const url = `${this.baseUrl}/directions/v5/mapbox/${profile}/${positions}?${query}`;
    try {
      const response = await plainGet(url, this.fetchFn);
      if (response.status !== 200) return [];
      const answer = asObject(bodyJson(response));
      if (!answer) return [];
      const routes = answer['routes'];
      if (answer['code'] === 'NoRoute' || routes === undefined) return undefined;
      if (!Array.isArray(routes)) return [];
      if (routes.length === 0) return undefined;
      const geometry = asObject(routes[0])?.['geometry'];
      return typeof geometry === 'string' ? this.decode(geometry) : [];
    } catch {
      return [];
    }
  }
}
