import type { RouteVisit } from '../models/api/route_visit';
import { randomHex128 } from '../platform/random';
import { isJsonObject, parseJson, readInt, readText } from '../platform/json';
import { KeptReports, type ReportContext } from './kept_reports';
import { PreferenceKey } from './preference_keys';
import { logRefused } from './refused_reports';

/** One route-visit report: the visit's running total at its place, and its key, the same at every sending. */
interface RouteReport {
  readonly routeId: string;
  readonly total: number;
  readonly lastPlace: number;
  readonly key: string;
}

/** What the device keeps of a signed-in user's visit: where it is, the metres walked on it in all. */
interface StoredVisit {
  readonly userId: string;
  readonly routeId: string;
  readonly lastPlace: number;
  readonly walked: number;
  /** The key of a report made of exactly these, not yet taken. */
  readonly key: string | undefined;
}

function readStored(text: string | undefined): StoredVisit | undefined {
  if (text === undefined) return undefined;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return undefined;
    const [userId, routeId, key] = ['user_id', 'route_id', 'key'].map((name) => readText(json, name));
    const [lastPlace, walked] = ['last_place', 'distance'].map((name) => readInt(json, name));
    if (userId === undefined || routeId === undefined || lastPlace === undefined || walked === undefined)
      return undefined;
    if (!Number.isSafeInteger(walked) || walked < 0 || !Number.isSafeInteger(lastPlace)) return undefined;
    return { userId, routeId, lastPlace, walked, key };
  } catch {
    return undefined;
  }
}

/**
 * The route-visit reports of a signed-in user. Each carries the visit's running total, so the latest
 * one that arrives makes up for any lost before it: only the latest not yet taken is kept, and sent
 * (one at a time, so an older total never lands after a newer one) until the back end takes it. The
 * metres walked on the visit and not yet taken are kept on the device as they change, and a run that
 * ends without warning leaves them to the next start.
 */
export class RouteVisitReports extends KeptReports {
  private pending: RouteReport | undefined;
  private inFlight: RouteReport | undefined;
  /** Grows at each sign-out, so a report of an ended sign-in changes nothing when it settles. */
  private session = 0;

  constructor(context: ReportContext) {
    super(context, PreferenceKey.routeVisitReport);
  }

  /**
   * Takes in what an earlier run of this user left and sends it; what another user left cannot be
   * sent any more (it needs their sign-in) and is dropped, as is what cannot be read.
   */
  restore(userId: string): void {
    const stored = readStored(this.readKept());
    if (stored?.userId === userId) {
      const { routeId, walked: total, lastPlace } = stored;
      this.pending ??= { routeId, total, lastPlace, key: stored.key ?? randomHex128() };
    }
    this.save();
    void this.flush();
  }

  /** A visit the back end answered takes on the metres that a report not yet taken owes it. */
  adopt(visit: RouteVisit): RouteVisit {
    const owed = this.pending;
    return owed && owed.routeId === visit.route.id && owed.total > visit.distance
      ? visit.copy({ distance: owed.total })
      : visit;
  }

  /**
   * The held visit has changed (its metres, its place, or a new one): kept on the device. A report not
   * yet taken goes to the new place, so it never takes the back end back to the old one.
   */
  changed(): void {
    const visit = this.cache.routeVisit;
    const owed = this.pending;
    if (visit && owed && owed.routeId === visit.route.id && owed.lastPlace !== visit.lastPlace) {
      this.pending = { ...owed, lastPlace: visit.lastPlace, key: randomHex128() };
    }
    this.save();
  }

  /** The held visit, held as reported, goes as the latest report. */
  report(): void {
    const visit = this.cache.routeVisit;
    const routeId = visit?.route.id;
    if (!this.cache.user || !visit || routeId === undefined) return;
    this.pending = { routeId, total: visit.distance, lastPlace: visit.lastPlace, key: randomHex128() };
    this.save();
    void this.flush();
  }

  /** Sends the held visit's unreported metres now, with any report not yet taken; settles when sent. */
  sendUnreported(): Promise<void> {
    const visit = this.cache.routeVisit;
    if (this.cache.user && visit && visit.currentDistance > 0) {
      this.cache.routeVisit = visit.copy({
        distance: visit.distance + visit.currentDistance,
        currentDistance: 0,
      });
      this.report();
    }
    return this.flush();
  }

  /** Sends the latest report not yet taken, unless one is on its way; a failure keeps it for later. */
  async flush(): Promise<void> {
    const session = this.session;
    while (!this.inFlight && this.pending) {
      const report = this.pending;
      this.inFlight = report;
      const outcome = await this.deliver(report);
      if (session !== this.session) return;
      this.inFlight = undefined;
      // A newer report made meanwhile is tried even after a failure: it is the one that counts.
      if (outcome === 'failed' && this.pending === report) return;
      if (this.pending === report) this.pending = undefined;
      this.save();
    }
  }

  /**
   * Ends the signed-in user's visit reports: what the back end does not have yet goes once more now,
   * under the headers of now, and is forgotten whatever becomes of it. Settles when it has.
   */
  close(): Promise<unknown> {
    const visit = this.cache.routeVisit;
    const routeId = visit?.route.id;
    let last = this.pending === this.inFlight ? undefined : this.pending;
    if (this.cache.user && visit && routeId !== undefined && visit.currentDistance > 0) {
      const total = visit.distance + visit.currentDistance;
      last = { routeId, total, lastPlace: visit.lastPlace, key: randomHex128() };
    }
    // A guest has no visit reports: what the device keeps waits for its user to sign in.
    if (this.cache.user) {
      this.writeKept(undefined);
    }
    this.session += 1;
    this.pending = undefined;
    this.inFlight = undefined;
    return last ? this.deliver(last) : Promise.resolve();
  }

  private async deliver({
    routeId,
    total,
    lastPlace,
    key,
  }: RouteReport): Promise<'taken' | 'refused' | 'failed'> {
    const answer = await this.api.visitRoute(routeId, total, lastPlace, 'unfinished', {
      idempotencyKey: key,
    });
    if (answer.outcome === 'refused') logRefused('route-visit report', answer.status);
    return answer.outcome;
  }

  /** The held visit while it owes the back end metres, else the report not yet taken, else nothing. */
  private stored(): StoredVisit | undefined {
    const userId = this.cache.user?.id;
    if (userId === undefined) return undefined;
    const visit = this.cache.routeVisit;
    const routeId = visit?.route.id;
    const owed = this.pending;
    if (visit && routeId !== undefined && (visit.currentDistance > 0 || owed?.routeId === routeId)) {
      const walked = visit.distance + visit.currentDistance;
      const exact = owed?.routeId === routeId && owed.total === walked && owed.lastPlace === visit.lastPlace;
      return { userId, routeId, lastPlace: visit.lastPlace, walked, key: exact ? owed.key : undefined };
    }
    return (
      owed && { userId, routeId: owed.routeId, lastPlace: owed.lastPlace, walked: owed.total, key: owed.key }
    );
  }

  private save(): void {
    const stored = this.stored();
    this.writeKept(
      stored && {
        user_id: stored.userId,
        route_id: stored.routeId,
        last_place: stored.lastPlace,
        distance: stored.walked,
        ...(stored.key === undefined ? {} : { key: stored.key }),
      },
    );
  }
}
