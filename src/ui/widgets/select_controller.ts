import type { SelectBloc } from './select_bloc';

export enum SelectMode {
  single = 'single',
  multiple = 'multiple',
}

/**
 * The selection of one selection control, kept by the owning screen. The container that uses it fills
 * in `bloc` and the two hooks when it starts; before that, `select` and `selectMany` do nothing.
 */
export class SelectController {
  /** Indexes of the selected chips in insertion order; the newest state carries this very set. */
  selected = new Set<number>();
  bloc: SelectBloc | undefined;
  selectHook: ((index: number) => void) | undefined;
  selectManyHook: ((indexes: Set<number>) => void) | undefined;

  constructor(readonly mode: SelectMode) {}

  select(index: number): void {
    this.selectHook?.(index);
  }

  /** Replaces the whole selection with this very set (no copy); lost when no container has started. */
  selectMany(indexes: Set<number>): void {
    this.selectManyHook?.(indexes);
  }
}
