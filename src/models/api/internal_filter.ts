export interface InternalFilterFields {
  readonly count?: number;
  readonly duration?: number;
  readonly categories?: readonly string[];
}

/** The wishes for a route that the back end builds around a point. */
export class InternalFilter {
  /** Places on the route, 5 to 20. */
  readonly count: number;
  /** Walking time in seconds. */
  readonly duration: number;
  /** Place category keys. */
  readonly categories: readonly string[];

  /** Left out, the fields are those of a filter the user never saved: 10 places, two hours, any kind. */
  constructor(fields: InternalFilterFields = {}) {
    this.count = fields.count ?? 10;
    this.duration = fields.duration ?? 7200;
    this.categories = fields.categories ?? [];
  }
}
