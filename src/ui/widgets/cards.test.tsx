/*
 * Checks the spacing of ShadowCard and how the link of CategoryContainer behaves with and without
 * a callback. The current language is state shared through Local, and one test switches it, so it
 * is reset after each test of that group.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Local } from '../resources/local';
import { TranslationRu } from '../resources/translation_ru';
import { CategoryContainer } from './category_container';
import { ShadowCard } from './shadow_card';

describe('ShadowCard', () => {
  // An undefined padding selects the default of 3px 10px 10px, and a number is taken as pixels.
  it.each([
    ['3px 10px 10px', undefined],
    ['4px', 4],
  ])('keeps %s of space around its card', (expected, padding) => {
    render(
      <ShadowCard radius={12} padding={padding}>
        <p>inside</p>
      </ShadowCard>,
    );
    const card = screen.getByText('inside').parentElement as HTMLElement;
    expect(card).toHaveStyle({ borderRadius: '12px' });
    // The radius sits on the card and the padding on the wrapper around it, hence the second step
    // up.
    expect((card.parentElement as HTMLElement).style.padding).toBe(expected);
  });
});

describe('CategoryContainer', () => {
  afterEach(() => Local.reset());

  it('without onTap keeps an unseen, unreachable place for the link', () => {
    render(
      <CategoryContainer title="Near you">
        <p>routes</p>
      </CategoryContainer>,
    );
    expect(screen.getByRole('heading', { name: 'Near you' })).toBeInTheDocument();
    expect(screen.getByText('routes')).toBeInTheDocument();
    // The button is still in the document but hidden from assistive technology, so the query by
    // role misses it while the query by text finds it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('See all')).toHaveAttribute('tabindex', '-1');
  });

  it('with onTap offers "See all" in the current language', async () => {
    const onTap = vi.fn();
    render(
      <CategoryContainer title="Market" onTap={onTap}>
        <p>routes</p>
      </CategoryContainer>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onTap).toHaveBeenCalledOnce();

    // Switching the language re-renders the mounted section, and act applies that update before
    // the next lookup.
    act(() => {
      Local.current = new TranslationRu();
    });
    expect(screen.getByRole('button', { name: new TranslationRu().seeAll })).toBeInTheDocument();
  });
});
