import { ReplaySubject, type Observable } from 'rxjs';

/**
 * Holds one distance for a card: no value at first, then the metres, or an error when there is none.
 * It is asked once; a later answer for a card that has gone lands in a stream nobody reads.
 */
export class DistanceBloc<T> {
  private readonly subject = new ReplaySubject<number>(1);
  private asked = false;

  constructor(private readonly ask: (record: T) => Promise<number | null | undefined>) {}

  readonly distance: Observable<number> = this.subject.asObservable();

  /** Asks for the distance of `record`; any later call asks nothing. */
  async init(record: T): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    let metres: number | null | undefined;
    try {
      metres = await this.ask(record);
    } catch {
      metres = undefined;
    }
    if (metres == null || !Number.isFinite(metres)) this.subject.error(new Error('No distance'));
    else this.subject.next(metres);
  }

  /** The card has gone: an answer still on its way is dropped. */
  close(): void {
    this.subject.complete();
  }
}
