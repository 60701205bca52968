/*
 * Checks a placeholder tab against two duties: reporting its start once, and reloading when its
 * page has been marked. Marks are set through `PageRebuilder`, and the number the tab displays
 * tells how often it has loaded.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withServices } from '../../../test_support/services';
import { Navigator } from '../../routes/navigator';
import { Page, PageRebuilder } from '../../util/page_rebuilder';
import { PendingTab } from './pending_tab';

// Marks are held outside the components, so one left by a test would cause a reload in the next.
beforeEach(() => PageRebuilder.reset());

const wrapper = withServices({ navigator: new Navigator() });

describe('PendingTab', () => {
  it('calls onInit once after its first frame, however often it builds', async () => {
    const onInit = vi.fn();
    const { rerender } = render(<PendingTab name="Home feed" page={Page.feed} onInit={onInit} />, {
      wrapper,
    });
    expect(onInit).not.toHaveBeenCalled();
    await waitFor(() => expect(onInit).toHaveBeenCalledTimes(1));
    rerender(<PendingTab name="Home feed" page={Page.feed} onInit={onInit} />);
    // The wait gives a second, late call time to arrive before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it('reloads once for two marks, clearing its flag, and leaves the other pages’ flags', () => {
    PageRebuilder.markRebuild(Page.feed, true);
    PageRebuilder.markRebuild(Page.feed, true);
    PageRebuilder.markRebuild(Page.profile, true);
    const { rerender } = render(<PendingTab name="Home feed" page={Page.feed} onInit={() => undefined} />, {
      wrapper,
    });
    rerender(<PendingTab name="Home feed" page={Page.feed} onInit={() => undefined} />);
    // The count starts at 1 and the two marks add a single reload, giving 2. A reload for each
    // mark would give 3, as would a further one on the rerender.
    expect(screen.getByLabelText('Loads')).toHaveTextContent('2');
    expect(PageRebuilder.needRebuild(Page.feed)).toBe(false);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(true);
  });
});
