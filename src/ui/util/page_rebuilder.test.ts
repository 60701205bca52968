/*
 * Checks the per-page reload flags. They sit in static state shared by every test here, so each
 * test begins with a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Page, PageRebuilder } from './page_rebuilder';

beforeEach(() => PageRebuilder.reset());

describe('PageRebuilder', () => {
  it('answers false for a page never marked', () => {
    expect(PageRebuilder.needRebuild(Page.feed)).toBe(false);
  });

  it('keeps the last mark of each page apart from the others, and reading leaves it', () => {
    PageRebuilder.markRebuild(Page.market, true);
    PageRebuilder.markRebuild(Page.market, true);
    PageRebuilder.markRebuild(Page.profile, true);
    PageRebuilder.markRebuild(Page.profile, false);
    expect(PageRebuilder.needRebuild(Page.market)).toBe(true);
    // A read that consumed the mark would make this second answer false.
    expect(PageRebuilder.needRebuild(Page.market)).toBe(true);
    expect(PageRebuilder.needRebuild(Page.profile)).toBe(false);
    expect(PageRebuilder.needRebuild(Page.feed)).toBe(false);
  });
});
