import { useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../routes/navigator_host';
import { Dialogs, type LoaderHandle } from './dialogs';

export interface ScreenLoader {
  /** Shows the modal loader unless this screen's is already up. */
  show(): void;
  /** Closes this screen's loader alone, never a dialog opened since. */
  close(): void;
}

/** A screen's own modal loader, closed when the screen goes. */
export function useLoader(): ScreenLoader {
  const navigator = useNavigator();
  const held = useRef<LoaderHandle | undefined>(undefined);
  const loader = useMemo<ScreenLoader>(
    () => ({
      show() {
        if (held.current?.showing !== true) held.current = Dialogs.showLoader(navigator);
      },
      close() {
        held.current?.close();
        held.current = undefined;
      },
    }),
    [navigator],
  );
  useEffect(() => () => loader.close(), [loader]);
  return loader;
}
