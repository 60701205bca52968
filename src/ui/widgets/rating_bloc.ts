/*
 * Holds a star rating as a bloc: it starts at 0, and each event yields one new state with the
 * event's number unchanged, so -2 or 9 passes through.
 */
import { Bloc } from '../bloc/bloc';

/** The rating chosen, whole stars; not range-checked. */
export class RatingEvent {
  constructor(readonly rating: number) {}
}

export class RatingState {
  constructor(readonly rating: number) {}
}

class RatingInitial extends RatingState {
  constructor() {
    super(0);
  }
}

export class RatingBloc extends Bloc<RatingEvent, RatingState> {
  static readonly Initial = RatingInitial;

  constructor() {
    super(new RatingInitial());
  }

  protected override async *mapEventToState(
    event: RatingEvent,
  ): AsyncGenerator<RatingState, void, undefined> {
    yield new RatingState(event.rating);
  }
}
