import { useEffect, useReducer } from 'react';
import type { Observable } from 'rxjs';

/** The selected tab of a row of tabs; each change of it is told to `onChange`. */
export class TabController {
  private selected = 0;

  constructor(
    readonly length: number,
    private readonly onChange: () => void,
  ) {}

  get index(): number {
    return this.selected;
  }

  /** Another tab in range becomes the selected one; the same one changes nothing. */
  select(index: number): void {
    if (index === this.selected || !Number.isInteger(index) || index < 0 || index >= this.length) return;
    this.selected = index;
    this.onChange();
  }
}

/** The controller's index, read again on every pulse of `changes`. */
export function useSelectedTab(controller: TabController, changes: Observable<unknown>): number {
  const [, rebuild] = useReducer((pulses: number) => pulses + 1, 0);
  useEffect(() => {
    const subscription = changes.subscribe(() => rebuild());
    return () => subscription.unsubscribe();
  }, [changes]);
  return controller.index;
}
