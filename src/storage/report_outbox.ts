import type { Place } from '../models/api/place';
import type { Route } from '../models/api/route';
import { takenRecord, type ReportOutcome } from '../providers/lumora_api_provider';
import { randomHex128 } from '../platform/random';
import { isJsonObject, parseJson, readText, type JsonObject } from '../platform/json';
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
function readEntry(json: unknown): PendingReport[] {
  try {
    const report = fromJson(json);
    return report ? [report] : [];
  } catch {
    return [];
  }
}

function readStored(text: string | undefined): PendingReport[] {
  if (text === undefined) return [];
  try {
    const json = parseJson(text);
    return Array.isArray(json) ? json.flatMap(readEntry) : [];
  } catch {
    return [];
  }
}

/**
 * Place and route-place visits, kept in the preference store from the moment they are made, sent at
 * once and, when that fails, sent again (each with a fresh minute and its own key, so the back end counts it once) until the
 * back end takes them or refuses them for good. Every report belongs to the sign-in it was made in:
 * `close` gives them one last try under that sign-in's headers, then forgets them, so none is ever
 * credited to the next account.
 */
export class ReportOutbox extends KeptReports {
  private entries: PendingReport[] = [];
  private readonly sending = new Set<PendingReport>();
  private loaded = false;
  private flushing: Promise<void> | undefined;

  constructor(context: ReportContext) {
    super(context, PreferenceKey.reportOutbox);
  }

  get pending(): readonly PendingReport[] {
    return this.entries;
  }

  /** Takes in what an earlier run left. Once only: afterwards memory and store agree. */
  load(): void {
    if (this.loaded || !this.isOpen) return;
    this.loaded = true;
    const stored = readStored(this.readKept());
    if (stored.length === 0) return;
    this.entries = [...stored, ...this.entries];
    this.save();
  }

  /**
   * Sends an arrival for the first time. It is kept before it goes, so a run that ends meanwhile leaves
   * it to the next; a failure keeps it for later (unless its sign-in has ended meanwhile).
   */
  send(report: PlaceReport): Promise<Place | undefined>;
  send(report: RoutePlaceReport): Promise<Route | undefined>;
  async send(report: PendingReport): Promise<Place | Route | undefined> {
    this.keep(report);
    return takenRecord(await this.sendKept(report));
  }

  /** Sends every kept report once more; a flush already running is joined, so none goes twice at once. */
  flush(): Promise<void> {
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
   * still fails is dropped. Settles when those requests and any running flush have settled.
   */
  close(): Promise<void> {
    const last = this.entries.filter((report) => !this.sending.has(report));
    this.entries = [];
    this.save();
    return Promise.all([...last.map((report) => this.deliver(report)), this.idle()]).then(() => undefined);
  }

  private async sendAllKept(): Promise<void> {
    const batch = this.entries.filter((report) => !this.sending.has(report));
    await Promise.all(batch.map((report) => this.sendKept(report)));
  }

  /** One sending of a kept report; taken or refused for good, it goes from the outbox. */
  private async sendKept(report: PendingReport): Promise<ReportOutcome<Place | Route>> {
    this.sending.add(report);
    const outcome = await this.deliver(report);
    this.sending.delete(report);
    // After a sign-out the report is no longer kept, and this changes nothing.
    if (outcome.outcome !== 'failed') this.drop(report);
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

  private keep(report: PendingReport): void {
    this.entries = [...this.entries, report];
    this.save();
  }

  private drop(report: PendingReport): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry !== report);
    if (this.entries.length !== before) this.save();
  }

  private save(): void {
    this.writeKept(this.entries.length === 0 ? undefined : this.entries.map(toJson));
  }
}
