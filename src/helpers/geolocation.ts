import { filter, map, type Subscription } from 'rxjs';
import { Point } from '../models/api/point';
import { BrowserLocation, type LocationPermission, type LocationService } from '../platform/location';
import { greatCircleDistance, type LatLng } from './route_util';
import { withinTime } from '../platform/within_time';

/** Milliseconds on a clock that never goes back. */
export type MonotonicClock = () => number;

/** Where lists are asked for while the device has no position. */
export const DEFAULT_LAT_LNG: LatLng = { lat: 53.34799, lng: -6.26288 };
/** Shown (never used as the walker's position) until the device gives a fix. */
export const DEFAULT_POSITION = new Point(DEFAULT_LAT_LNG);
const REFRESH_AFTER_S = 60;
/** A platform that never answers must not hold off every later refresh. */
const REFRESH_GIVE_UP_MS = 30_000;
/** The browser has no distance filter of its own. */
const STREAM_MIN_STEP_M = 10;

function stopsRequests(status: LocationPermission): boolean {
  return status === 'denied' || status === 'disabled';
}

/** The app's shared device position. */
export class Geolocation {
  private static shared: Geolocation | undefined;

  private updatingNow = false;
  private fixedByRefresh = false;
  private lastFix: Point | undefined;
  /** On the monotonic clock; none until a refresh succeeds. */
  private lastFixTime: number | undefined;

  constructor(
    private readonly location: LocationService = new BrowserLocation(),
    private readonly clock: MonotonicClock = () => performance.now(),
  ) {}

  static get instance(): Geolocation {
    Geolocation.shared ??= new Geolocation();
    return Geolocation.shared;
  }

  static resetInstance(): void {
    Geolocation.shared = undefined;
  }

  /** A background refresh is under way. */
  get updating(): boolean {
    return this.updatingNow;
  }

  /** `position` holds a fix from a background refresh, not the default. */
  get hasFix(): boolean {
    return this.fixedByRefresh;
  }

  /** The last real position, from a refresh or a one-off fix; none while only the default is known. */
  get knownPosition(): Point | undefined {
    return this.lastFix;
  }

  /** The last known position; the default until the first fix, so read it with `hasFix`. */
  get position(): Point {
    return this.lastFix ?? DEFAULT_POSITION;
  }

  init(): void {
    this.getCachedPosition();
  }

  /** The held position, at once; refreshes it in the background when more than a minute old. */
  getCachedPosition(): Point {
    const held = this.position;
    if (!this.updatingNow && this.secondsSinceLastFix() > REFRESH_AFTER_S) {
      this.updatingNow = true;
      void this.refresh();
    }
    return held;
  }

  /**
   * A new fix, else the last real position held; none while only the default is known, so that a
   * made-up position is never taken for the walker's.
   */
  async getPosition(): Promise<Point | undefined> {
    try {
      this.lastFix = (await this.requestFix()) ?? this.lastFix;
    } catch {
      // The position held stays the answer.
    }
    return this.lastFix;
  }

  /** Calls `onPoint` with each position at least 10 m from the last one reported, until cancelled. */
  async gpsListen(onPoint: (point: Point) => void): Promise<Subscription | undefined> {
    let status: LocationPermission;
    try {
      status = await this.location.permissionStatus();
    } catch {
      return undefined;
    }
    if (stopsRequests(status)) return undefined;
    let reported: LatLng | undefined;
    return this.location
      .positions({ accuracy: 'high' })
      .pipe(
        filter((fix) => reported === undefined || greatCircleDistance(reported, fix) >= STREAM_MIN_STEP_M),
        map((fix) => {
          reported = fix;
          return new Point({ lat: fix.lat, lng: fix.lng });
        }),
      )
      .subscribe({ next: onPoint, error: () => undefined });
  }

  private secondsSinceLastFix(): number {
    return this.lastFixTime === undefined ? Infinity : Math.trunc((this.clock() - this.lastFixTime) / 1000);
  }

  private async refresh(): Promise<void> {
    let fix: Point | undefined;
    try {
      // A fix that arrives after giving up is dropped with the refresh it belonged to.
      fix = await withinTime(this.requestFix(), REFRESH_GIVE_UP_MS);
    } catch {
      // A failed refresh changes nothing; the next call tries again.
    }
    if (fix === undefined) {
      this.updatingNow = false;
      return;
    }
    this.lastFixTime = this.clock();
    this.fixedByRefresh = true;
    this.updatingNow = false;
    this.lastFix = fix;
  }

  /** A fix at the best accuracy, or undefined when the permission stops the request. */
  private async requestFix(): Promise<Point | undefined> {
    if (stopsRequests(await this.location.permissionStatus())) return undefined;
    const fix = await this.location.currentPosition({ accuracy: 'best' });
    return new Point({ lat: fix.lat, lng: fix.lng });
  }
}
