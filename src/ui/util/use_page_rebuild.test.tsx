/*
 * Renders a tiny component around the hook and watches when it reloads and what becomes of the
 * page's mark. The marks are static and setting one renders nothing, so each test has to cause the
 * next build itself, by a rerender or a context change.
 */
import { render } from '@testing-library/react';
import { memo } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Page, PageRebuilder } from './page_rebuilder';
import { TabShownContext, usePageRebuild } from './use_page_rebuild';

beforeEach(() => PageRebuilder.reset());

function Tab({ reload }: { reload: () => void }) {
  usePageRebuild(Page.profile, reload);
  return null;
}

describe('usePageRebuild', () => {
  it('clears the mark before reloading, so a mark made while reloading waits for the next build', () => {
    PageRebuilder.markRebuild(Page.profile, true);
    const reload = vi.fn(() => {
      expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
      PageRebuilder.markRebuild(Page.profile, true);
    });
    const view = render(<Tab reload={reload} />);
    expect(reload).toHaveBeenCalledOnce();
    // The mark set inside `reload` survives only because the hook clears the old one first;
    // clearing afterwards would lose it.
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(true);

    reload.mockImplementation(() => undefined);
    view.rerender(<Tab reload={reload} />);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
  });

  it('consumes a mark made while its tab was hidden when the tab is shown again', () => {
    const reload = vi.fn();
    // Kept from rebuilding with its parent, as a tab of the main screen is: only being shown builds it.
    const KeptTab = memo(Tab);
    // `reload` stays the same function between renders, so `memo` skips the tab and only the
    // changed context value can build it again.
    const tab = (shown: boolean) => (
      <TabShownContext.Provider value={shown}>
        <KeptTab reload={reload} />
      </TabShownContext.Provider>
    );
    const view = render(tab(false));
    PageRebuilder.markRebuild(Page.profile, true);
    view.rerender(tab(true));
    expect(reload).toHaveBeenCalledOnce();
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
  });
});
