/*
 * Renders the carousel with fake services and reads its result from the page: counters, credits,
 * focus and the order in which pictures are requested. The fake services record each picture
 * request as an id and a size, so no picture has to load.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Image } from '../../models/api/image';
import { fakeCardServices, renderCards } from '../../test_support/card_test_host';
import { EMPTY_HEADER_IMAGE, ImageCarousel } from './image_carousel';

const main = new Image({ id: 'main', authorName: 'Ann' });
/**
 * An empty name here and none at all on the next picture: neither may produce a credit.
 */
const first = new Image({ id: 'first', authorName: '' });
const second = new Image({ id: 'second' });

/**
 * Finds the texts that are wholly a counter, such as "2/3", in page order. The `queryAll` form
 * gives an empty list where `getAll` would throw, which the case without pictures needs.
 */
const counters = () => screen.queryAllByText(/^\d+\/\d+$/).map((counter) => counter.textContent);

describe('ImageCarousel', () => {
  it('fills the band with the empty picture when there is none, without pages or counter', () => {
    const services = fakeCardServices();
    const { container } = renderCards(
      <ImageCarousel width={390} height={300} image={undefined} images={[]} />,
      services,
    );
    const empty = container.querySelector('img') as HTMLElement;
    expect(empty).toHaveAttribute('src', EMPTY_HEADER_IMAGE);
    expect(empty).toHaveStyle({ width: '390px', height: '300px' });
    expect(counters()).toEqual([]);
    expect(services.pictureRequests).toEqual([]);
  });

  it.each([
    ['a main picture alone', main, [], ['1/1'], false],
    ['a main picture and two more', main, [first, second], ['1/3', '2/3', '3/3'], true],
    ['two pictures without a main one', undefined, [first, second], ['1/2', '2/2'], true],
  ])(
    'gives %s a page each, counted; pages to scroll take the focus',
    (_case, image, images, expected, scrolls) => {
      renderCards(<ImageCarousel width={390} height={300} image={image} images={images} />);
      expect(counters()).toEqual(expected);
      // A `div` without a `tabIndex` attribute reports -1, so a single picture leaves the pager
      // out of the tab order.
      expect(screen.getByRole('group', { name: 'Pictures' }).tabIndex).toBe(scrolls ? 0 : -1);
    },
  );

  it('loads each page large over its medium size, main picture first', () => {
    const services = fakeCardServices();
    renderCards(<ImageCarousel width={390} height={300} image={main} images={[first]} />, services);
    // The medium layer comes first in each page because it lies beneath the large one.
    expect(services.pictureRequests).toEqual(['main medium', 'main large', 'first medium', 'first large']);
  });

  it('credits an author only when named', () => {
    const { container } = renderCards(
      <ImageCarousel width={390} height={300} image={main} images={[first, second]} />,
    );
    expect(screen.getByText('Ann')).toBeInTheDocument();
    // CSS module class names are generated, so the footer is matched by the part that holds its
    // own name.
    const footers = [...container.querySelectorAll('[class*="_footer_"]')].map(
      (footer) => footer.children.length,
    );
    // The counter is one child and the credit a second, so only Ann's page has 2.
    expect(footers).toEqual([2, 1, 1]);
  });

  it('keeps its pages when rebuilt with new pictures', () => {
    const { container, rerender } = renderCards(
      <ImageCarousel width={390} height={300} image={main} images={[]} />,
    );
    const pager = container.querySelector('[class*="_pager_"]') as HTMLElement;
    // One page's width, so the second page. A newly made pager would start at 0 again; the
    // position survives only if the same element is updated.
    pager.scrollLeft = 390;
    rerender(<ImageCarousel width={390} height={300} image={main} images={[first]} />);
    expect(container.querySelector('[class*="_pager_"]')).toBe(pager);
    expect(pager.scrollLeft).toBe(390);
    expect(counters()).toEqual(['1/2', '2/2']);
  });
});
