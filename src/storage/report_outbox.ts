import type { Place } from '../models/api/place';
import type { Route } from '../models/api/route';
import { takenRecord, type ReportOutcome } from '../providers/lumora_api_provider';
import { randomHex128 } from '../platform/random';
import { isJsonObject, readText, type JsonObject } from '../platform/json';
import { KeptReports, type ReportContext } from './kept_reports';
import { PreferenceKey } from './preference_keys';
import { logRefused } from './refused_reports';

/** A reached place, with the key that makes all its sendings one report. */
export interface PlaceReport {
  readonly kind: 'place';
  readonly placeId: string;
  readonly key: string;
}

/** A reached place of a route, or a move to one. */
export interface RoutePlaceReport {
  readonly kind: 'route_place';
  readonly routeId: string;
  readonly placeId: string;
  readonly key: string;
}

/** An arrival that the back end has not taken yet. */
export type PendingReport = PlaceReport | RoutePlaceReport;

function toJson(report: PendingReport): JsonObject {
  return report.kind === 'place'
    ? { kind: report.kind, place_id: report.placeId, key: report.key }
    : { kind: report.kind, route_id: report.routeId, place_id: report.placeId, key: report.key };
}

/**
 * One stored report; none for an unknown kind, and a field of the wrong kind throws. One kept by an
 * older version, without a key, gets one now.
 */
function fromJson(json: unknown): PendingReport | undefined {
  if (!isJsonObject(json)) return undefined;
  const placeId = readText(json, 'place_id');
  if (placeId === undefined) return undefined;
  const key = readText(json, 'key') ?? randomHex128();
  if (json.kind === 'place') return { kind: 'place', placeId, key };
  const routeId = readText(json, 'route_id');
  return json.kind === 'route_place' && routeId !== undefined
    ? { kind: 'route_place', routeId, placeId, key }
    : undefined;
}

/** An entry that cannot be read is one that could never be sent: it is left out, and only it. */
function readEntry(json: JsonObject): PendingReport[] {
  try {
    const report = fromJson(json);
    return report ? [report] : [];
  } catch {
    return [];
  }
}

/** A kept report with the user it was made for; none for a guest's. */
interface KeptReport {
  readonly report: PendingReport;
  readonly userId: string | undefined;
}

function readKept(json: JsonObject): KeptReport[] {
  return readEntry(json).map((report) => ({ report, userId: readText(json, 'user_id') }));
}

function keptJson({ report, userId }: KeptReport): JsonObject {
  return userId === undefined ? toJson(report) : { ...toJson(report), user_id: userId };
}

/**
 * Place and route-place visits, kept in the preference store from the moment they are made, sent at
 * once and, when that fails, sent again (each with a fresh minute and its own key, so the back end
 * counts it once) until the back end takes them or refuses them for good. Every report belongs to the
 * sign-in it was made in (a guest's to no user): only a run of that user sends it, and `close` gives
 * them one last try under that sign-in's headers, then forgets them, so none is ever credited to
 * another account. The reports of one route visit go one at a time in the order they were made, so an
 * older arrival never takes the visit's place back behind a newer move. What is kept is read and
 * changed under the lock, as every tab of the app keeps it then.
 */
export class ReportOutbox extends KeptReports {
  /** Every kept report, every user's, as the store held them when last read. */
  private entries: KeptReport[] = [];
  private readonly sending = new Set<string>();
  private flushing: Promise<void> | undefined;

  constructor(context: ReportContext) {
    super(context, PreferenceKey.reportOutbox);
  }

  /** The reports this run may send that the back end has not taken yet. */
  get pending(): readonly PendingReport[] {
    return this.entries.filter((entry) => this.isOwn(entry)).map(({ report }) => report);
  }

  /** Takes in what an earlier run left. */
  load(): Promise<void> {
    return this.isOpen ? this.held(() => this.reread()) : Promise.resolve();
  }

  /**
   * Sends an arrival for the first time. It is kept before it goes, so a run that ends meanwhile leaves
   * it to the next; a failure keeps it for later (unless its sign-in has ended meanwhile). While the
   * back end has asked to wait it is only kept.
   */
  send(report: PlaceReport): Promise<Place | undefined>;
  send(report: RoutePlaceReport): Promise<Route | undefined>;
  async send(report: PendingReport): Promise<Place | Route | undefined> {
    const entry = { report, userId: this.cache.user?.id };
    const kept = await this.held(() => {
      // Made by a sign-in that has ended meanwhile: it cannot go under that sign-in any more.
      if (this.cache.user?.id !== entry.userId) return false;
      this.reread();
      this.entries = [...this.entries, entry];
      this.save();
      return true;
    });
    if (!kept || this.backoff.waiting) return undefined;
    const outcome =
      report.kind === 'place' ? await this.sendKept(entry) : await this.sendRoute(report.routeId, report.key);
    return outcome && takenRecord(outcome);
  }

  /**
   * Sends every kept report of this run once more, unless the back end has asked to wait; a flush
   * already running is joined, so none goes twice at once.
   */
  flush(): Promise<void> {
    if (this.backoff.waiting) return this.idle();
    this.flushing ??= this.sendAllKept().finally(() => {
      this.flushing = undefined;
    });
    return this.flushing;
  }

  /** Settles when no flush is running. */
  idle(): Promise<void> {
    return this.flushing ?? Promise.resolve();
  }

  /**
   * Ends this sign-in's reports. Their requests start at once, so they carry the headers of now; what
   * still fails is dropped. Another user's reports stay for them. Settles when those requests and any
   * running flush have settled.
   */
  close(): Promise<void> {
    this.takeIn();
    this.reread();
    const own = this.entries.filter((entry) => this.isOwn(entry));
    const last = own.filter(({ report }) => !this.sending.has(report.key));
    this.entries = this.entries.filter((entry) => !this.isOwn(entry));
    this.save();
    return Promise.all([...last.map(({ report }) => this.deliver(report)), this.idle()]).then(
      () => undefined,
    );
  }

  /** Place visits each on their own; the reports of one route in the order they were made. */
  private async sendAllKept(): Promise<void> {
    const batch = await this.held(() => {
      this.reread();
      return this.entries.filter((entry) => this.isOwn(entry) && !this.sending.has(entry.report.key));
    });
    const routes = new Set<string>();
    const sendings = batch.flatMap((entry) => {
      if (entry.report.kind === 'place') return [this.sendKept(entry)];
      if (routes.has(entry.report.routeId)) return [];
      routes.add(entry.report.routeId);
      return [this.sendRoute(entry.report.routeId)];
    });
    await Promise.all(sendings);
  }

  /**
   * Sends the kept reports of one route one at a time, in the order they were made, across the tabs
   * too; the first that fails stops the rest, which wait behind it, as does a wait the back end asked
   * for. The outcome of the report under `key` when it went.
   */
  private sendRoute(routeId: string, key?: string): Promise<ReportOutcome<Place | Route> | undefined> {
    return this.oneSending(async () => {
      const kept = await this.held(() => {
        this.reread();
        return this.entries.filter(
          (entry) =>
            this.isOwn(entry) && entry.report.kind === 'route_place' && entry.report.routeId === routeId,
        );
      });
      for (const entry of kept) {
        // A sending of the route just before this one may have been asked to wait.
        if (this.backoff.waiting) return undefined;
        const outcome = await this.sendKept(entry);
        if (entry.report.key === key) return outcome;
        if (outcome.outcome === 'failed') return undefined;
      }
      return undefined;
    }, routeId);
  }

  /** One sending of a kept report; taken or refused for good, it goes from the outbox. */
  private async sendKept({ report }: KeptReport): Promise<ReportOutcome<Place | Route>> {
    this.sending.add(report.key);
    const outcome = await this.deliver(report);
    this.sending.delete(report.key);
    this.backoff.note(outcome);
    // After a sign-out the report is no longer kept, and this changes nothing.
    if (outcome.outcome !== 'failed') await this.held(() => this.drop(report.key));
    return outcome;
  }

  /** One sending of the report; one refused for good is said once in the log, without its content. */
  private async deliver(report: PendingReport): Promise<ReportOutcome<Place | Route>> {
    const sending = { idempotencyKey: report.key };
    const outcome =
      report.kind === 'place'
        ? await this.api.visitPlace(report.placeId, sending)
        : await this.api.visitRoutePlace(report.routeId, report.placeId, sending);
    if (outcome.outcome === 'refused')
      logRefused(report.kind === 'place' ? 'place visit' : 'route-place visit', outcome.status);
    return outcome;
  }

  /** A report this run may send: the signed-in user's, or with nobody signed in a guest's. */
  private isOwn({ userId }: KeptReport): boolean {
    return userId === undefined || userId === this.cache.user?.id;
  }

  /** The reports as kept now; one kept without a key got one as it was read, and is kept with it. */
  private reread(): void {
    const json = this.keptEntries();
    this.entries = json.flatMap(readKept);
    if (json.some((entry) => readText(entry, 'key') === undefined)) this.save();
  }

  private drop(key: string): void {
    this.reread();
    const before = this.entries.length;
    this.entries = this.entries.filter(({ report }) => report.key !== key);
    if (this.entries.length !== before) this.save();
  }

  private save(): void {
    this.writeKept(this.entries.map(keptJson));
  }
}
