import { AccountRepository } from './sign_in';

export type { RepositoryOptions } from './repository_core';
export type { Reload } from './cached_lists';
export type { DayCounts } from './day_counts';
export type { AskAgainAnswer, SignInAnswer } from './sign_in';

/**
 * The storage repository: who is signed in, the user's choices kept on the device, the route being
 * walked and the day's walk with their reports, and lists fetched for the user this run. One per
 * process; a test builds its own with a stand-in's client and an in-memory preference store.
 */
export class Repository extends AccountRepository {
  private static current: Repository | undefined;

  static get instance(): Repository {
    return (Repository.current ??= new Repository());
  }

  static reset(): void {
    Repository.current = undefined;
  }
}
