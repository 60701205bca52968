/** Read the kept filter. */
export class Init {}

export class ChangeCategories {
  constructor(readonly categories: readonly string[]) {}
}

export class ChangePlacesCount {
  constructor(readonly count: number) {}
}

export class ChangeDuration {
  /** Whole hours. */
  constructor(readonly duration: number) {}
}

/** Keep the filter for the rest of the run. */
export class Save {}

export type InternalFilterEvent = Init | ChangeCategories | ChangePlacesCount | ChangeDuration | Save;
