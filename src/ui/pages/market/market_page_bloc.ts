import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { greatCircleDistance } from '../../../helpers/route_util';
import type { Position } from '../../../models/active_api/request_type';
import type { MarketArguments } from '../../../models/active_api/record_queries';
import type { RequestFlags } from '../../../models/active_api/request_cache';
import type { Route } from '../../../models/api/route';
import { withinTime } from '../../../platform/within_time';
import type { MarketRequests } from '../../services';

const GENERAL_LIMIT = 50;
const NEAR_LIMIT = 25;
export const PARTNER_SOURCE = 'vestholm';
export const INFLUENCER_SOURCE = 'blogger';
/**
 * How long the first two sections wait for the other two, so that the four come onto the screen
 * together rather than each pushing the ones below it down; a later one comes on its own.
 */
const SECTIONS_TOGETHER_MS = 1_000;

/** A list as published: none when the device holds no copy of it, or no copy and no answer. */
export type RouteList = readonly Route[] | undefined;

/**
 * Where the tab stands: loading until a run has ended; then loaded when any query answered, else
 * failed, so that the tab offers a retry instead of spinning for ever.
 */
export type MarketStatus = 'loading' | 'loaded' | 'failed';

/** A list stream that starts without a value and replays its latest to every new listener. */
class RouteListStream {
  private readonly subject = new ReplaySubject<RouteList>(1);
  private latest: RouteList;
  readonly changes: Observable<RouteList> = this.subject.asObservable();

  /** The list published last; none before the first. */
  get value(): RouteList {
    return this.latest;
  }

  publish(list: RouteList): void {
    this.latest = list;
    this.subject.next(list);
  }

  close(): void {
    this.subject.complete();
  }
}

const scoreOf = (route: Route) => route.score ?? 0;

/** An answer awaited later: a failure is its awaiter's, and none goes unheard if the run ends first. */
function started<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/** The answers of one pass's queries, each its list or none; near none without a position. */
interface MarketAnswers {
  readonly position: Position | undefined;
  readonly general: Promise<Route[] | undefined>;
  readonly near: Promise<Route[] | undefined> | undefined;
  readonly partner: Promise<Route[] | undefined>;
  readonly influencers: Promise<Route[] | undefined>;
}

/** The lists of a pass's queries, once all have come; near is none without a position. */
function everyList({ general, near, partner, influencers }: MarketAnswers): Promise<RouteList[]> {
  return Promise.all([general, near ?? Promise.resolve([]), partner, influencers]);
}

/** Metres from the position to the route's start; a coordinate the start lacks counts as 0. */
function distanceTo(position: Position, route: Route): number {
  return greatCircleDistance(position, { lat: route.from.lat ?? 0, lng: route.from.lng ?? 0 });
}

/**
 * The Market tab's four lists, each on its own stream: the copies stored on the device first, then
 * the back end's answers. The device's lists are kept when the back end cannot be reached: the request
 * cache answers a failed query with its device copy.
 */
export class MarketPageBloc {
  private readonly near = new RouteListStream();
  private readonly topPaid = new RouteListStream();
  private readonly vestholm = new RouteListStream();
  private readonly blogger = new RouteListStream();
  readonly status = new BehaviorSubject<MarketStatus>('loading');
  /** Counts runs, so that only the latest one settles the status. */
  private runs = 0;
  private closed = false;

  constructor(
    private readonly requests: MarketRequests,
    private readonly sectionsTogetherMs = SECTIONS_TOGETHER_MS,
  ) {}

  get nearRoutes(): Observable<RouteList> {
    return this.near.changes;
  }

  get topPaidRoutes(): Observable<RouteList> {
    return this.topPaid.changes;
  }

  get vestholmRoutes(): Observable<RouteList> {
    return this.vestholm.changes;
  }

  get bloggerRoutes(): Observable<RouteList> {
    return this.blogger.changes;
  }

  /** The lists as last published, for what a tap hands over. */
  get latestNear(): RouteList {
    return this.near.value;
  }

  get latestTopPaid(): RouteList {
    return this.topPaid.value;
  }

  /** The device phase, then the network phase; a run started while another runs goes beside it. */
  async init(): Promise<void> {
    if (this.closed) return;
    const run = ++this.runs;
    if (this.status.value === 'failed') this.status.next('loading');
    let answered = false;
    try {
      const stored = await this.requests.getPosition({ loadFromDisk: true });
      const device = this.ask(stored, { loadFromDisk: true });
      const copies = await everyList(device);
      const network = started(
        (async () => {
          const fresh = await this.requests.getPosition({ saveToDisk: true });
          return this.ask(fresh ?? stored, { saveToDisk: true });
        })(),
      );
      // Copies of only some of the lists would show the page with sections missing, which the network's
      // answers would then put in, pushing the rest down: such copies wait a moment for them.
      const some = copies.filter((list) => list !== undefined).length;
      if (some > 0 && some < copies.length)
        await withinTime(Promise.allSettled([network.then(everyList)]), this.sectionsTogetherMs);
      answered = await this.publishAll(device);
      answered = (await this.publishAll(await network)) || answered;
    } catch {
      // A stored copy that cannot be read back counts as nothing loaded by this run.
    }
    if (run === this.runs && !this.closed) this.status.next(answered ? 'loaded' : 'failed');
  }

  /** The four queries of a pass, asked at once (near only with a position). */
  private ask(position: Position | undefined, flags: RequestFlags): MarketAnswers {
    const ask = (query: MarketArguments) => started(this.requests.getMarketRoutes({ ...query, ...flags }));
    return {
      position,
      general: ask({ limit: GENERAL_LIMIT }),
      near: position && ask({ lat: position.lat, lng: position.lng, limit: NEAR_LIMIT }),
      partner: ask({ source: PARTNER_SOURCE }),
      influencers: ask({ source: INFLUENCER_SOURCE }),
    };
  }

  /**
   * Publishes near, general, partner and influencers in that order; true when any query answered. They
   * are published in that order once all have come (near and general waiting a moment at most for the
   * other two), so that the sections come together rather than a round trip apart, each pushing the
   * ones below it down the screen.
   */
  private async publishAll(answers: MarketAnswers): Promise<boolean> {
    const { position } = answers;
    let general = await answers.general;
    let near: Route[] | undefined = answers.near === undefined ? [] : await answers.near;
    const answeredNear = position !== undefined && near !== undefined;
    if (general !== undefined && (near === undefined || near.length === 0)) {
      near = [...general];
      if (position !== undefined) near.sort((a, b) => distanceTo(position, a) - distanceTo(position, b));
      // A copy: the request cache holds the list it answered.
      general = [...general].sort((a, b) => scoreOf(b) - scoreOf(a));
    }
    await withinTime(Promise.allSettled([answers.partner, answers.influencers]), this.sectionsTogetherMs);
    this.near.publish(near);
    this.topPaid.publish(general);
    const partner = await answers.partner;
    this.vestholm.publish(partner);
    const influencers = await answers.influencers;
    this.blogger.publish(influencers);
    return answeredNear || [general, partner, influencers].some((list) => list !== undefined);
  }

  /** The tab has gone: a run still under way publishes to nobody. */
  close(): void {
    this.closed = true;
    for (const stream of [this.near, this.topPaid, this.vestholm, this.blogger]) stream.close();
    this.status.complete();
  }
}
