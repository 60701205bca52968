import { BehaviorSubject } from 'rxjs';
import { DEFAULT_LAT_LNG } from '../../../../helpers/geolocation';
import { greatCircleDistance, type LatLng } from '../../../../helpers/route_util';
import type { Position } from '../../../../models/active_api/request_type';
import type { Place } from '../../../../models/api/place';
import type { PlaceMapQueries } from '../../../services';

/** Metres the camera may stray from the last load's centre before a search there is offered. */
export const SHOW_HERE_METRES = 3000;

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

  constructor(
    private readonly repository: PlaceMapQueries,
    private readonly metresBetween: (from: LatLng, to: LatLng) => number = greatCircleDistance,
  ) {}

  /**
   * The start: the places stored for the stored position (the default point without one), then the
   * back end's places around the position stored by then, kept for the next start. Takes no fix of its
   * own. A search started meanwhile is the user's newer wish, so the start then stops.
   */
  async init(): Promise<void> {
    const stored = await this.getPosition(true);
    const a = pointOf(stored, DEFAULT_LAT_LNG);
    const deviceLoad = this.loadsStarted + 1;
    await this.load(a, true, false);
    const again = await this.getPosition(true);
    if (this.loadsStarted !== deviceLoad) return;
    await this.load(pointOf(again, a), false, true);
  }

  /** The stored position with `loadFromDisk`, else this run's or a new fix; published when found. */
  async getPosition(loadFromDisk: boolean): Promise<Position | undefined> {
    const position = await this.repository.getPosition({ loadFromDisk });
    if (position !== undefined) this.position.next(position);
    return position;
  }

  /**
   * Publishes the places around the point once they are there. A network read that failed with
   * nothing held keeps the list on show (the device copy among others); with none, the empty list.
   */
  async load(point: LatLng, loadFromDisk: boolean, saveToDisk: boolean): Promise<void> {
    const number = ++this.loadsStarted;
    const answer = await this.repository.getPlaces(point.lat, point.lng, { loadFromDisk, saveToDisk });
    if (number !== this.loadsStarted) return;
    if (answer === undefined && !loadFromDisk && this.allPlaces.value !== undefined) return;
    this.allPlaces.next(answer ?? (loadFromDisk ? undefined : []));
    this.filter();
    this.loadCenter.next(point);
    this.near.next(false);
  }

  /** A fresh read of the back end that is not stored on the device. */
  search(point: LatLng): Promise<void> {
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
}

/** The position's coordinates, each taken from `fallback` where it has none. */
function pointOf(position: Partial<Position> | undefined, fallback: LatLng): LatLng {
  return { lat: position?.lat ?? fallback.lat, lng: position?.lng ?? fallback.lng };
}
