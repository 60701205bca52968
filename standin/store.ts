import { randomUUID } from 'node:crypto';
import { FailurePlan } from './failures';
import type { StandinResponse } from './router';
import { loadSampleData } from './sample_data';
import type {
  Account,
  Activity,
  DayStatisticJson,
  PlaceJson,
  PromoJson,
  RouteData,
  RouteJson,
  StatisticJson,
  UserJson,
} from './sample_types';

/** A report as the back end received it, after decryption. */
export interface ReceivedReport {
  /** Path below the back end's prefix, e.g. "/places/visits". */
  path: string;
  /** Id of the signed-in user who sent it, if any. */
  userId: string | null;
  report: Record<string, unknown>;
  /** The decrypted JSON text, exactly as the app built it. */
  text?: string;
}

/** An analytics event as the collector received it. */
export interface ReceivedEvent {
  name: string;
  params: Record<string, unknown>;
}

/** A request as the back end received it; GET /__standin/requests answers them in order. */
export interface ReceivedRequest {
  method: string;
  /** Path below the back end's prefix, still percent-encoded, e.g. "/routes/museum_day". */
  path: string;
  /** The query text after "?", without it; empty for none. */
  query: string;
  /** The body as text; empty for none. */
  body: string;
}

/** More than any test makes; photos of 16 MB each make a longer log heavy. */
const MAX_REQUESTS_KEPT = 2_000;

function byId<T extends { id: string }>(items: T[]): Map<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}

function emptyActivity(): Activity {
  return {
    purchased_route_ids: [],
    liked_place_ids: [],
    visited_places: [],
    visited_route_ids: [],
    created_place_ids: [],
  };
}

/**
 * In-memory state of the stand-in services, loaded from the sample data. Records are kept in
 * their JSON forms; `userJson`, `placeJson` and `routeJson` give them as the back end answers
 * them, with the fields that depend on the asking user.
 */
export class StandinStore {
  readonly users = new Map<string, UserJson>();
  readonly accounts: Account[] = [];
  readonly places = new Map<string, PlaceJson>();
  readonly routes = new Map<string, RouteData>();
  readonly statistics = new Map<string, StatisticJson>();
  readonly dayStatistics = new Map<string, DayStatisticJson[]>();
  readonly promos: PromoJson[] = [];
  readonly activity = new Map<string, Activity>();
  /** Decrypted reports in the order they arrived; GET /__standin/reports answers them. */
  readonly reports: ReceivedReport[] = [];
  /** Analytics events in the order they arrived; GET /__standin/events answers them. */
  readonly events: ReceivedEvent[] = [];
  /** Every request that reached the back end, in the order they arrived. */
  readonly requests: ReceivedRequest[] = [];
  /** A time the back end takes as now, for journeys whose device clock is held; none for the real clock. */
  heldNow: Date | undefined;
  /** Requests to exchange a VK code, answered or refused; GET /__standin/vk answers the count. */
  vkTokenExchanges = 0;
  /** The first answer to each "Idempotency-Key" (by method, path and user), given again to a repeat. */
  readonly keyedAnswers = new Map<string, StandinResponse>();
  readonly failures = new FailurePlan();
  /** Sign-in token → user id. */
  private readonly tokens = new Map<string, string>();

  constructor() {
    this.reset();
  }

  /**
   * Back to the sample data: every change, issued token, report, request, VK exchange count, keyed answer
   * and planned failure is dropped.
   */
  reset(): void {
    const data = loadSampleData();
    const refill = <K, V>(map: Map<K, V>, entries: Iterable<[K, V]>) => {
      map.clear();
      for (const [key, value] of entries) map.set(key, value);
    };
    refill(this.users, byId(data.users));
    refill(this.places, byId(data.places));
    refill(this.routes, byId(data.routes));
    refill(this.statistics, Object.entries(data.statistics));
    refill(this.dayStatistics, Object.entries(data.day_statistics));
    refill(this.activity, Object.entries(data.activity));
    refill(
      this.tokens,
      data.accounts.map((account): [string, string] => [account.token, account.user_id]),
    );
    this.accounts.splice(0, Infinity, ...data.accounts);
    this.promos.splice(0, Infinity, ...data.promos);
    this.reports.length = 0;
    this.events.length = 0;
    this.requests.length = 0;
    this.vkTokenExchanges = 0;
    this.heldNow = undefined;
    this.keyedAnswers.clear();
    this.failures.clear();
  }

  /** What the back end takes as now: the held time, else the real clock. */
  now(): Date {
    return this.heldNow ?? new Date();
  }

  /** The fixed token of a sample user, always valid until a reset. */
  sampleToken(email: string): string {
    const account = this.accountOf(email);
    if (!account) throw new Error(`no sample user ${email}`);
    return account.token;
  }

  /** A new token for the user; the earlier ones stay valid. */
  issueToken(userId: string): string {
    const token = `standin-${randomUUID()}`;
    this.tokens.set(token, userId);
    return token;
  }

  /** Checks e-mail and password; on success the user's answer with a newly issued token. */
  signIn(email: string, password: string): UserJson | undefined {
    const account = this.accountOf(email);
    if (account?.password !== password) return undefined;
    return { ...this.userJson(account.user_id), token: this.issueToken(account.user_id) };
  }

  /** Addresses are kept as registration stores them, trimmed and in lower case. */
  private accountOf(email: string): Account | undefined {
    const stored = email.trim().toLowerCase();
    const user = [...this.users.values()].find((candidate) => candidate.email === stored);
    return user && this.accounts.find((candidate) => candidate.user_id === user.id);
  }

  /** Notes a request the back end received; a long development session keeps only the latest ones. */
  noteRequest(request: ReceivedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_REQUESTS_KEPT)
      this.requests.splice(0, this.requests.length - MAX_REQUESTS_KEPT);
  }

  /** The user whose bare token the "Authorization" header holds. */
  userByToken(authorization: string | undefined): UserJson | undefined {
    const userId = authorization === undefined ? undefined : this.tokens.get(authorization);
    return userId === undefined ? undefined : this.users.get(userId);
  }

  /** What the user has done; an empty record for a user without any. */
  activityOf(userId: string): Activity {
    let activity = this.activity.get(userId);
    if (!activity) {
      activity = emptyActivity();
      this.activity.set(userId, activity);
    }
    return activity;
  }

  userJson(id: string): UserJson {
    const user = this.users.get(id);
    if (!user) throw new Error(`no user ${id}`);
    return structuredClone(user);
  }

  /** The place as `viewerId` sees it: liked and visited by that user. */
  placeJson(id: string, viewerId?: string): PlaceJson {
    const place = this.places.get(id);
    if (!place) throw new Error(`no place ${id}`);
    const answer = structuredClone(place);
    if (viewerId === undefined) return answer;
    const activity = this.activityOf(viewerId);
    answer.is_liked = activity.liked_place_ids.includes(id);
    const visit = activity.visited_places.find((visited) => visited.place_id === id);
    if (visit) answer.visited_at = visit.visited_at;
    return answer;
  }

  /** The route with its author and places, as `viewerId` sees it: bought by that user or not. */
  routeJson(id: string, viewerId?: string): RouteJson {
    const route = this.routes.get(id);
    if (!route) throw new Error(`no route ${id}`);
    const bought = viewerId !== undefined && this.activityOf(viewerId).purchased_route_ids.includes(id);
    // Rebuilt key by key so that the author and the places keep their places in the answer.
    const entries = Object.entries(structuredClone(route)).flatMap(([key, value]): [string, unknown][] => {
      if (key === 'user_id') return [['user', route.user_id === null ? null : this.userJson(route.user_id)]];
      if (key === 'place_ids')
        return [['places', route.place_ids.map((placeId) => this.placeJson(placeId, viewerId))]];
      if (key === 'source') return [];
      if (key === 'is_bought') return [[key, bought]];
      return [[key, value]];
    });
    return Object.fromEntries(entries) as unknown as RouteJson;
  }
}
