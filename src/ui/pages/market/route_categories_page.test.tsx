/*
 * Renders RouteCategoriesPage with a fake market list page that records the parameters it is
 * opened with. The tests read the rows as drawn, tap one, and compare what was recorded with the
 * filter expected for that category. The language is shared state, so it is reset after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { MarketFilter } from '../../../models/api/market_filter';
import { fakeCardServices, renderCards, settle } from '../../../test_support/card_test_host';
import { fakePages } from '../../../test_support/services';
import { Local } from '../../resources/local';
import { TranslationRu } from '../../resources/translation_ru';
import type { PageParams } from '../../routes/pages';

type MarketSearchParams = PageParams['marketSearch'];
import { RouteCategoriesPage } from './route_categories_page';

function renderCategories() {
  // Filled while the test runs, so read it only after the tap has settled.
  const opened: MarketSearchParams[] = [];
  const host = renderCards(<RouteCategoriesPage />, {
    ...fakeCardServices(),
    pages: fakePages({
      marketSearch: async (params) => {
        opened.push(params);
        // The title in the text lets a test see that the list was really shown, not merely asked
        // for.
        return <p>{`list ${params.title}`}</p>;
      },
    }),
  });
  return { ...host, opened };
}

/**
 * Pairs each row's text with the icon name on its svg, so one comparison covers order, label and
 * icon.
 */
const rows = () =>
  screen.getAllByRole('listitem').map((row) => [row.textContent, row.querySelector('svg')?.dataset.icon]);

// Without this the Russian texts would stay in use and later look-ups by English label would fail.
afterEach(() => Local.reset());

describe('RouteCategoriesPage', () => {
  it('lists the eight categories in order, each with its icon', () => {
    renderCategories();
    expect(screen.getByRole('heading', { name: 'Categories' })).toBeInTheDocument();
    expect(rows()).toEqual([
      ['Nature', 'pagelines'],
      ['Museums', 'book'],
      ['City environment', 'house'],
      ['Monuments', 'monument'],
      ['Historical architecture', 'landmark'],
      ['Religion architecture', 'cross'],
      ['Roof', 'building'],
      ['Other', 'dungeon'],
    ]);
  });

  it.each([
    ['Roof', 'roof'],
    // The back end spells the key so.
    ['Religion architecture', 'religion_architecure'],
  ])('opens the market list of %s: any place, 0 to 1000 hours', async (label, key) => {
    // The upper bound is in seconds: 3,600,000 / 3600 = 1000 hours. The label serves as the list's
    // title, while the filter carries the key.
    const { opened } = renderCategories();
    await userEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(opened).toEqual([
      {
        title: label,
        filter: new MarketFilter({ minDuration: 0, maxDuration: 3_600_000, categories: [key] }),
        showKeyboard: false,
        showFilter: false,
      },
    ]);
    expect(opened[0]?.filter).toMatchObject({ location: undefined, source: undefined });
    expect(await screen.findByText(`list ${label}`)).toBeInTheDocument();
  });

  it('labels the rows and the opened list in Russian when the Russian texts are in use', async () => {
    // Done before rendering, so the page is drawn in Russian from the start.
    act(() => {
      Local.current = new TranslationRu();
    });
    const { opened } = renderCategories();
    expect(screen.getByRole('heading', { name: 'Категории' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Крыши' }));
    await settle();
    expect(opened.map((params) => params.title)).toEqual(['Крыши']);
  });
});
