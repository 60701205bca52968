/*
 * Walks through the welcome pages inside the whole shell, entering as a guest each time. Tests
 * move by button, swipe or Skip, read the shown page through shownPage, and confirm the end
 * through mainScreenOpened.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderShell, type ShellHost } from '../../../test_support/shell_test_host';

/**
 * With the terms marked as read, onboarding can go straight to the guest button.
 */
function guest(host: ShellHost) {
  host.storage.preferences.set('is_terms_read', true);
}

async function onboarding(locale?: string) {
  const host = renderShell(guest, locale);
  const guestButton = await screen.findByRole('button', { name: /CONTINUE AS GUEST|ПРОДОЛЖИТЬ КАК ГОСТЬ/ });
  await userEvent.click(guestButton);
  await screen.findByRole('region', { name: /Welcome!|Привет!/ });
  return host;
}

/** The shown page's heading and the position of the amber dot on it. */
function shownPage() {
  // Pages other than the current one are aria-hidden, and role queries pass over them. A single
  // match here therefore also shows that just one page is exposed.
  const article = screen.getByRole('article');
  const dots = [...article.querySelectorAll('[aria-hidden] > span')];
  // The first page has two headings, "Welcome!" and its own, so the last one is taken. The dot is
  // -1 when none is marked.
  return {
    heading: screen.getAllByRole('heading').at(-1)?.textContent,
    dot: dots.findIndex((dot) => dot.className.includes('currentDot')),
  };
}

async function mainScreenOpened(host: ShellHost) {
  expect(await screen.findByRole('button', { name: 'HOME' })).toHaveAttribute('aria-current', 'page');
  expect(host.storage.preferences.get('is_welcome_read')).toBe(true);
  // A single entry means the welcome page was replaced, leaving nothing to go back to.
  expect(host.navigator.stack).toHaveLength(1);
}

describe('WelcomePage', () => {
  it('steps through its three pages with NEXT, the indicator following, and GOT IT opens the main screen', async () => {
    const host = await onboarding();
    expect(screen.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    expect(shownPage()).toEqual({ heading: 'Build routes!', dot: 0 });
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(shownPage()).toEqual({ heading: 'Marketplace', dot: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(shownPage()).toEqual({ heading: 'Rewarding', dot: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'GOT IT' }));
    await mainScreenOpened(host);
  });

  it('follows a swipe: the page the pager settles on is shown and its dot marked', async () => {
    await onboarding();
    const pager = screen.getByRole('article').parentElement as HTMLElement;
    // Without layout clientWidth is 0, and the scroll handler ignores a pager of no width. With
    // 390 set, a scrollLeft of 390 gives 390 / 390 = page 1.
    Object.defineProperty(pager, 'clientWidth', { value: 390 });
    pager.scrollLeft = 390;
    // The event is sent by hand so that the handler runs for the new position.
    fireEvent.scroll(pager);
    expect(shownPage()).toEqual({ heading: 'Marketplace', dot: 1 });
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    expect(shownPage()).toEqual({ heading: 'Build routes!', dot: 0 });
  });

  it('skips from any page to the main screen, for good', async () => {
    const host = await onboarding();
    await userEvent.click(screen.getByRole('button', { name: 'NEXT' }));
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await mainScreenOpened(host);
  });

  it('is all in Russian with the Russian texts', async () => {
    await onboarding('ru_RU');
    expect(screen.getByRole('button', { name: 'Пропустить' })).toBeVisible();
    expect(shownPage().heading).toBe('Стройте маршруты!');
    await userEvent.click(screen.getByRole('button', { name: 'ДАЛЕЕ' }));
    await userEvent.click(screen.getByRole('button', { name: 'ДАЛЕЕ' }));
    expect(screen.getByRole('button', { name: 'ПОНЯТНО' })).toBeVisible();
  });
});
