import { Bloc } from '../bloc/bloc';

/** The value of a dropdown, kept by the owner; the control writes each choice of the user into it. */
export class DropdownController<T> {
  /** Set by the control when it starts: makes it show (and hold) the given value. */
  onChanged: ((value: T) => void) | undefined;

  constructor(public value: T) {}
}

export class DropdownEvent<T> {
  constructor(readonly value: T) {}
}

export class DropdownState<T> {
  /** Absent in the initial state. */
  constructor(readonly value?: T) {}
}

export class DropdownBloc<T> extends Bloc<DropdownEvent<T>, DropdownState<T>> {
  constructor() {
    super(new DropdownState<T>());
  }

  protected override async *mapEventToState(
    event: DropdownEvent<T>,
  ): AsyncGenerator<DropdownState<T>, void, undefined> {
    yield new DropdownState(event.value);
  }
}
