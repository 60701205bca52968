import type { RouteVisit } from '../models/api/route_visit';
import { randomHex128 } from '../platform/random';
import type { ReportOutcome } from '../providers/lumora_api_provider';
import { readInt, readText, type JsonObject } from '../platform/json';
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
  readonly routeId: string;
  readonly lastPlace: number;
  readonly walked: number;
  /** The key of a report made of exactly these, not yet taken. */
  readonly key: string | undefined;
}

function readStored(json: JsonObject | undefined): StoredVisit | undefined {
  if (json === undefined) return undefined;
  try {
    const [routeId, key] = ['route_id', 'key'].map((name) => readText(json, name));
    const [lastPlace, walked] = ['last_place', 'distance'].map((name) => readInt(json, name));
    if (routeId === undefined || lastPlace === undefined || walked === undefined) return undefined;
    if (!Number.isSafeInteger(walked) || walked < 0 || !Number.isSafeInteger(lastPlace)) return undefined;
    return { routeId, lastPlace, walked, key };
  } catch {
    return undefined;
  }
}

/**
 * The route-visit reports of a signed-in user. Each carries the visit's running total, so the latest
 * one that arrives makes up for any lost before it: only the latest not yet taken is kept, and sent
 * (one at a time, across the tabs too, so an older total never lands after a newer one) until the back
 * end takes it. The metres walked on the visit and not yet taken are kept on the device as they change,
 * under the lock and as the entry is kept then (a tab that walked on leaves more metres there, which the
 * held visit takes on), and a run that ends without warning leaves them to the user's next start.
 */
export class RouteVisitReports extends KeptReports {
  private pending: RouteReport | undefined;
  private inFlight: RouteReport | undefined;
  /** The last report the back end took (or refused for good): what it has of the visit. */
  private taken: RouteReport | undefined;
  /** Grows at each sign-out, so a report of an ended sign-in changes nothing when it settles. */
  private session = 0;

  constructor(context: ReportContext) {
    super(context, PreferenceKey.routeVisitReport);
  }

  /** A user is signed in: what an earlier run of theirs (or another tab) kept is taken in and sent. */
  restore(userId: string): void {
    void this.held(() => {
      if (!this.reread(userId)) return;
      const own = readStored(this.ownEntry(userId));
      if (own && !this.pending) {
        const { routeId, walked: total, lastPlace } = own;
        this.pending = { routeId, total, lastPlace, key: own.key ?? randomHex128() };
      }
      void this.flush();
    });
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
    return this.flush({ now: true });
  }

  /**
   * Sends the latest report not yet taken, unless one is on its way, or the back end asked to wait and
   * this is not a sending asked for `now`; a failure keeps it for later.
   */
  async flush({ now = false }: { now?: boolean } = {}): Promise<void> {
    const session = this.session;
    while (!this.inFlight && this.pending && (now || !this.backoff.waiting)) {
      const report = this.pending;
      this.inFlight = report;
      const outcome = await this.oneSending(() => this.deliver(report));
      if (session !== this.session) return;
      this.backoff.note(outcome);
      this.inFlight = undefined;
      // A newer report made meanwhile is tried even after a failure: it is the one that counts.
      if (outcome.outcome === 'failed' && this.pending === report) return;
      if (outcome.outcome !== 'failed') this.taken = report;
      if (this.pending === report) this.pending = undefined;
      this.save();
    }
  }

  /**
   * Ends the signed-in user's visit reports: what the back end does not have yet goes once more now,
   * under the headers of now, and is forgotten whatever becomes of it. Settles when it has. Nothing
   * here waits for the lock, since the request must start before the sign-in's headers go.
   */
  close(): Promise<unknown> {
    const userId = this.cache.user?.id;
    const visit = this.cache.routeVisit;
    const routeId = visit?.route.id;
    let last = this.pending === this.inFlight ? undefined : this.pending;
    if (userId !== undefined && visit && routeId !== undefined && visit.currentDistance > 0) {
      const total = visit.distance + visit.currentDistance;
      last = { routeId, total, lastPlace: visit.lastPlace, key: randomHex128() };
    }
    // A guest has no visit reports: what the device keeps waits for its user to sign in.
    if (userId !== undefined) {
      this.takeIn();
      this.writeOwn(userId, undefined);
    }
    this.session += 1;
    this.pending = undefined;
    this.inFlight = undefined;
    this.taken = undefined;
    return last ? this.deliver(last) : Promise.resolve();
  }

  /**
   * Takes in the user's entry as the device keeps it now: more metres of the held route than the held
   * visit has (another tab walked on) are held as walked. False, changing nothing, when that user is no
   * longer signed in.
   */
  private reread(userId: string): boolean {
    if (this.cache.user?.id !== userId) return false;
    const own = readStored(this.ownEntry(userId));
    const visit = this.cache.routeVisit;
    if (own && visit?.route.id === own.routeId && own.walked > visit.distance + visit.currentDistance) {
      this.cache.routeVisit = visit.copy({ currentDistance: own.walked - visit.distance });
    }
    return true;
  }

  private async deliver({ routeId, total, lastPlace, key }: RouteReport): Promise<ReportOutcome<RouteVisit>> {
    const answer = await this.api.visitRoute(routeId, total, lastPlace, 'unfinished', {
      idempotencyKey: key,
    });
    if (answer.outcome === 'refused') logRefused('route-visit report', answer.status);
    return answer;
  }

  /** The held visit while it owes the back end metres, else the report not yet taken, else nothing. */
  private stored(): StoredVisit | undefined {
    const visit = this.cache.routeVisit;
    const routeId = visit?.route.id;
    const owed = this.pending;
    if (visit && routeId !== undefined && (visit.currentDistance > 0 || owed?.routeId === routeId)) {
      const walked = visit.distance + visit.currentDistance;
      const exact = owed?.routeId === routeId && owed.total === walked && owed.lastPlace === visit.lastPlace;
      return { routeId, lastPlace: visit.lastPlace, walked, key: exact ? owed.key : undefined };
    }
    return owed && { routeId: owed.routeId, lastPlace: owed.lastPlace, walked: owed.total, key: owed.key };
  }

  /**
   * The device keeps metres of the held route (or, with none held, of any) beyond what the back end
   * took from this tab: another tab walks on, and its entry is not this tab's to remove.
   */
  private walkedElsewhere(userId: string): boolean {
    const own = readStored(this.ownEntry(userId));
    const visit = this.cache.routeVisit;
    if (!own || (visit && visit.route.id !== own.routeId)) return false;
    const taken = this.taken;
    return !(taken && taken.routeId === own.routeId && own.walked <= taken.total);
  }

  /** Keeps the signed-in user's visit as it is now; a guest's run changes nothing the device keeps. */
  private save(): void {
    const userId = this.cache.user?.id;
    if (userId === undefined) return;
    void this.held(() => {
      if (!this.reread(userId)) return;
      const stored = this.stored();
      if (!stored && this.walkedElsewhere(userId)) return;
      this.writeOwn(
        userId,
        stored && {
          route_id: stored.routeId,
          last_place: stored.lastPlace,
          distance: stored.walked,
          ...(stored.key === undefined ? {} : { key: stored.key }),
        },
      );
    });
  }
}
