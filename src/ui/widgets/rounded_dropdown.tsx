import { useEffect, type ReactElement } from 'react';
import { useBlocState, useDisposable } from '../bloc/hooks';
import { DropdownBloc, DropdownEvent, type DropdownController } from './dropdown_bloc';
import styles from './rounded_dropdown.module.css';

export interface DropdownItem<T> {
  value: T;
  label: string;
}

export interface RoundedDropdownProps<T> {
  items: readonly DropdownItem<T>[];
  controller?: DropdownController<T>;
  /** Called right after the user's choice, which the controller already holds. */
  onChanged?: () => void;
  /** The menu's accessible name. */
  label?: string;
}

const NONE = '';

/** A framed one-of-many picker that shows its current value and lists the values when opened. */
export function RoundedDropdown<T>({
  items,
  controller,
  onChanged,
  label,
}: RoundedDropdownProps<T>): ReactElement {
  const bloc = useDisposable(
    () => {
      const created = new DropdownBloc<T>();
      if (controller) created.add(new DropdownEvent(controller.value));
      return created;
    },
    (created) => created.close(),
  );
  // Not in the initialiser: StrictMode runs that twice and keeps the first bloc, so the hook would
  // feed the one thrown away.
  useEffect(() => {
    if (!controller) return;
    controller.onChanged = (value) => {
      controller.value = value;
      bloc.add(new DropdownEvent(value));
    };
  }, [controller, bloc]);
  const state = useBlocState(bloc);
  const shown =
    state.value === undefined ? -1 : items.findIndex((item) => Object.is(item.value, state.value));

  const choose = (position: number) => {
    const item = items[position];
    if (!item) return;
    if (controller) controller.value = item.value;
    bloc.add(new DropdownEvent(item.value));
    onChanged?.();
  };

  return (
    <div className={styles.frame}>
      <select
        className={styles.menu}
        aria-label={label}
        value={shown < 0 ? NONE : String(shown)}
        onChange={(event) => choose(Number(event.target.value))}
      >
        {shown < 0 && <option value={NONE} disabled hidden />}
        {items.map((item, position) => (
          <option key={position} value={String(position)}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}
