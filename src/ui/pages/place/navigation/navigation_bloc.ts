import type { Subscription } from 'rxjs';
import { coordinates, RouteUtil, sameLine, samePosition, wholeMetres } from '../../../../helpers/route_util';
import type { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import type { Compass } from '../../../../platform/compass';
import { withinTime } from '../../../../platform/within_time';
import { Bloc } from '../../../bloc/bloc';
import type { DirectionsClient, PlaceWalkPosition, WalkStorage } from '../../../services';
import { Idle, Initial, Loaded, Loading, NearPlace, NavigationState } from './navigation_state';
import { unawaited } from '../../../util/unawaited';

/** A position this many whole metres from the place, or fewer, has reached it. */
const REACHED_WITHIN_M = 19;
/** Smaller compass changes would redraw the map for nothing. */
const HEADING_STEP_DEG = 1.2;
/** Headings are decimal degrees: 90 + 1.2 is 1.2 apart, not the float just above it. */
const HEADING_ROUNDING = 1e-9;
/** Start-up waits this long for its one fix before it goes on from the position held, if any. */
export const FIRST_FIX_LIMIT_MS = 15_000;

export type NavigationEvent =
  | { readonly type: 'Init'; readonly place: Place }
  | { readonly type: 'ChangePosition'; readonly point: Point }
  | { readonly type: 'ChangeAngle'; readonly heading: number }
  | { readonly type: 'ChangeLock' }
  | { readonly type: 'Wait' };

export interface PlaceNavigationServices {
  readonly storage: Pick<WalkStorage, 'updateLocalDayStatistic' | 'visitPlace'>;
  readonly geolocation: PlaceWalkPosition;
  readonly compass: Pick<Compass, 'headings'>;
  readonly directions: DirectionsClient;
}

/**
 * Walking to one place: one position, one walking line from the directions service, then the device's
 * positions and the compass. Each position adds the metres walked to the day's walk, cuts the line to
 * the part ahead, and the first one close enough reports the visit, once.
 */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  private angleListener: Subscription | undefined;
  private positionListener: Subscription | undefined;
  /**
   * The state's position came from the device's position stream. The position of start-up may be
   * one held from long ago, or none at all, so no metres are counted from it.
   */
  private positionIsFix = false;
  /** The one line has been asked for. */
  private lineAsked = false;

  constructor(
    private readonly services: PlaceNavigationServices,
    private readonly firstFixLimitMs = FIRST_FIX_LIMIT_MS,
  ) {
    super(new Initial());
  }

  /** A device position; none while loading. */
  onPositionChange(point: Point): void {
    if (this.state instanceof Loading) return;
    this.add({ type: 'ChangePosition', point: new Point({ lat: point.lat, lng: point.lng }) });
  }

  /** A compass heading, taken only when it has turned far enough from the state's. */
  onAngleChange(heading: number | null | undefined): void {
    if (this.state instanceof Loading || typeof heading !== 'number' || !Number.isFinite(heading)) return;
    if (Math.abs(heading - this.state.angle) > HEADING_STEP_DEG + HEADING_ROUNDING)
      this.add({ type: 'ChangeAngle', heading });
  }

  /** The current state with the walking line from `position` to the place; empty when none was had. */
  async updateNavigation(position: Point, place: Place): Promise<NavigationState> {
    const from = coordinates(position);
    const to = coordinates(place);
    if (from !== undefined && to !== undefined) this.lineAsked = true;
    const line =
      from === undefined || to === undefined
        ? undefined
        : await this.services.directions
            .getRouteDirection(from.lat, from.lng, to.lat, to.lng)
            .catch(() => undefined);
    return this.state.copyWith({ position, place, waypoints: line ?? [] });
  }

  /** Ends both subscriptions, one still on its way included, and drops every later event. */
  dispose(): void {
    this.angleListener?.unsubscribe();
    this.positionListener?.unsubscribe();
    this.angleListener = undefined;
    this.positionListener = undefined;
    this.close();
  }

  protected async *mapEventToState(event: NavigationEvent): AsyncGenerator<NavigationState, void, undefined> {
    switch (event.type) {
      case 'Init':
        yield* this.init(event.place);
        return;
      case 'ChangePosition':
        yield* this.lineFromFirstPosition(event.point);
        if (this.isClosed) return;
        yield this.changePosition(event.point);
        return;
      case 'ChangeAngle':
        yield this.state.copyWith({ angle: event.heading });
        return;
      case 'ChangeLock':
        yield this.state.copyWith({ lockCamera: !this.state.isCameraLocked });
        return;
      case 'Wait':
        yield Idle.fromState(this.state);
        return;
    }
  }

  private async *init(place: Place): AsyncGenerator<NavigationState, void, undefined> {
    yield new Loading(place);
    const { geolocation, compass } = this.services;
    // A fix that never comes must not hold the loader: the position held stands in for it.
    const fix = await withinTime(
      geolocation.getPosition().catch(() => undefined),
      this.firstFixLimitMs,
    );
    if (this.isClosed) return;
    // No position ever known: no line from a made-up one; the first position that comes asks for it.
    const from = fix ?? geolocation.knownPosition;
    const loaded =
      from === undefined ? this.state.copyWith({ place }) : await this.updateNavigation(from, place);
    if (this.isClosed) return;
    yield Loaded.fromState(loaded);
    if (this.isClosed) return;
    this.angleListener = compass.headings.subscribe({
      next: (heading) => this.onAngleChange(heading),
      error: () => undefined,
    });
    const listening = await geolocation
      .gpsListen((point) => this.onPositionChange(point))
      .catch(() => undefined);
    // Closed while the subscription was on its way: it must not outlive the screen.
    if (this.isClosed) listening?.unsubscribe();
    else this.positionListener = listening;
  }

  /** The one line, asked from the first position when start-up had none; loaded once it is in. */
  private async *lineFromFirstPosition(point: Point): AsyncGenerator<NavigationState, void, undefined> {
    const place = this.state.place;
    if (this.lineAsked || place === undefined) return;
    const lined = await this.updateNavigation(point, place);
    if (!this.isClosed) yield Loaded.fromState(lined);
  }

  private changePosition(point: Point): NavigationState {
    const { storage } = this.services;
    const walked = this.positionIsFix ? this.metresFrom(point) : 0;
    this.positionIsFix = true;
    unawaited(() => storage.updateLocalDayStatistic({ distanceTraveled: walked }));
    // What a fix does not change keeps its value, so that the views drawing it are left alone.
    const last = this.state.position;
    const state = this.state.copyWith({ position: samePosition(point, last) ? last : point });
    const place = state.place;
    const at = coordinates(place);
    const here = coordinates(point);
    const reached =
      at !== undefined && here !== undefined && wholeMetres(here, at) <= REACHED_WITHIN_M && !state.visited;
    if (!reached) {
      const ahead = RouteUtil.navigationPoints(point, state.waypoints);
      return sameLine(ahead, state.waypoints) ? state : state.copyWith({ waypoints: ahead });
    }
    const placeId = place?.id;
    if (placeId !== undefined) unawaited(() => storage.visitPlace(placeId));
    return NearPlace.fromState(state);
  }

  private metresFrom(point: Point): number {
    const last = this.state.position;
    return last === undefined ? 0 : RouteUtil.pointsDistance([point, last]);
  }
}
