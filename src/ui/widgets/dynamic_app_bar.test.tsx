/*
 * Drives the app bar by scrolling its content and reads the resulting inline styles, then checks
 * the two back arrows and the actions. The bar sits on a page pushed over an empty first one, so
 * going back has a page to close. Scroll offsets are set by hand and followed by a scroll event,
 * which is what makes the bar update.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DefaultRoute } from '../routes/default_route';
import { renderCards, settle } from '../../test_support/card_test_host';
import { DynamicAppBar } from './dynamic_app_bar';

function renderBar(onShare = vi.fn()) {
  const host = renderCards(null);
  act(() => {
    void host.navigator.push(
      new DefaultRoute(() => (
        <DynamicAppBar
          title="Old Minsk"
          content={[<p key="a">picture</p>, <p key="b">details</p>]}
          actions={[
            <button key="share" type="button" onClick={onShare}>
              Share
            </button>,
          ]}
        />
      )),
    );
  });
  // The content's items are direct children of the scrolling element, so the parent of one of them
  // is that element.
  const scrollView = screen.getByText('picture').parentElement as HTMLElement;
  const scrollTo = (pixels: number) => {
    scrollView.scrollTop = pixels;
    fireEvent.scroll(scrollView);
  };
  return { ...host, scrollView, scrollTo };
}

/**
 * The scrolling element's parent carries the top offset and the rounded corners.
 */
const box = (scrollView: HTMLElement) => scrollView.parentElement as HTMLElement;
const title = () => screen.getByText('Old Minsk');
/** The bar's arrow, then the one over the picture, whether or not they are announced. */
const arrows = () => [...document.querySelectorAll<HTMLElement>('button[aria-label="Back"]')];

describe('DynamicAppBar', () => {
  it('at the top lets the content reach the edge under a white arrow, the title unseen', () => {
    const { scrollView } = renderBar();
    expect(screen.getByText('details')).toBeInTheDocument();
    expect(box(scrollView)).toHaveStyle({ top: '0px', borderTopLeftRadius: '0px' });
    // The title is in the document even at the top; only its alpha of 0 hides it.
    expect(title().style.color).toBe('rgba(36, 10, 48, 0)');
    expect(arrows()[1]?.style.color).toBe('rgb(255, 255, 255)');
  });

  it('slides the content down by the scroll offset up to the bar and fades the title in', () => {
    const { scrollView, scrollTo } = renderBar();
    scrollTo(10.9);
    expect(box(scrollView)).toHaveStyle({
      top: '10.9px',
      borderTopLeftRadius: '30px',
      borderTopRightRadius: '30px',
    });
    // An alpha of 0.196 is 50/255, five steps for each of the 10 whole pixels; an uncut 10.9 would
    // give about 0.214. The box's top does keep the fraction.
    expect(title().style.color).toBe('rgba(36, 10, 48, 0.196)');
    // Without a status bar the bar is 50 high, and the offset stops there.
    scrollTo(500);
    expect(box(scrollView)).toHaveStyle({ top: '50px' });
    // At the 50-pixel limit the alpha is 250/255, about 0.98, and the arrow over the picture keeps
    // the remaining 0.02.
    expect(title().style.color).toBe('rgba(36, 10, 48, 0.98)');
    expect(arrows()[1]?.style.color).toBe('rgba(255, 255, 255, 0.02)');
    // A negative offset, as from an overscroll, must not move the box from where it was.
    scrollTo(-30);
    expect(box(scrollView)).toHaveStyle({ top: '50px' });
  });

  // The role query skips elements hidden from assistive technology and throws on more than one
  // match, so it passes only while a single arrow is announced.
  it('announces one way back at a time: the arrow over the picture, then the bar’s', () => {
    const { scrollTo } = renderBar();
    expect(screen.getByRole('button', { name: 'Back' })).toBe(arrows()[1]);
    scrollTo(500);
    expect(screen.getByRole('button', { name: 'Back' })).toBe(arrows()[0]);
  });

  it('keeps the actions tappable', async () => {
    const onShare = vi.fn();
    renderBar(onShare);
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(onShare).toHaveBeenCalledOnce();
  });

  it.each([
    ['on the white bar', 0],
    ['over the picture', 1],
  ])('closes the screen from the arrow %s', async (_case, arrow) => {
    const { navigator } = renderBar();
    // Arrows are picked by selector because the one on the bar is not announced at the top, where
    // this test stays.
    await userEvent.click(arrows()[arrow] as HTMLElement);
    await settle();
    // Only the first page is left, so the pushed one has closed.
    expect(navigator.stack).toHaveLength(1);
  });
});
