/** What the filter screen shows; every change is a new one, delivered even when equal. */
export class InternalFilterState {
  constructor(
    /** Whole hours. */
    readonly duration: number,
    readonly placesCount: number,
    /** Place category keys in the order they were selected. */
    readonly categories: readonly string[],
  ) {}
}

/** Before the kept filter is read: 10 places, 2 hours, any kind. */
export class Initial extends InternalFilterState {
  constructor() {
    super(2, 10, []);
  }
}

/** The kept filter, once, as the screen opens; the screen presets its chips from it. */
export class Loaded extends InternalFilterState {}
