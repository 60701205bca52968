import { createContext, useContext, useEffect } from 'react';
import { useEntryOnTop } from '../routes/navigator_host';
import { Page, PageRebuilder } from './page_rebuilder';

/** Whether the tab that holds this view is the one shown; a view outside the tabs is always shown. */
export const TabShownContext = createContext(true);

/**
 * A tab's side of the reload flags: after each build while it is shown, and each time it is shown
 * again (its tab chosen, or the screen above its own closed), a mark for its page is cleared first and
 * then `reload` runs, so a mark made while reloading is kept for the next time. A hidden tab keeps its
 * mark until it is shown.
 */
export function usePageRebuild(page: Page, reload: () => void): void {
  // Both are read so that the view builds again when it is shown again.
  const tabShown = useContext(TabShownContext);
  const onTop = useEntryOnTop();
  const shown = tabShown && onTop;
  useEffect(() => {
    if (!shown || !PageRebuilder.needRebuild(page)) return;
    PageRebuilder.markRebuild(page, false);
    reload();
  });
}
