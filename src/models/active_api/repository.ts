import type { LocationService } from '../../platform/location';
import type { Place } from '../api/place';
import type { Point } from '../api/point';
import type { Route } from '../api/route';
import { PositionQueries, type PositionFlags } from './position_queries';
import { RecordQueries, type RecordQueriesOptions } from './record_queries';
import type { Position } from './request_type';
import { RouteLineQueries } from './route_line_queries';

export interface RepositoryOptions extends RecordQueriesOptions {
  /** The device location service that the walker's position is asked of. */
  readonly location?: LocationService;
  /** Milliseconds on a clock that never goes back, which tells a fix's age. */
  readonly clock?: () => number;
}

/** The request-cache repository: one per process, through which screens read cached answers. */
export class Repository extends RecordQueries {
  private static current: Repository | undefined;
  private readonly positions: PositionQueries;
  /**
   * Field initialisers run once `super()` has returned, so the helper receives a repository whose
   * inherited part is built but whose `positions` is not yet assigned.
   */
  private readonly lines = new RouteLineQueries(this);

  constructor(options: RepositoryOptions = {}) {
    super(options);
    this.positions = new PositionQueries(this, options.location, options.clock);
  }

  static get instance(): Repository {
    // Built without options, so the shared instance has no location service passed in.
    return (Repository.current ??= new Repository());
  }

  /** Tests start from a fresh instance. */
  static reset(): void {
    Repository.current = undefined;
  }

  getPosition(flags?: PositionFlags): Promise<Position | undefined> {
    return this.positions.getPosition(flags);
  }

  recentFix(withinS: number): Position | undefined {
    return this.positions.recentFix(withinS);
  }

  getRouteDistance(route: Route): Promise<number | undefined> {
    return this.positions.getRouteDistance(route);
  }

  getPlaceDistance(place: Place): Promise<number | undefined> {
    return this.positions.getPlaceDistance(place);
  }

  getPolyline(points: readonly Point[]): Promise<Point[]> {
    return this.lines.getPolyline(points);
  }

  getInternalRoute(lat: number, lng: number): Promise<Route | undefined> {
    return this.lines.getInternalRoute(lat, lng);
  }
}
