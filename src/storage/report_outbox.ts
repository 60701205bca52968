import type { LumoraApiProvider } from '../providers/lumora_api_provider';
import { isJsonObject, parseJson, readText, stringifyJson, type JsonObject } from '../platform/json';
import type { PreferenceStore } from '../platform/preferences';
import { PreferenceKey, type PreferenceWrite } from './preference_keys';

/** An arrival that the back end has not taken yet. */
export type PendingReport =
  | { readonly kind: 'place'; readonly placeId: string }
  | { readonly kind: 'route_place'; readonly routeId: string; readonly placeId: string };

function toJson(report: PendingReport): JsonObject {
  return report.kind === 'place'
    ? { kind: report.kind, place_id: report.placeId }
    : { kind: report.kind, route_id: report.routeId, place_id: report.placeId };
}

/** One stored report; none for an unknown kind, and a field of the wrong kind throws. */
function fromJson(json: unknown): PendingReport | undefined {
  if (!isJsonObject(json)) return undefined;
  const placeId = readText(json, 'place_id');
  if (placeId === undefined) return undefined;
  if (json.kind === 'place') return { kind: 'place', placeId };
  const routeId = readText(json, 'route_id');
  return json.kind === 'route_place' && routeId !== undefined
    ? { kind: 'route_place', routeId, placeId }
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
 * Place and route-place visits that failed, kept in the preference store and sent again (each with a
 * fresh minute) until the back end takes them. Every report belongs to the sign-in it was made in:
 * `close` gives them one last try under that sign-in's headers, then forgets them, so none is ever
 * credited to the next account.
 */
export class ReportOutbox {
  private entries: PendingReport[] = [];
  private readonly sending = new Set<PendingReport>();
  private loaded = false;
  /** Counts the sign-ins that have ended, so a late failure of an ended one is not kept. */
  private generation = 0;
  private flushing: Promise<void> | undefined;

  constructor(
    private readonly api: LumoraApiProvider,
    private readonly store: () => PreferenceStore | undefined,
    private readonly write: PreferenceWrite,
  ) {}

  get pending(): readonly PendingReport[] {
    return this.entries;
  }

  /** Takes in what an earlier run left. Once only: afterwards memory and store agree. */
  load(): void {
    const store = this.store();
    if (this.loaded || !store) return;
    this.loaded = true;
    const stored = readStored(store.getString(PreferenceKey.reportOutbox));
    if (stored.length === 0) return;
    this.entries = [...stored, ...this.entries];
    this.save();
  }

  /**
   * Watches the first attempt of a report whose request has just started; a failure keeps it for
   * later, unless its sign-in has ended meanwhile. Answers what the request answered.
   */
  async track<T>(report: PendingReport, request: Promise<T | undefined>): Promise<T | undefined> {
    const generation = this.generation;
    const answer = await request;
    if (answer === undefined && generation === this.generation) this.keep(report);
    return answer;
  }

  /** Sends every kept report once more; a flush already running is joined, so none goes twice at once. */
  flush(): Promise<void> {
    this.flushing ??= this.sendKept().finally(() => {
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
    this.generation += 1;
    this.entries = [];
    this.save();
    return Promise.all([...last.map((report) => this.deliver(report)), this.idle()]).then(() => undefined);
  }

  private async sendKept(): Promise<void> {
    const batch = this.entries.filter((report) => !this.sending.has(report));
    await Promise.all(
      batch.map(async (report) => {
        this.sending.add(report);
        const sent = await this.deliver(report);
        this.sending.delete(report);
        if (sent) this.drop(report);
      }),
    );
  }

  private async deliver(report: PendingReport): Promise<boolean> {
    const answer =
      report.kind === 'place'
        ? await this.api.visitPlace(report.placeId)
        : await this.api.visitRoutePlace(report.routeId, report.placeId);
    return answer !== undefined;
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
    const entries = this.entries.map(toJson);
    this.write(PreferenceKey.reportOutbox, (store) =>
      entries.length === 0
        ? store.remove(PreferenceKey.reportOutbox)
        : store.setString(PreferenceKey.reportOutbox, stringifyJson(entries)),
    );
  }
}
