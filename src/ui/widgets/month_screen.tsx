import { useEffect, type ReactElement, type ReactNode } from 'react';
import { useBlocState, useDisposable } from '../bloc/hooks';
import { Dialogs } from '../dialogs/dialogs';
import { useLoader } from '../dialogs/use_loader';
import { useNavigator } from '../routes/navigator_host';
import { afterFrame } from '../util/after_frame';
import type { MonthListBloc, MonthListState } from '../util/month_list_bloc';
import { Icon } from './icons';
import styles from './month_screen.module.css';
import { TitleBar } from './title_bar';
import { useTranslation } from './use_translation';

/** A month screen's bloc, made once and closed with the screen, loading the current month first. */
export function useMonthList<T>(create: () => MonthListBloc<T>): {
  state: MonthListState<T>;
  load: (month: number) => void;
} {
  const bloc = useDisposable(create, (created) => created.close());
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add({ type: 'Load', month: new Date().getMonth() + 1 });
  }, [bloc]);
  return { state, load: (month) => bloc.add({ type: 'Load', month }) };
}

export interface MonthScreenProps<T> {
  title: string;
  state: MonthListState<T>;
  /** The name shown for a month, 1 to 12. */
  monthName: (month: number) => string;
  /** A month chosen in the month dialog. */
  onMonth: (month: number) => void;
  /** The list of a loaded month that has entries. */
  children: (items: readonly T[]) => ReactNode;
}

/**
 * A screen of one month: the month's name and a calendar in the bar opening the month dialog, the
 * loader while the month loads, and the list, or `noTripsThisMonth` while there is none.
 */
export function MonthScreen<T>({
  title,
  state,
  monthName,
  onMonth,
  children,
}: MonthScreenProps<T>): ReactElement {
  const t = useTranslation();
  const navigator = useNavigator();
  const loader = useLoader();
  // Tied to the states, never to a rebuild: a rebuild while the month dialog is up leaves it alone.
  useEffect(() => {
    if (state.kind === 'Loading') afterFrame(() => loader.show());
    if (state.kind === 'Loaded') afterFrame(() => loader.close());
  }, [state, loader]);
  const month = state.month ?? new Date().getMonth() + 1;
  const items = state.kind === 'Loaded' ? state.items : [];
  return (
    <div className={styles.page}>
      <TitleBar
        title={title}
        trailing={
          <button
            type="button"
            className={styles.month}
            onClick={() => void Dialogs.showMonthSelect(navigator, { onSelect: onMonth })}
          >
            {monthName(month)}
            <Icon name="calendarToday" size={20} />
          </button>
        }
      />
      <div className={styles.body}>
        {items.length === 0 ? <p className={styles.empty}>{t.noTripsThisMonth}</p> : children(items)}
      </div>
    </div>
  );
}
