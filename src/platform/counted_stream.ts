import { Observable, Subject } from 'rxjs';

/** For fakes of device streams: what `emit` is given goes to every subscriber, and subscribers are counted. */
export class CountedStream<T> {
  private readonly values = new Subject<T>();
  private count = 0;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    this.count++;
    const subscription = this.values.subscribe(subscriber);
    return () => {
      this.count--;
      subscription.unsubscribe();
    };
  });

  emit(value: T): void {
    this.values.next(value);
  }

  get subscribers(): number {
    return this.count;
  }
}
