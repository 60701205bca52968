import { useEffect } from 'react';
import { Page, PageRebuilder } from './page_rebuilder';

/**
 * A tab's side of the reload flags: after each build, a mark for its page is cleared first and
 * then `reload` runs, so a mark made while reloading is kept for the next build.
 */
export function usePageRebuild(page: Page, reload: () => void): void {
  useEffect(() => {
    if (!PageRebuilder.needRebuild(page)) return;
    PageRebuilder.markRebuild(page, false);
    reload();
  });
}
