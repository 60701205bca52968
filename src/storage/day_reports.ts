import { DayStatistic } from '../models/api/day_statistic';
import type { ReportOutcome } from '../providers/lumora_api_provider';
import { randomHex128 } from '../platform/random';
import { isJsonObject, readText, type JsonObject } from '../platform/json';
import {
  addCounts,
  counterSum,
  countsBeyond,
  countsFromJson,
  countsOf,
  countsToJson,
  isEmpty,
  replaceCounts,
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
  readonly counts: DayCounts;
  readonly report: DayReport | undefined;
}

function readStored(json: JsonObject | undefined): StoredDay | undefined {
  if (json === undefined) return undefined;
  try {
    const report = isJsonObject(json.report) ? json.report : undefined;
    const key = report && readText(report, 'key');
    const counts = countsFromJson(json.counts);
    const made = report && key !== undefined ? { counts: countsFromJson(report.counts), key } : undefined;
    // A report holds some of the counts, never more.
    if (made && !isCovered(made.counts, counts)) return undefined;
    return { counts, report: made };
  } catch {
    return undefined;
  }
}

const isCovered = (part: DayCounts, whole: DayCounts) =>
  Object.values(countsBeyond(whole, part)).every((rest) => rest >= 0);

const enough = (counts: DayCounts) =>
  counterSum(counts) > DAY_REPORT_COUNTS || counts.distanceTraveled > DAY_REPORT_METRES;

const NOTHING = countsOf(new DayStatistic());

/**
 * The signed-in user's walk of the day (`Cache.dayStatistic`) and its reports. A report is made once
 * from the counts of the moment and sent, again and again with the same key, until the back end takes
 * it; only then are its counts taken off, and what was counted meanwhile goes in the next one. So no
 * count is sent twice, even when an answer is lost after the back end took the report, and none is
 * dropped. The device's entry is the day as every tab of the app sees it: each change is made to it
 * under the lock, as it is kept at that moment, and the memory follows it; a run that ends without
 * warning leaves it to the next start of the same user.
 */
export class DayReports extends KeptReports {
  /** The report made and not yet taken. */
  private report: DayReport | undefined;
  /** This tab's sending on its way: one at a time. */
  private sending: Promise<boolean> | undefined;
  private inFlight: DayReport | undefined;

  constructor(context: ReportContext) {
    super(context, PreferenceKey.dayReport);
  }

  /** A user is signed in: what an earlier run of theirs (or another tab) kept is taken in and sent. */
  restore(userId: string): void {
    void this.held(() => {
      this.reread(userId);
      if (this.report || !isEmpty(countsOf(this.cache.dayStatistic))) void this.sendAll();
    });
  }

  /** Counts a signed-in user's walk; enough of it, with no report on its way, sends one. */
  count(counts: Partial<DayCounts>): Promise<void> {
    const userId = this.cache.user?.id;
    if (userId === undefined) return Promise.resolve();
    return this.held(() => {
      if (!this.reread(userId)) return;
      addCounts(this.cache.dayStatistic, counts);
      this.save(userId);
      if (!this.sending && !this.backoff.waiting && enough(countsOf(this.cache.dayStatistic)))
        void this.send(false);
    });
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
   * headers of now, and are forgotten whatever becomes of them. Settles when they have. Nothing here
   * waits for the lock, since the requests must start before the sign-in's headers go.
   */
  close(): Promise<unknown> {
    const userId = this.cache.user?.id;
    const inFlight = this.inFlight;
    this.report = undefined;
    this.inFlight = undefined;
    this.sending = undefined;
    // A guest has no day of their own: what the device keeps waits for its user to sign in.
    if (userId === undefined) return Promise.resolve();
    this.takeIn();
    const own = readStored(this.ownEntry(userId));
    this.writeOwn(userId, undefined);
    const last: Promise<unknown>[] = [];
    if (own?.report && own.report.key !== inFlight?.key) last.push(this.deliver(userId, own.report));
    const rest = own && countsBeyond(own.counts, own.report?.counts);
    if (rest && !isEmpty(rest)) last.push(this.deliver(userId, { counts: rest, key: randomHex128() }));
    return Promise.all(last);
  }

  /**
   * Makes memory the user's day as the device keeps it now (another tab may have changed it). False,
   * changing nothing, when that user is no longer the one signed in.
   */
  private reread(userId: string): boolean {
    if (this.cache.user?.id !== userId) return false;
    const own = readStored(this.ownEntry(userId));
    replaceCounts(this.cache.dayStatistic, own?.counts ?? NOTHING);
    this.report = own?.report;
    return true;
  }

  private send(all: boolean): Promise<boolean> {
    const sending = this.oneSending(() => this.sendReports(all)).finally(() => {
      if (this.sending === sending) this.sending = undefined;
    });
    this.sending = sending;
    return sending;
  }

  /** The report made (or one made now of all the counts); with `all`, reports until nothing is left. */
  private async sendReports(all: boolean): Promise<boolean> {
    const userId = this.cache.user?.id;
    if (userId === undefined) return isEmpty(countsOf(this.cache.dayStatistic));
    do {
      const report = await this.held(() => {
        if (!this.reread(userId)) return 'signedOut';
        const counts = countsOf(this.cache.dayStatistic);
        if (!this.report && isEmpty(counts)) return 'nothing';
        this.report ??= { counts, key: randomHex128() };
        this.save(userId);
        return this.report;
      });
      if (report === 'nothing') return true;
      if (report === 'signedOut') return false;
      this.inFlight = report;
      const outcome = await this.deliver(userId, report);
      this.backoff.note(outcome);
      if (this.inFlight === report) this.inFlight = undefined;
      if (outcome.outcome === 'failed') return false;
      await this.held(() => this.takenOff(userId, report));
    } while (all);
    return true;
  }

  /** The report's counts come off the day as kept now, unless another tab has taken them off already. */
  private takenOff(userId: string, report: DayReport): void {
    const own = readStored(this.ownEntry(userId));
    if (own?.report?.key === report.key) {
      const rest = countsBeyond(own.counts, report.counts);
      this.writeOwn(userId, isEmpty(rest) ? undefined : { counts: countsToJson(rest) });
    }
    this.reread(userId);
  }

  private async deliver(userId: string, { counts, key }: DayReport): Promise<ReportOutcome<true>> {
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
    return answer;
  }

  private save(userId: string): void {
    const counts = countsOf(this.cache.dayStatistic);
    const report = this.report;
    this.writeOwn(
      userId,
      isEmpty(counts) && !report
        ? undefined
        : {
            counts: countsToJson(counts),
            ...(report ? { report: { counts: countsToJson(report.counts), key: report.key } } : {}),
          },
    );
  }
}
