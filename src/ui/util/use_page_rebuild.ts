import { createContext, useContext, useEffect } from 'react';
import { Page, PageRebuilder } from './page_rebuilder';

/** Whether the tab that holds this view is the one shown; a view outside the tabs is always shown. */
export const TabShownContext = createContext(true);

/**
 * A tab's side of the reload flags: after each build, and each time the tab is shown again, a mark
 * for its page is cleared first and then `reload` runs, so a mark made while reloading is kept for
 * the next build.
 */
export function usePageRebuild(page: Page, reload: () => void): void {
  // Read so that showing the tab builds it again.
  useContext(TabShownContext);
  useEffect(() => {
    if (!PageRebuilder.needRebuild(page)) return;
    PageRebuilder.markRebuild(page, false);
    reload();
  });
}
