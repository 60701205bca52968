import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { useBlocState, useDisposable } from '../bloc/hooks';
import { afterFrame } from '../util/after_frame';
import { ChangeAll, ChangeOne, SelectBloc } from './select_bloc';
import type { SelectController } from './select_controller';

export interface SelectContainerProps {
  controller: SelectController;
  /** Called after the frame that shows a change; the owner reads `controller.selected`. */
  onChange?: () => void;
  /** The owner's own layout of `Tag` chips. */
  children: ReactNode;
}

function attach(controller: SelectController, bloc: SelectBloc): void {
  controller.bloc = bloc;
  controller.selectHook = (index) => bloc.add(new ChangeOne(index));
  controller.selectManyHook = (indexes) => bloc.add(new ChangeAll(indexes));
}

/** Holds the selection's logic for the chips inside it; draws nothing of its own. */
export function SelectContainer({ controller, onChange, children }: SelectContainerProps): ReactElement {
  const bloc = useDisposable(
    () => new SelectBloc(controller),
    (created) => created.close(),
  );
  // Before the chips render, so that they find the bloc; a container made anew with a used controller
  // takes it over, and the selection stays.
  if (controller.bloc !== bloc) attach(controller, bloc);
  const state = useBlocState(bloc);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const telling = useRef(false);

  useEffect(() => {
    if (!(state instanceof SelectBloc.Changed) || telling.current) return;
    // Several changes before the next frame are told once, after it, with the newest selection.
    telling.current = true;
    afterFrame(() => {
      telling.current = false;
      onChangeRef.current?.();
      bloc.add(new SelectBloc.Wait());
    });
  }, [state, bloc]);

  return <>{children}</>;
}
