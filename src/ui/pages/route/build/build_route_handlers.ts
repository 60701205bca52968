import { Point } from '../../../../models/api/point';
import type { Route } from '../../../../models/api/route';
import { ANALYTICS_LIMIT_MS } from '../../../../platform/analytics';
import { withinTime } from '../../../../platform/within_time';
import { Local } from '../../../resources/local';
import { afterFrame } from '../../../util/after_frame';
import type { AddressAutocompleteController } from '../../../widgets/address_autocomplete_controller';
import type { MapController } from '../../../widgets/map/map_controller';
import type { LatLng } from '../../../widgets/map/map_types';
import type { BuildRouteBloc } from './build_route_bloc';

/** Where the map starts before any position is known. */
export const INITIAL_CENTER: LatLng = { lat: 53.34799, lng: -6.26288 };
export const INITIAL_ZOOM = 15;
/** A chosen city is shown at this zoom. */
export const CITY_ZOOM = 14.5;

/** Exactly these six, in this order. */
export interface BuildRouteEventParams {
  /** The kept start address; "" for none. */
  readonly address: string;
  readonly lat: number | '';
  readonly lng: number | '';
  readonly status: 'success' | 'error';
  /** The built route's own name, never a translation; "" for none. */
  readonly name: string;
  readonly id: string;
}

export interface BuildRouteDialogs {
  showLoader(): void;
  /** Closes the loader that `showLoader` showed while it is still up; never another dialog. */
  hideLoader(): void;
  showMessage(title: string, text: string, button: string): void;
}

export interface BuildRouteServices {
  readonly dialogs: BuildRouteDialogs;
  readonly logEvent: (name: 'build_route', params: BuildRouteEventParams) => Promise<unknown>;
  /** The route page of a built route, from where its walk begins; not waited for. */
  readonly openRoute: (route: Route, start: Point) => unknown;
  readonly openFilter: () => unknown;
}

const positionOf = (point: Point): LatLng | undefined =>
  point.lat === undefined || point.lng === undefined ? undefined : { lat: point.lat, lng: point.lng };

/**
 * What the route builder's taps and its start do. The point under the pin is the user's once they
 * have dragged the map or chosen a city: a position answer that comes later leaves the map alone. A
 * chosen city is kept as the start address until the map is dragged away from it.
 */
export class BuildRouteHandlers {
  private placedByUser = false;
  /** A fresh fix has moved the map; the device's older copy must not take it back. */
  private freshShown = false;
  private building = false;
  private closed = false;

  constructor(
    private readonly bloc: BuildRouteBloc,
    private readonly camera: Pick<MapController, 'move' | 'camera'>,
    private readonly startAddress: AddressAutocompleteController,
    private readonly services: BuildRouteServices,
  ) {}

  /** After the first frame, the device's copy and this run's position are asked side by side. */
  initState(): void {
    afterFrame(() => {
      if (this.closed) return;
      void this.onInit(true);
      void this.onInit(false);
    });
  }

  dispose(): void {
    this.closed = true;
  }

  async onInit(fromDisk: boolean): Promise<void> {
    const position = await this.bloc.getPosition(fromDisk).catch(() => undefined);
    if (position === undefined || this.closed || this.placedByUser) return;
    if (fromDisk && this.freshShown) return;
    if (!fromDisk) this.freshShown = true;
    this.camera.move({ lat: position.lat, lng: position.lng });
  }

  onStartSelect(point: Point): void {
    const at = positionOf(point);
    if (at === undefined) return;
    this.placedByUser = true;
    this.startAddress.address = point;
    this.camera.move(at, CITY_ZOOM);
  }

  /** The user moves the map: the pin leaves the chosen city. */
  onGestureMove(): void {
    this.placedByUser = true;
    this.startAddress.address = undefined;
  }

  onFilters(): void {
    void this.services.openFilter();
  }

  async onBuild(): Promise<void> {
    if (this.building) return;
    this.building = true;
    try {
      const { dialogs } = this.services;
      dialogs.showLoader();
      const centre = this.camera.camera()?.center ?? INITIAL_CENTER;
      const start = this.startAddress.address;
      const route = await this.bloc.build(centre).catch(() => undefined);
      dialogs.hideLoader();
      await this.log(start, route);
      const t = Local.current;
      if (route === undefined) dialogs.showMessage(t.error, t.cannotBuildRoute, t.ok);
      else if (!this.closed) void this.services.openRoute(route, start ?? new Point(centre));
    } finally {
      this.building = false;
    }
  }

  /** Never rejects, and never holds the builder past the logger's limit, whatever the logger does. */
  private async log(start: Point | undefined, route: Route | undefined): Promise<void> {
    const params: BuildRouteEventParams = {
      address: start?.address ?? '',
      lat: start?.lat ?? '',
      lng: start?.lng ?? '',
      status: route ? 'success' : 'error',
      name: route?.name ?? '',
      id: route?.id ?? '',
    };
    const logged = Promise.resolve()
      .then(() => this.services.logEvent('build_route', params))
      .catch(() => undefined);
    await withinTime(logged, ANALYTICS_LIMIT_MS);
  }
}
