// The device location service: permission, one fix, and a stream of fixes.
import { Observable } from 'rxjs';
import { CountedStream } from './counted_stream';

/** denied and disabled stop a request; the others go on to ask for a position. */
export type LocationPermission = 'denied' | 'disabled' | 'granted' | 'restricted' | 'undetermined';

/** Lowest to highest. */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

export interface DevicePosition {
  /** Degrees. */
  lat: number;
  lng: number;
  /** Radius of the 95% confidence circle, metres. */
  accuracy: number;
  /** Milliseconds since the epoch when the fix was taken. */
  timestamp: number;
}

export type LocationErrorReason = 'denied' | 'unavailable' | 'timeout';

export class LocationError extends Error {
  constructor(readonly reason: LocationErrorReason) {
    super(`location ${reason}`);
    this.name = 'LocationError';
  }
}

export interface PositionOptions {
  accuracy: LocationAccuracy;
  /** Settle within this many milliseconds, with a timeout error when no fix came; no limit when absent. */
  timeLimitMs?: number;
}

export interface LocationService {
  permissionStatus(): Promise<LocationPermission>;
  /** Asks the user when the permission is not settled yet; answers the status afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix; rejects with a `LocationError`. */
  currentPosition(options: PositionOptions): Promise<DevicePosition>;
  /**
   * Fixes until unsubscribed. A failed reading is left out and the stream goes on; it ends with a
   * `LocationError` only when the permission is refused.
   */
  positions(options: { accuracy: LocationAccuracy }): Observable<DevicePosition>;
}

const HIGH: readonly LocationAccuracy[] = ['high', 'best', 'bestForNavigation'];

function toPosition(position: GeolocationPosition): DevicePosition {
  const { latitude, longitude, accuracy } = position.coords;
  return { lat: latitude, lng: longitude, accuracy, timestamp: position.timestamp };
}

function toError(error: GeolocationPositionError): LocationError {
  if (error.code === error.PERMISSION_DENIED) return new LocationError('denied');
  return new LocationError(error.code === error.TIMEOUT ? 'timeout' : 'unavailable');
}

/** The browser's service over `navigator.geolocation` and `navigator.permissions`. */
export class BrowserLocation implements LocationService {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  // The browser cannot tell that the device's location is off until a fix fails; without the
  // geolocation API at all there is nothing to ask.
  async permissionStatus(): Promise<LocationPermission> {
    if (this.geolocation === undefined) return 'disabled';
    try {
      const status = await this.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return 'granted';
      if (status?.state === 'denied') return 'denied';
    } catch {
      // Browsers without a geolocation permission query still prompt on the first fix.
    }
    return 'undetermined';
  }

  // The only way to make a browser ask is to ask for a position; that waits while the prompt is open.
  async requestPermission(): Promise<LocationPermission> {
    const status = await this.permissionStatus();
    if (status !== 'undetermined') return status;
    try {
      await this.currentPosition({ accuracy: 'lowest' });
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.reason === 'denied') return 'denied';
      return this.permissionStatus();
    }
  }

  currentPosition({ accuracy, timeLimitMs }: PositionOptions): Promise<DevicePosition> {
    const geolocation = this.geolocation;
    if (geolocation === undefined) return Promise.reject(new LocationError('unavailable'));
    return new Promise((resolve, reject) => {
      // Our own timer as well: the browser's timeout leaves out the time its prompt stays open,
      // and some browsers never answer a dismissed prompt.
      const timer =
        timeLimitMs === undefined
          ? undefined
          : setTimeout(() => reject(new LocationError('timeout')), timeLimitMs);
      geolocation.getCurrentPosition(
        (position) => {
          clearTimeout(timer);
          resolve(toPosition(position));
        },
        (error) => {
          clearTimeout(timer);
          reject(toError(error));
        },
        {
          enableHighAccuracy: HIGH.includes(accuracy),
          maximumAge: 0,
          ...(timeLimitMs === undefined ? {} : { timeout: timeLimitMs }),
        },
      );
    });
  }

  positions({ accuracy }: { accuracy: LocationAccuracy }): Observable<DevicePosition> {
    return new Observable<DevicePosition>((subscriber) => {
      const geolocation = this.geolocation;
      if (geolocation === undefined) {
        subscriber.error(new LocationError('unavailable'));
        return undefined;
      }
      const id = geolocation.watchPosition(
        (position) => subscriber.next(toPosition(position)),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) subscriber.error(toError(error));
        },
        { enableHighAccuracy: HIGH.includes(accuracy), maximumAge: 0 },
      );
      return () => geolocation.clearWatch(id);
    });
  }
}

/** A service for tests: set the permission, answer fixes, push stream positions. */
export class FakeLocation implements LocationService {
  permission: LocationPermission = 'granted';
  /** What a permission request turns an unsettled permission into. */
  granting: LocationPermission = 'granted';
  /** The next fixes `currentPosition` answers, in order; an error rejects; empty: never answers. */
  readonly fixes: (DevicePosition | LocationError)[] = [];
  readonly requests: PositionOptions[] = [];
  private readonly stream = new CountedStream<DevicePosition>();

  static position(lat: number, lng: number): DevicePosition {
    return { lat, lng, accuracy: 5, timestamp: 0 };
  }

  async permissionStatus(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.permission === 'undetermined') this.permission = this.granting;
    return this.permission;
  }

  currentPosition(options: PositionOptions): Promise<DevicePosition> {
    this.requests.push(options);
    const next = this.fixes.shift();
    if (next === undefined) {
      return new Promise((_resolve, reject) => {
        if (options.timeLimitMs !== undefined)
          setTimeout(() => reject(new LocationError('timeout')), options.timeLimitMs);
      });
    }
    return next instanceof LocationError ? Promise.reject(next) : Promise.resolve(next);
  }

  positions(): Observable<DevicePosition> {
    return this.stream.stream;
  }

  /** Hands a position to every stream listener. */
  emit(position: DevicePosition): void {
    this.stream.emit(position);
  }

  get listeners(): number {
    return this.stream.subscribers;
  }
}
