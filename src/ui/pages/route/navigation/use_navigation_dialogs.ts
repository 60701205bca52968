import { useEffect, useMemo, useRef } from 'react';
import { merge, type Observable } from 'rxjs';
import { Dialogs, type LoaderHandle } from '../../../dialogs/dialogs';
import { Local } from '../../../resources/local';
import type { NavEntry, Navigator } from '../../../routes/navigator';
import { afterFrame } from '../../../util/after_frame';
import type { NavigationBloc1 } from './navigation_bloc';

/**
 * The loader while `loading` says yes, closed through its own handle so that it never takes another
 * dialog with it; a back action may close it meanwhile, and the next yes brings it back.
 */
export function useNavigationLoader(loading$: Observable<boolean>, navigator: Navigator): void {
  useEffect(() => {
    let live = true;
    let loader: LoaderHandle | undefined;
    const subscription = loading$.subscribe((loading) =>
      afterFrame(() => {
        if (!live) return;
        if (!loading) {
          loader?.close();
          loader = undefined;
        } else if (!loader?.showing) {
          loader = Dialogs.showLoader(navigator);
        }
      }),
    );
    return () => {
      live = false;
      subscription.unsubscribe();
      loader?.close();
    };
  }, [loading$, navigator]);
}

/**
 * Calls `tell` after a frame once something is `pending` and this screen is on top with no dialog over
 * it (a loader, the exit question, the place's own page), so that nothing is lost to the
 * one-dialog-at-a-time rule. `changes` says when `pending` may have become true.
 */
export function useToldWhenFree(
  navigator: Navigator,
  entry: NavEntry | undefined,
  changes: Observable<unknown>,
  pending: () => boolean,
  tell: () => void,
): void {
  const latest = useRef({ pending, tell });
  latest.current = { pending, tell };
  useEffect(() => {
    let live = true;
    let scheduled = false;
    const free = () => live && entry !== undefined && navigator.top === entry;
    const check = () => {
      if (scheduled || !free() || !latest.current.pending()) return;
      scheduled = true;
      afterFrame(() => {
        scheduled = false;
        if (free() && latest.current.pending()) latest.current.tell();
      });
    };
    const subscription = merge(changes, navigator.stack$).subscribe(check);
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [navigator, entry, changes]);
}

/**
 * What the walker of a route is told once: no position at start-up, each place reached, and that no line
 * could be had.
 */
export function useNavigationNotices(
  bloc: NavigationBloc1,
  navigator: Navigator,
  entry: NavEntry | undefined,
  onNext: () => void,
): void {
  const tell = () => {
    const t = Local.current;
    if (bloc.noGeolocation.value) {
      void Dialogs.showMessage(navigator, t.noGeolocation, t.pleaseTurnOnGPS, t.ok);
      bloc.hideNoGeolocation();
    } else if (bloc.nearPlace.value) {
      const place = bloc.route.places[bloc.currentPlace.value];
      if (place !== undefined) {
        void Dialogs.showNearPlace(navigator, place, { onNext, onStay: () => undefined });
      }
      bloc.hideNear();
    } else if (bloc.noLine.value) {
      void Dialogs.showMessage(navigator, t.error, t.tryAgainLater, t.ok);
      bloc.hideNoLine();
    }
  };
  const changes = useMemo(() => merge(bloc.noGeolocation, bloc.nearPlace, bloc.noLine), [bloc]);
  useToldWhenFree(
    navigator,
    entry,
    changes,
    () => bloc.noGeolocation.value || bloc.nearPlace.value || bloc.noLine.value,
    tell,
  );
}

/** The question before a walk ends; "Yes" closes the screen, "No" only the question. */
export function askEndRoute(navigator: Navigator): void {
  const t = Local.current;
  void Dialogs.showYesNo(
    navigator,
    t.endRouteQ,
    t.doYouWantFinishRoute,
    t.yes,
    t.no,
    () => navigator.pop(),
    () => undefined,
  );
}
