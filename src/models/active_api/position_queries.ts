import { coordinates, wholeMetres, type Located } from '../../helpers/route_util';
import { withinTime } from '../../platform/within_time';
import { type JsonObject, missing, readInt, readObject, readReal, real } from '../../platform/json';
import { BrowserLocation, type LocationService } from '../../platform/location';
import type { Place } from '../api/place';
import type { Route } from '../api/route';
import { asRecord } from './answer';
import type { RequestCache, RequestFlags } from './request_cache';
import type { RequestKey } from './request_key';
import { IntType, PositionType, type Position } from './request_type';

const POSITION_KEY: RequestKey = ['pos'];
const DEFAULT_TIMEOUT_S = 15;

export interface PositionFlags extends RequestFlags {
  /** Seconds to wait for the device's fix; 15 when not given. */
  readonly timeout?: number;
}

/** The position's device copy: {"lat": …, "lng": …}, both required. */
export function readPosition(json: unknown): Position {
  const object = readObject(json);
  return { lat: readReal(object, 'lat') ?? missing('lat'), lng: readReal(object, 'lng') ?? missing('lng') };
}

export function writePosition(position: Position): JsonObject {
  return { lat: real(position.lat), lng: real(position.lng) };
}

/** Whole metres as {"distance": …}. */
export function readDistance(json: unknown): number {
  return readInt(readObject(json), 'distance') ?? missing('distance');
}

export function writeDistance(metres: number): JsonObject {
  return { distance: metres };
}

/**
 * The walker's position as the request cache holds it, asked of the device only when nothing is held
 * or on `reload`, and the distances of route and place cards from it, each computed once per run.
 */
export class PositionQueries {
  /** The device's last fix and when it came, on a clock that never goes back. */
  private lastFix: { readonly position: Position; readonly at: number } | undefined;

  constructor(
    private readonly cache: Pick<RequestCache, 'simpleRequest' | 'simpleCache'>,
    private readonly location: LocationService = new BrowserLocation(),
    private readonly clock: () => number = () => performance.now(),
  ) {}

  /**
   * The device's last fix when it came within `withinS` seconds, else none: a position read from the
   * device copy or held from long ago says nothing of where the walker is now.
   */
  recentFix(withinS: number): Position | undefined {
    const fix = this.lastFix;
    return fix !== undefined && this.clock() - fix.at < withinS * 1000 ? fix.position : undefined;
  }

  /**
   * The held position, a device copy with `loadFromDisk`, or a new fix. A fix that fails keeps the
   * position held before: the feed reloads at each start with a short limit, and one slow fix must not
   * take the position away from every card and page for the rest of the run.
   */
  async getPosition({ timeout = DEFAULT_TIMEOUT_S, ...flags }: PositionFlags = {}): Promise<
    Position | undefined
  > {
    const request = async () =>
      (await this.fix(timeout)) ?? asRecord(this.cache.simpleCache.getRequest(PositionType, POSITION_KEY));
    return asRecord(
      await this.cache.simpleRequest(PositionType, POSITION_KEY, request, readPosition, writePosition, flags),
    );
  }

  /** Metres from the walker to the route's start; none without a position or a start with coordinates. */
  getRouteDistance(route: Route): Promise<number | undefined> {
    return this.distance(['route_distance', route.id], route.from);
  }

  /** Metres from the walker to the place; none without a position or the place's coordinates. */
  getPlaceDistance(place: Place): Promise<number | undefined> {
    return this.distance(['place_distance', place.id], place);
  }

  private async distance(key: RequestKey, target: Located): Promise<number | undefined> {
    const request = async () => {
      const position = await this.getPosition();
      const to = coordinates(target);
      return position && to ? wholeMetres(position, to) : undefined;
    };
    return asRecord(await this.cache.simpleRequest(IntType, key, request, readDistance, writeDistance));
  }

  /**
   * One fix at the best accuracy within `timeoutS`, the permission prompt included: a browser may never
   * answer a dismissed prompt, and the feed must not wait on it for ever. None on any failure.
   */
  private async fix(timeoutS: number): Promise<Position | undefined> {
    const limitMs = timeoutS * 1000;
    try {
      const position = await withinTime(this.askDevice(limitMs), limitMs);
      if (position !== undefined) this.lastFix = { position, at: this.clock() };
      return position;
    } catch {
      return undefined;
    }
  }

  private async askDevice(limitMs: number): Promise<Position> {
    // Brings up the system prompt when the user has not decided; a refusal fails the fix below.
    await this.location.requestPermission();
    const { lat, lng } = await this.location.currentPosition({ accuracy: 'best', timeLimitMs: limitMs });
    return { lat, lng };
  }
}
