import { matchPattern, patternSegments } from './router';

/**
 * "before": answered in place of the service, as a network failure on the way there; "after": the service
 * handles the request, then its answer is lost (status 0) or replaced, as a connection that drops on the way back.
 */
export type FailureMoment = 'before' | 'after';

/** A planned failure: of the requests that fit it, the next `times` that it picks get `status` instead of their answer. */
export interface FailureRule {
  /** Service prefix, "api" when not given. */
  service: string;
  /** Any method when not given. */
  method?: string;
  /** Path below the service prefix; ":name" segments match any one segment, "/**" every path of the service. */
  path: string;
  /** 0 cuts the connection without an answer, as a network failure does. */
  status: number;
  times: number;
  body?: unknown;
  /** Seconds the planned answer asks, in its "Retry-After" header, to wait; none when not given. */
  retryAfter?: number;
  /** "before" when not given. */
  when?: FailureMoment;
  /**
   * The share of fitting requests it picks, 1 (every one) when not given, drawn from a sequence that
   * `seed` (1 when not given) starts, so a run repeats.
   */
  share?: number;
  seed?: number;
}

/** Which planned failures a lift takes away: those that fit every field given. */
export interface FailureMatch {
  service?: string;
  method?: string;
  path?: string;
}

/** The path that fits every path of its service. */
const EVERY_PATH = '/**';

interface PlannedFailure {
  rule: FailureRule;
  pattern: string[];
  left: number;
  draw: () => number;
}

/** A small seeded sequence of numbers in [0, 1) (mulberry32): the same seed draws the same failures. */
function seededDraw(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Reads a failure request such as {"path": "/me", "status": 500, "times": 1}, or with a share of the
 * requests lost after the back end: {"path": "/places/visits", "status": 0, "times": 1000, "when":
 * "after", "share": 0.3, "seed": 7}. A text tells what is wrong.
 */
export function parseFailureRule(input: unknown): FailureRule | string {
  if (input === null || typeof input !== 'object') return 'expected a JSON object';
  const {
    service = 'api',
    method,
    path,
    status,
    times = 1,
    body,
    retryAfter,
    when = 'before',
    share = 1,
    seed = 1,
  } = input as Record<string, unknown>;
  if (!isText(service)) return '"service" must be a text';
  if (method !== undefined && !isText(method)) return '"method" must be a text';
  if (!isText(path) || !path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 100 || (status as number) > 599))) {
    return '"status" must be 0 or an HTTP status';
  }
  if (!Number.isInteger(times) || (times as number) < 1) return '"times" must be a whole number from 1';
  if (retryAfter !== undefined && (!Number.isInteger(retryAfter) || (retryAfter as number) < 0))
    return '"retryAfter" must be a whole number of seconds';
  if (when !== 'before' && when !== 'after') return '"when" must be "before" or "after"';
  if (typeof share !== 'number' || !(share > 0 && share <= 1))
    return '"share" must be a number above 0, at most 1';
  if (!Number.isInteger(seed)) return '"seed" must be a whole number';
  return {
    service,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    path,
    status: status as number,
    times: times as number,
    ...(body === undefined ? {} : { body }),
    ...(retryAfter === undefined ? {} : { retryAfter: retryAfter as number }),
    when,
    share,
    seed: seed as number,
  };
}

/** Reads a lift request such as {"path": "/me"}; {} lifts every planned failure. */
export function parseFailureMatch(input: unknown): FailureMatch | string {
  if (input === null || typeof input !== 'object') return 'expected a JSON object';
  const { service, method, path } = input as Record<string, unknown>;
  for (const [name, value] of Object.entries({ service, method, path })) {
    if (value !== undefined && !isText(value)) return `"${name}" must be a text`;
  }
  return {
    ...(service === undefined ? {} : { service: service as string }),
    ...(method === undefined ? {} : { method: (method as string).toUpperCase() }),
    ...(path === undefined ? {} : { path: path as string }),
  };
}

/** Failures planned by a test, honoured by every service. */
export class FailurePlan {
  private planned: PlannedFailure[] = [];

  add(rule: FailureRule): void {
    this.planned.push({
      rule,
      pattern: patternSegments(rule.path),
      left: rule.times,
      draw: seededDraw(rule.seed ?? 1),
    });
  }

  /** The first planned failure that fits the request and picks it, counted as used. */
  take(service: string, method: string, segments: string[]): FailureRule | undefined {
    const found = this.planned.find(
      (planned) =>
        planned.rule.service === service &&
        (planned.rule.method === undefined || planned.rule.method === method) &&
        (planned.rule.path === EVERY_PATH || matchPattern(planned.pattern, segments) !== undefined) &&
        planned.draw() < (planned.rule.share ?? 1),
    );
    if (!found) return undefined;
    found.left -= 1;
    if (found.left === 0) this.planned = this.planned.filter((planned) => planned !== found);
    return found.rule;
  }

  /** Takes away the planned failures that fit `match`; answers how many went. */
  lift(match: FailureMatch): number {
    const before = this.planned.length;
    this.planned = this.planned.filter(
      ({ rule }) =>
        !(
          (match.service === undefined || match.service === rule.service) &&
          (match.method === undefined || match.method === rule.method) &&
          (match.path === undefined || match.path === rule.path)
        ),
    );
    return before - this.planned.length;
  }

  clear(): void {
    this.planned = [];
  }
}
