import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { coordinates, greatCircleDistance } from '../../../helpers/route_util';
import type { Position } from '../../../models/active_api/request_type';
import type { Place } from '../../../models/api/place';
import { Point } from '../../../models/api/point';
import type { PlaceRequests } from '../../services';
import { pointsBounds, type Bounds } from '../../widgets/map/fit_box';

/** Whether a walk to the place may start from where the walker is. */
export enum CloseStatus {
  ok = 'CloseStatus.ok',
  far = 'CloseStatus.far',
  noLocation = 'CloseStatus.noLocation',
}

/** A place this far away or more is a trip of its own, not a walk. */
export const WALK_LIMIT_M = 100_000;

/**
 * The place on show, the walker's position and the walking line from there to the place; whether a
 * walk may start, and the box the small map is fitted to.
 */
export class PlacePageBloc {
  private readonly placeSubject = new ReplaySubject<Place>(1);
  private readonly positionSubject = new ReplaySubject<Position>(1);
  private readonly pointsSubject = new BehaviorSubject<readonly Point[]>([]);
  private current: Place | undefined;
  private closed = false;

  constructor(private readonly repository: PlaceRequests) {}

  /** No value until `init`. */
  readonly place: Observable<Place> = this.placeSubject.asObservable();
  /** The last position the closeness test obtained; no value until one is. */
  readonly position: Observable<Position> = this.positionSubject.asObservable();
  /** From the walker to the place; empty until a line is had, and for good unless the walker is close. */
  readonly points: Observable<readonly Point[]> = this.pointsSubject.asObservable();

  get currentPlace(): Place | undefined {
    return this.current;
  }

  /** The place at once; the line only when the walker is close, published even when none came. */
  async init(place: Place): Promise<void> {
    this.current = place;
    this.placeSubject.next(place);
    const { status, position } = await this.check();
    // A page already gone asks for no line.
    if (status !== CloseStatus.ok || position === undefined || this.closed) return;
    const line = await this.repository.getPolyline([
      new Point({ lat: position.lat, lng: position.lng }),
      new Point({ lat: place.lat, lng: place.lng }),
    ]);
    this.pointsSubject.next(line);
  }

  closeStatus(): Promise<CloseStatus> {
    return this.check().then(({ status }) => status);
  }

  /** Least latitude, least longitude, greatest latitude, greatest longitude of the line; empty without one. */
  bounds(): Bounds | [] {
    return pointsBounds(this.pointsSubject.value.map(coordinates).filter((point) => point !== undefined));
  }

  close(): void {
    this.closed = true;
    this.placeSubject.complete();
    this.positionSubject.complete();
    this.pointsSubject.complete();
  }

  /**
   * Asks for a fresh fix; the repository answers the one held from before only when none comes. So a
   * first fix that failed does not say "no GPS" for the rest of the run, and the line starts where the
   * walker is now.
   */
  private async check(): Promise<{ status: CloseStatus; position?: Position }> {
    const position = await this.repository.getPosition({ reload: true });
    if (position === undefined) return { status: CloseStatus.noLocation };
    this.positionSubject.next(position);
    const to = coordinates(this.current);
    // A place without coordinates is at no known distance: NaN, which is not below the limit.
    const metres = to === undefined ? Number.NaN : greatCircleDistance(position, to);
    return { status: metres < WALK_LIMIT_M ? CloseStatus.ok : CloseStatus.far, position };
  }
}
