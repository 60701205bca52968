import { useEffect } from 'react';
import { merge } from 'rxjs';
import { Dialogs, type LoaderHandle } from '../../../dialogs/dialogs';
import { Local } from '../../../resources/local';
import type { NavEntry, Navigator } from '../../../routes/navigator';
import { afterFrame } from '../../../util/after_frame';
import type { NavigationBloc1 } from './navigation_bloc';

/**
 * The loader while `loading` is yes, closed through its own handle so that it never takes another
 * dialog with it; a back action may close it meanwhile, and the next yes brings it back.
 */
export function useNavigationLoader(bloc: NavigationBloc1, navigator: Navigator): void {
  useEffect(() => {
    let live = true;
    let loader: LoaderHandle | undefined;
    const subscription = bloc.loading.subscribe((loading) =>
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
  }, [bloc, navigator]);
}

/**
 * What the walker is told once: no position at start-up, and each place reached. Each waits until this
 * screen is on top with no dialog over it (the loader of a change of place, the exit question, the
 * place's own page), so none is lost to the one-dialog-at-a-time rule.
 */
export function useNavigationNotices(
  bloc: NavigationBloc1,
  navigator: Navigator,
  entry: NavEntry | undefined,
  onNext: () => void,
): void {
  useEffect(() => {
    let live = true;
    let scheduled = false;
    const free = () => live && entry !== undefined && navigator.top === entry;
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
      }
    };
    const check = () => {
      if (scheduled || !free() || !(bloc.noGeolocation.value || bloc.nearPlace.value)) return;
      scheduled = true;
      afterFrame(() => {
        scheduled = false;
        if (free()) tell();
      });
    };
    const subscription = merge(bloc.noGeolocation, bloc.nearPlace, navigator.stack$).subscribe(check);
    return () => {
      live = false;
      subscription.unsubscribe();
    };
  }, [bloc, navigator, entry, onNext]);
}
