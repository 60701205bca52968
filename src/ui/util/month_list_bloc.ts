import { DateTime } from '../../platform/date_time';
import { Bloc } from '../bloc/bloc';
import { monthRange, type MonthRange } from './months';

/** `month`: 1 to 12, of the current year. */
export interface MonthLoad {
  readonly type: 'Load';
  readonly month: number;
}

export type MonthListState<T> =
  | { readonly kind: 'Initial'; readonly month: undefined }
  | { readonly kind: 'Loading'; readonly month: number }
  | { readonly kind: 'Loaded'; readonly month: number; readonly items: readonly T[] };

/** A list of one month of the current year; months asked in turn are fetched in turn. */
export class MonthListBloc<T> extends Bloc<MonthLoad, MonthListState<T>> {
  constructor(
    private readonly fetch: (range: MonthRange) => Promise<readonly T[]>,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super({ kind: 'Initial', month: undefined });
  }

  protected async *mapEventToState({ month }: MonthLoad): AsyncGenerator<MonthListState<T>> {
    yield { kind: 'Loading', month };
    const items = await this.fetch(monthRange(this.now().year, month));
    yield { kind: 'Loaded', month, items };
  }
}
