import { BehaviorSubject } from 'rxjs';
import { DEFAULT_LAT_LNG } from '../../../../helpers/geolocation';
import { greatCircleDistance, type LatLng } from '../../../../helpers/route_util';
import type { Position } from '../../../../models/active_api/request_type';
import type { Place } from '../../../../models/api/place';
import type { PlaceMapQueries } from '../../../services';

/** Metres the camera may stray from the last load's centre before a search there is offered. */
export const SHOW_HERE_METRES = 3000;

/** How much a position says about where the walker is now: this run's fix beats a stored copy. */
const STORED_COPY = 1;
const FIX = 2;

/** What a load came to: shown, failed with the list before kept, or overtaken by a later load. */
export type LoadOutcome = 'shown' | 'failed' | 'overtaken';

/**
 * The Near tab's values: the places loaded around a point, narrowed to the picked categories, and
 * whether the camera is far enough from that point to offer a search there.
 */
export class PlaceMapBloc {
  readonly filters = new BehaviorSubject(false);
  readonly near = new BehaviorSubject(false);
  readonly selected = new BehaviorSubject<Place | undefined>(undefined);
  readonly position = new BehaviorSubject<Position | undefined>(undefined);
  readonly loadCenter = new BehaviorSubject<LatLng | undefined>(undefined);
  /** `allPlaces` narrowed by `categories`; undefined while no list is known. */
  readonly places = new BehaviorSubject<readonly Place[] | undefined>(undefined);
  readonly allPlaces = new BehaviorSubject<readonly Place[] | undefined>(undefined);
  readonly categories = new BehaviorSubject<readonly string[]>([]);
  /** Numbers the loads, so that only the latest one started may publish its answer. */
  private loadsStarted = 0;
  /** The rank of the position on show (none: 0); an answer of a lower rank arriving later is older news. */
  private positionRank = 0;
  /** The start asked the back end at the default point for want of a position; the first one known wins. */
  private startedAtDefault = false;

  constructor(
    private readonly repository: PlaceMapQueries,
    private readonly metresBetween: (from: LatLng, to: LatLng) => number = greatCircleDistance,
  ) {}

  /**
   * The start: the places stored for the position known (the default point without one), then the
   * back end's places around the position known by then, kept for the next start. Takes no fix of its
   * own, but a position that arrives after a start at the default point loads its places in its stead.
   * A search started meanwhile is the user's newer wish, so the start then stops.
   */
  async init(): Promise<void> {
    await this.getPosition(true);
    const a = this.knownPoint() ?? DEFAULT_LAT_LNG;
    const deviceLoad = this.loadsStarted + 1;
    await this.load(a, true, false);
    await this.getPosition(true);
    if (this.loadsStarted !== deviceLoad) return;
    const b = this.knownPoint();
    this.startedAtDefault = b === undefined;
    await this.load(b ?? a, false, true);
  }

  /**
   * The stored position with `loadFromDisk`, else this run's or a new fix; published, and answered, only
   * when it is the newest known: a stored copy that arrives after this run's fix is none. The first
   * position after a start at the default point loads the places around it.
   */
  async getPosition(loadFromDisk: boolean): Promise<Position | undefined> {
    const position = await this.repository.getPosition({ loadFromDisk });
    const rank = loadFromDisk ? STORED_COPY : FIX;
    if (position === undefined || rank < this.positionRank) return undefined;
    this.positionRank = rank;
    this.position.next(position);
    if (this.startedAtDefault) {
      this.startedAtDefault = false;
      this.load(pointOf(position, DEFAULT_LAT_LNG), false, true).catch((error: unknown) =>
        console.debug(`Near: the places around the position failed: ${String(error)}`),
      );
    }
    return position;
  }

  /**
   * Publishes the places around the point once they are there. A network read that failed with
   * nothing held keeps the list on show (the device copy among others); with none, the empty list.
   */
  async load(point: LatLng, loadFromDisk: boolean, saveToDisk: boolean): Promise<LoadOutcome> {
    const number = ++this.loadsStarted;
    const answer = await this.repository.getPlaces(point.lat, point.lng, { loadFromDisk, saveToDisk });
    // A thousand places are read in one task and drawn in the next, so neither holds the page up long.
    await nextTask();
    if (number !== this.loadsStarted) return 'overtaken';
    const failed = answer === undefined && !loadFromDisk;
    if (failed && this.allPlaces.value !== undefined) return 'failed';
    this.allPlaces.next(answer ?? (loadFromDisk ? undefined : []));
    this.filter();
    this.loadCenter.next(point);
    this.near.next(false);
    return failed ? 'failed' : 'shown';
  }

  /** A fresh read of the back end that is not stored on the device; the user's choice outweighs the start's. */
  search(point: LatLng): Promise<LoadOutcome> {
    this.startedAtDefault = false;
    return this.load(point, false, false);
  }

  filter(): void {
    const keys = this.categories.value;
    const all = this.allPlaces.value;
    if (keys.length === 0 || all === undefined) {
      this.places.next(all);
      return;
    }
    const picked = new Set(keys);
    this.places.next(all.filter((place) => place.categories.some((key) => picked.has(key))));
  }

  setCategories(keys: readonly string[]): void {
    this.categories.next(keys);
    this.filter();
  }

  toggleFilters(): void {
    this.filters.next(!this.filters.value);
  }

  /** Offers "Show here" beyond the distance and takes it back within it; exactly at it nothing changes. */
  toggleNear(point: LatLng): void {
    const center = this.loadCenter.value;
    if (center === undefined) return;
    const metres = this.metresBetween(point, center);
    if (metres > SHOW_HERE_METRES && !this.near.value) this.near.next(true);
    else if (metres < SHOW_HERE_METRES && this.near.value) this.near.next(false);
  }

  select(place: Place): void {
    this.selected.next(place);
  }

  /** The newest position's coordinates; none while no position is known. */
  private knownPoint(): LatLng | undefined {
    const position = this.position.value;
    return position === undefined ? undefined : pointOf(position, DEFAULT_LAT_LNG);
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The position's coordinates, each taken from `fallback` where it has none. */
function pointOf(position: Partial<Position> | undefined, fallback: LatLng): LatLng {
  return { lat: position?.lat ?? fallback.lat, lng: position?.lng ?? fallback.lng };
}
