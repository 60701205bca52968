// The compass heading stream: degrees clockwise from north, from the device's orientation sensor.
import { Observable } from 'rxjs';
import { CountedStream } from './counted_stream';

export interface Compass {
  /**
   * Where the browser asks the user for the sensor (iOS), asks now. Call it first thing in the tap that
   * opens navigation, before any await: iOS allows the question only while a tap is being handled.
   */
  askPermission(): void;
  /** A heading from 0 up to 360 for each reading; nothing at all on a device without the sensor. */
  readonly headings: Observable<number>;
  /** Sensor listeners attached now, one per subscription of `headings`. */
  readonly listenerCount: number;
}

type PermissionState = 'granted' | 'denied';
type OrientationEventType = { requestPermission?: () => Promise<PermissionState> };
type CompassWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  DeviceOrientationEvent?: object;
};
/** iOS gives the heading itself; the others give alpha, counter-clockwise from north when absolute. */
type OrientationReading = Pick<DeviceOrientationEvent, 'alpha' | 'absolute'> & {
  webkitCompassHeading?: number;
};

/** The heading a reading gives, or none when it has no heading from north. */
export function headingOf(reading: OrientationReading, absolute: boolean): number | undefined {
  const { webkitCompassHeading: heading, alpha } = reading;
  if (typeof heading === 'number' && Number.isFinite(heading) && heading >= 0) return heading % 360;
  if (!(absolute || reading.absolute) || typeof alpha !== 'number' || !Number.isFinite(alpha))
    return undefined;
  return (360 - alpha) % 360;
}

export class BrowserCompass implements Compass {
  private static shared: BrowserCompass | undefined;

  private permission: Promise<boolean> | undefined;
  private listeners = 0;

  static get instance(): BrowserCompass {
    BrowserCompass.shared ??= new BrowserCompass();
    return BrowserCompass.shared;
  }

  constructor(private readonly win: CompassWindow = window) {}

  askPermission(): void {
    this.permission = this.request() ?? this.permission;
  }

  readonly headings: Observable<number> = new Observable<number>((subscriber) => {
    let detach: (() => void) | undefined;
    let closed = false;
    void this.permitted().then((allowed) => {
      if (allowed && !closed) detach = this.listen((heading) => subscriber.next(heading));
    });
    return () => {
      closed = true;
      detach?.();
    };
  });

  get listenerCount(): number {
    return this.listeners;
  }

  /** The user's answer, where the browser asks at all. */
  private request(): Promise<boolean> | undefined {
    // Only iOS has the question; lib.dom does not know it.
    const type = this.win.DeviceOrientationEvent as OrientationEventType | undefined;
    if (typeof type?.requestPermission !== 'function') return undefined;
    try {
      return type.requestPermission().then(
        (state) => state === 'granted',
        () => false,
      );
    } catch {
      return Promise.resolve(false);
    }
  }

  // Without an answer from a tap, iOS still answers at once for a permission given earlier.
  private permitted(): Promise<boolean> {
    return this.permission ?? this.request() ?? Promise.resolve(true);
  }

  private listen(next: (heading: number) => void): () => void {
    const absolute = 'ondeviceorientationabsolute' in this.win;
    const type = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
    const onReading = (event: Event) => {
      const heading = headingOf(event as DeviceOrientationEvent & OrientationReading, absolute);
      if (heading !== undefined) next(heading);
    };
    this.win.addEventListener(type, onReading);
    this.listeners++;
    return () => {
      this.win.removeEventListener(type, onReading);
      this.listeners--;
    };
  }
}

export class FakeCompass implements Compass {
  permissionAsks = 0;
  private readonly readings = new CountedStream<number>();
  readonly headings: Observable<number> = this.readings.stream;

  askPermission(): void {
    this.permissionAsks++;
  }

  /** Hands a heading to every listener. */
  emit(heading: number): void {
    this.readings.emit(heading);
  }

  get listenerCount(): number {
    return this.readings.subscribers;
  }
}
