import { Bloc } from '../bloc/bloc';
import { SelectMode, type SelectController } from './select_controller';

/** One chip was tapped. */
export class ChangeOne {
  constructor(readonly index: number) {}
}

/** The whole selection is replaced. */
export class ChangeAll {
  constructor(readonly indexes: Set<number>) {}
}

/** The owner has been told of the last change. */
class Wait {}

export type SelectEvent = ChangeOne | ChangeAll | Wait;

export class SelectState {
  constructor(readonly selected: Set<number>) {}
}

/** The selection changed and the owner has not been told yet. */
class Changed extends SelectState {}

export class SelectBloc extends Bloc<SelectEvent, SelectState> {
  static readonly Wait = Wait;
  static readonly Changed = Changed;

  constructor(readonly controller: SelectController) {
    super(new SelectState(new Set()));
  }

  protected override async *mapEventToState(
    event: SelectEvent,
  ): AsyncGenerator<SelectState, void, undefined> {
    const controller = this.controller;
    if (event instanceof ChangeOne) {
      if (controller.mode === SelectMode.single) {
        controller.selected = new Set([event.index]);
      } else if (!controller.selected.delete(event.index)) {
        controller.selected.add(event.index);
      }
      yield new Changed(controller.selected);
    } else if (event instanceof ChangeAll) {
      controller.selected = event.indexes;
      yield new Changed(event.indexes);
    } else {
      yield new SelectState(controller.selected);
    }
  }
}
