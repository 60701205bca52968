import { randomHex128 } from '../platform/random';
import { isJsonObject, parseJson, readText } from '../platform/json';
import {
  addCounts,
  counterSum,
  countsBeyond,
  countsFromJson,
  countsOf,
  countsToJson,
  isEmpty,
  type DayCounts,
} from './day_counts';
import { KeptReports, type ReportContext } from './kept_reports';
import { PreferenceKey } from './preference_keys';
import { logRefused } from './refused_reports';

/** The day's walk is sent when its counters add up to more than this… */
export const DAY_REPORT_COUNTS = 20;
/** …or its metres pass this. */
export const DAY_REPORT_METRES = 300;

/** One day report: the counts it carries, and its key, the same at every sending of it. */
interface DayReport {
  readonly counts: DayCounts;
  readonly key: string;
}

/** What the device keeps of a user's day: every count not yet taken, and the report made of some of them. */
interface StoredDay {
  readonly userId: string;
  readonly counts: DayCounts;
  readonly report: DayReport | undefined;
}

function readStored(text: string | undefined): StoredDay | undefined {
  if (text === undefined) return undefined;
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return undefined;
    const userId = readText(json, 'user_id');
    const report = isJsonObject(json.report) ? json.report : undefined;
    const key = report && readText(report, 'key');
    if (userId === undefined) return undefined;
    const counts = countsFromJson(json.counts);
    const made = report && key !== undefined ? { counts: countsFromJson(report.counts), key } : undefined;
    // A report holds some of the counts, never more.
    if (made && !isCovered(made.counts, counts)) return undefined;
    return { userId, counts, report: made };
  } catch {
    return undefined;
  }
}

const isCovered = (part: DayCounts, whole: DayCounts) =>
  Object.values(countsBeyond(whole, part)).every((rest) => rest >= 0);

const enough = (counts: DayCounts) =>
  counterSum(counts) > DAY_REPORT_COUNTS || counts.distanceTraveled > DAY_REPORT_METRES;

/**
 * The signed-in user's walk of the day (`Cache.dayStatistic`) and its reports. A report is made once
 * from the counts of the moment and sent, again and again with the same key, until the back end takes
 * it; only then are its counts taken off, and what was counted meanwhile goes in the next one. So no
 * count is sent twice, even when an answer is lost after the back end took the report, and none is
 * dropped. The counts and the report on its way are kept on the device as they change, so a run that
 * ends without warning leaves them to the next start.
 */
export class DayReports extends KeptReports {
  /** The report made and not yet taken. */
  private report: DayReport | undefined;
  /** The sending that is on its way: one at a time. */
  private sending: Promise<boolean> | undefined;
  private inFlight: DayReport | undefined;

  constructor(context: ReportContext) {
    super(context, PreferenceKey.dayReport);
  }

  /**
   * Takes in what an earlier run of this user left, and sends it. What another user left cannot be sent
   * any more (it needs their sign-in) and is dropped, as is what cannot be read.
   */
  restore(userId: string): void {
    const stored = readStored(this.readKept());
    const own = stored?.userId === userId ? stored : undefined;
    if (own) {
      addCounts(this.cache.dayStatistic, own.counts);
      this.report ??= own.report;
    }
    this.save();
    if (own) void this.sendAll();
  }

  /** Counts a signed-in user's walk; enough of it, with no report on its way, sends one. */
  count(counts: Partial<DayCounts>): void {
    if (!this.cache.user) return;
    addCounts(this.cache.dayStatistic, counts);
    this.save();
    if (!this.sending && enough(countsOf(this.cache.dayStatistic))) void this.send(false);
  }

  /**
   * Sends everything counted (after any sending on its way). True when the back end has it all, also when
   * there was nothing to send; on failure the counts stay for next time.
   */
  async sendAll(): Promise<boolean> {
    while (this.sending) await this.sending;
    return this.send(true);
  }

  /**
   * Ends the signed-in user's day: the report not on its way and the counts beyond it go now, under the
   * headers of now, and are forgotten whatever becomes of them. Settles when they have.
   */
  close(): Promise<unknown> {
    const userId = this.cache.user?.id;
    const last: Promise<unknown>[] = [];
    // A guest has no day of their own: what the device keeps waits for its user to sign in.
    if (userId !== undefined) {
      if (this.report && this.report !== this.inFlight) last.push(this.deliver(userId, this.report));
      const rest = countsBeyond(countsOf(this.cache.dayStatistic), this.report?.counts);
      if (!isEmpty(rest)) last.push(this.deliver(userId, { counts: rest, key: randomHex128() }));
      this.writeKept(undefined);
    }
    this.report = undefined;
    this.inFlight = undefined;
    this.sending = undefined;
    return Promise.all(last);
  }

  private send(all: boolean): Promise<boolean> {
    const sending = this.sendReports(all).finally(() => {
      if (this.sending === sending) this.sending = undefined;
    });
    this.sending = sending;
    return sending;
  }

  /** The report made (or one made now of all the counts); with `all`, reports until nothing is left. */
  private async sendReports(all: boolean): Promise<boolean> {
    const day = this.cache.dayStatistic;
    const userId = this.cache.user?.id;
    do {
      const counts = countsOf(day);
      if (!this.report && isEmpty(counts)) return true;
      if (userId === undefined) return false;
      const report = (this.report ??= { counts, key: randomHex128() });
      this.save();
      this.inFlight = report;
      const outcome = await this.deliver(userId, report);
      // A sign-out meanwhile has replaced the record; the new one owes nothing to this report.
      if (this.cache.dayStatistic !== day) return outcome === 'taken';
      this.inFlight = undefined;
      if (outcome === 'failed') return false;
      addCounts(day, report.counts, -1);
      this.report = undefined;
      this.save();
    } while (all);
    return true;
  }

  private async deliver(userId: string, { counts, key }: DayReport): Promise<'taken' | 'refused' | 'failed'> {
    const answer = await this.api.updateDayStatistics(
      userId,
      counts.navigations,
      counts.marketRouteViews,
      counts.placeSearches,
      counts.internalBuilds,
      counts.bidirectionalBuilds,
      counts.placeViews,
      counts.routeViews,
      counts.distanceTraveled,
      { idempotencyKey: key },
    );
    if (answer.outcome === 'refused') logRefused('day report', answer.status);
    return answer.outcome;
  }

  private save(): void {
    const userId = this.cache.user?.id;
    const counts = countsOf(this.cache.dayStatistic);
    const report = this.report;
    this.writeKept(
      userId === undefined || (isEmpty(counts) && !report)
        ? undefined
        : {
            user_id: userId,
            counts: countsToJson(counts),
            ...(report ? { report: { counts: countsToJson(report.counts), key: report.key } } : {}),
          },
    );
  }
}
