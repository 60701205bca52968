import { RecordQueries } from './record_queries';

/** The request-cache repository: one per process, through which screens read cached answers. */
export class Repository extends RecordQueries {
  private static current: Repository | undefined;

  static get instance(): Repository {
    return (Repository.current ??= new Repository());
  }

  /** Tests start from a fresh instance. */
  static reset(): void {
    Repository.current = undefined;
  }
}
