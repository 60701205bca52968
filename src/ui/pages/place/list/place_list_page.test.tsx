/*
 * Renders the list page among fake card services and checks it through roles and visible text, as
 * a user would meet it. The helpers look the elements up again at each call, so they can be used
 * before and after typing. Typing goes through the real bloc, which narrows the grid or swaps it
 * for the empty text.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Place } from '../../../../models/api/place';
import { fakeCardServices, renderCards } from '../../../../test_support/card_test_host';
import { PlaceListPage } from './place_list_page';

const PLACES = ['State Hermitage Museum', 'Russian Museum', 'Summer Garden'].map(
  (name, index) => new Place({ id: `p${index}`, name }),
);

function placeList(places: readonly Place[] = PLACES) {
  return renderCards(<PlaceListPage title="Places near" places={places} />, fakeCardServices());
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * Throws when the list is not on the page, so the cases without places look for the text instead.
 */
const tiles = () =>
  within(screen.getByRole('list', { name: 'Places near' }))
    .getAllByRole('listitem')
    .map((tile) => tile.textContent);

describe('PlaceListPage', () => {
  it('shows the places given, in order, under the title, without a link', () => {
    placeList();
    expect(screen.getByRole('heading', { name: 'Places near' })).toBeVisible();
    expect(tiles()).toEqual([
      expect.stringContaining('State Hermitage Museum'),
      expect.stringContaining('Russian Museum'),
      expect.stringContaining('Summer Garden'),
    ]);
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
    expect(field()).not.toHaveFocus();
  });

  it('narrows the grid by the name typed and shows every place again when the field is cleared', async () => {
    placeList();
    await userEvent.type(field(), 'MUSEUM');
    expect(tiles()).toEqual([
      expect.stringContaining('State Hermitage Museum'),
      expect.stringContaining('Russian Museum'),
    ]);
    await userEvent.clear(field());
    expect(tiles()).toHaveLength(3);
  });

  // The second case types nothing: an empty list has to show the text from the first render,
  // without a search.
  it.each([
    ['a search that matches nothing', PLACES, 'zzz'],
    ['an empty list', [], ''],
  ])('shows "No places" without the section title for %s', async (_case, places, text) => {
    placeList(places);
    if (text) await userEvent.type(field(), text);
    expect(screen.getByText('No places')).toBeVisible();
    // The title belongs to the same branch as the grid, so both go together.
    expect(screen.queryByRole('heading', { name: 'Places near' })).toBeNull();
  });

  it('opens a place card’s page', async () => {
    placeList();
    await userEvent.click(screen.getByRole('button', { name: /Summer Garden/ }));
    // The place page is awaited because it does not have to be there right after the click.
    expect(await screen.findByText('place page of Summer Garden')).toBeVisible();
  });
});
