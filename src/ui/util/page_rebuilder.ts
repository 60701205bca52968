// Flags by which a screen tells a tab of the main screen that what it shows went stale. Kept in
// memory only: a new run builds every tab afresh anyway.

export enum Page {
  profile = 'profile',
  feed = 'feed',
  market = 'market',
}

export class PageRebuilder {
  private static readonly status = new Map<Page, boolean>();

  private constructor() {}

  static markRebuild(page: Page, value: boolean): void {
    PageRebuilder.status.set(page, value);
  }

  /** False for a page never marked; reading leaves the flag as it is. */
  static needRebuild(page: Page): boolean {
    return PageRebuilder.status.get(page) ?? false;
  }

  /** Tests only: forget every mark. */
  static reset(): void {
    PageRebuilder.status.clear();
  }
}
