import type { Point } from './point';

export interface MarketFilterFields {
  readonly location?: Point;
  readonly minDuration?: number;
  readonly maxDuration?: number;
  readonly source?: string;
  readonly categories?: readonly string[];
}

/** The query of the market's route list. */
export class MarketFilter {
  /** The centre of the search. */
  readonly location: Point | undefined;
  /** Seconds. */
  readonly minDuration: number | undefined;
  /** Seconds. */
  readonly maxDuration: number | undefined;
  /** The route source key. */
  readonly source: string | undefined;
  /** Market category keys. */
  readonly categories: readonly string[];

  constructor(fields: MarketFilterFields = {}) {
    this.location = fields.location;
    this.minDuration = fields.minDuration;
    this.maxDuration = fields.maxDuration;
    this.source = fields.source;
    this.categories = fields.categories ?? [];
  }
}
