import { matchPattern, patternSegments } from './router';

/** A planned failure: the next `times` requests that fit it get `status` instead of their answer. */
export interface FailureRule {
  /** Service prefix, "api" when not given. */
  service: string;
  /** Any method when not given. */
  method?: string;
  /** Path below the service prefix; ":name" segments match any one segment. */
  path: string;
  /** 0 cuts the connection without an answer, as a network failure does. */
  status: number;
  times: number;
  body?: unknown;
}

interface PlannedFailure {
  rule: FailureRule;
  pattern: string[];
  left: number;
}

/** Reads a failure request such as {"path": "/me", "status": 500, "times": 1}; a text tells what is wrong. */
export function parseFailureRule(input: unknown): FailureRule | string {
  if (input === null || typeof input !== 'object') return 'expected a JSON object';
  const { service = 'api', method, path, status, times = 1, body } = input as Record<string, unknown>;
  if (typeof service !== 'string') return '"service" must be a text';
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a text starting with "/"';
  if (!Number.isInteger(status) || (status !== 0 && ((status as number) < 100 || (status as number) > 599))) {
    return '"status" must be 0 or an HTTP status';
  }
  if (!Number.isInteger(times) || (times as number) < 1) return '"times" must be a whole number from 1';
  return {
    service,
    ...(method === undefined ? {} : { method: method.toUpperCase() }),
    path,
    status: status as number,
    times: times as number,
    ...(body === undefined ? {} : { body }),
  };
}

/** Failures planned by a test, honoured by every service. */
export class FailurePlan {
  private planned: PlannedFailure[] = [];

  add(rule: FailureRule): void {
    this.planned.push({ rule, pattern: patternSegments(rule.path), left: rule.times });
  }

  /** The first planned failure that fits the request, counted as used. */
  take(service: string, method: string, segments: string[]): FailureRule | undefined {
    const found = this.planned.find(
      ({ rule, pattern }) =>
        rule.service === service &&
        (rule.method === undefined || rule.method === method) &&
        matchPattern(pattern, segments) !== undefined,
    );
    if (!found) return undefined;
    found.left -= 1;
    if (found.left === 0) this.planned = this.planned.filter((planned) => planned !== found);
    return found.rule;
  }

  clear(): void {
    this.planned = [];
  }
}
