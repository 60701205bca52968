import { createContext, useContext, useEffect, useRef } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useEntryOnTop } from '../routes/navigator_host';
import { Page, PageRebuilder } from './page_rebuilder';

/**
 * Whether the tab that holds this view is the one shown; a view outside the tabs is always shown. A
 * value to follow rather than a plain one, so that hiding a tab does not draw its whole page anew: only
 * the views that follow it do.
 */
export const TabShownContext = createContext<BehaviorSubject<boolean>>(new BehaviorSubject(true));

/**
 * A tab's side of the reload flags: after each build while it is shown, and each time it is shown
 * again (its tab chosen, or the screen above its own closed), a mark for its page is cleared first and
 * then `reload` runs, so a mark made while reloading is kept for the next time. A hidden tab keeps its
 * mark until it is shown.
 */
export function usePageRebuild(page: Page, reload: () => void): void {
  const tabShown = useContext(TabShownContext);
  // Read so that the view builds again when the screen above it closes.
  const onTop = useEntryOnTop();
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (onTop && tabShown.value) consumeMark(page, reload);
  });
  useEffect(() => {
    // Only a change to shown: the build of a tab already shown has had its turn above.
    let wasShown = tabShown.value;
    const shown = tabShown.subscribe((isShown) => {
      if (isShown && !wasShown && onTop) consumeMark(page, latest.current);
      wasShown = isShown;
    });
    return () => shown.unsubscribe();
  }, [tabShown, onTop, page]);
}

function consumeMark(page: Page, reload: () => void): void {
  if (!PageRebuilder.needRebuild(page)) return;
  PageRebuilder.markRebuild(page, false);
  reload();
}
