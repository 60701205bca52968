/*
 * Checks when a view that calls usePageRebuild reloads and what becomes of its page's mark. Marks
 * are set through PageRebuilder, the static store the hook itself reads, and a mock counts the
 * reloads. The cases cover plain builds, a tab shown or hidden through the subject in
 * TabShownContext, and a view covered by other screens of a Navigator.
 */
import { act, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DefaultRoute } from '../routes/default_route';
import { Navigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_host';
import { Page, PageRebuilder } from './page_rebuilder';
import { TabShownContext, usePageRebuild } from './use_page_rebuild';

// Marks are static and outlive a test, so one left set could make the next test's first build
// reload.
beforeEach(() => PageRebuilder.reset());

function Tab({ reload }: { reload: () => void }) {
  usePageRebuild(Page.profile, reload);
  return null;
}

describe('usePageRebuild', () => {
  it('clears the mark before reloading, so a mark made while reloading waits for the next build', () => {
    PageRebuilder.markRebuild(Page.profile, true);
    // The expectation runs during the hook's own call, so it proves the order: clearing only after
    // the reload would also wipe the mark set here.
    const reload = vi.fn(() => {
      expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
      PageRebuilder.markRebuild(Page.profile, true);
    });
    const view = render(<Tab reload={reload} />);
    expect(reload).toHaveBeenCalledOnce();
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(true);

    reload.mockImplementation(() => undefined);
    view.rerender(<Tab reload={reload} />);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
  });

  it('consumes a mark made while its tab was hidden when the tab is shown again', () => {
    const reload = vi.fn();
    const shown = new BehaviorSubject(false);
    let builds = 0;
    function CountedTab() {
      builds += 1;
      return <Tab reload={reload} />;
    }
    render(
      <TabShownContext.Provider value={shown}>
        <CountedTab />
      </TabShownContext.Provider>,
    );
    PageRebuilder.markRebuild(Page.profile, true);
    // No build follows from this; the hook's subscription sees false turn to true and consumes the
    // mark itself.
    act(() => shown.next(true));
    expect(reload).toHaveBeenCalledOnce();
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
    // Being shown or hidden does not draw the page anew.
    act(() => shown.next(false));
    expect(builds).toBe(1);
  });

  it('keeps a mark while its tab is hidden, however often it builds', () => {
    const reload = vi.fn();
    const hidden = new BehaviorSubject(false);
    const tab = () => (
      <TabShownContext.Provider value={hidden}>
        <Tab reload={reload} />
      </TabShownContext.Provider>
    );
    const view = render(tab());
    PageRebuilder.markRebuild(Page.profile, true);
    // A second call of tab() gives new elements; handed the very same element, React could skip
    // the build.
    view.rerender(tab());
    expect(reload).not.toHaveBeenCalled();
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(true);
  });

  it('consumes a mark made while a screen covered it once that screen closes, with nothing else built', () => {
    const reload = vi.fn();
    const navigator = new Navigator();
    void navigator.push(new DefaultRoute(() => <Tab reload={reload} />));
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(new DefaultRoute(() => <p>points programme</p>)));
    PageRebuilder.markRebuild(Page.profile, true);
    // A second screen above, and its closing, leave the tab covered.
    act(() => void navigator.push(new DefaultRoute(() => <p>another</p>)));
    act(() => void navigator.pop());
    expect(reload).not.toHaveBeenCalled();

    // The view's entry is on top again, so it builds and consumes the mark. The subscription
    // renewed in that build starts from shown, so it does not reload a second time.
    act(() => void navigator.pop());
    expect(reload).toHaveBeenCalledOnce();
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
  });
});
