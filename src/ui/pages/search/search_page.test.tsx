/*
 * Drives the search page as a user does: renders it with fake services, types in the field, then
 * reads the headings and cards on screen. Small helpers query the screen anew at each call, so one
 * helper serves before and after typing. The Russian case sets the language before rendering, and
 * the language is reset after each case.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../../../models/api/place';
import { PlaceTranslation } from '../../../models/api/place_translation';
import { Point } from '../../../models/api/point';
import { Route } from '../../../models/api/route';
import { fakeCardServices, renderCards } from '../../../test_support/card_test_host';
import { Local } from '../../resources/local';
import { DefaultRoute } from '../../routes/default_route';
import { TranslationRu } from '../../resources/translation_ru';
import { SearchPage, type SearchPageProps } from './search_page';

// `field` looks the box up by its English name, so Russian texts left in place would make it fail
// in a later case.
afterEach(() => Local.reset());

const hermitage = new Place({
  id: 'hermitage',
  name: 'State Hermitage Museum',
  translations: [new PlaceTranslation({ name: 'Государственный Эрмитаж', language: 'ru' })],
});
const garden = new Place({ id: 'garden', name: 'Summer Garden' });
const centre = new Route({ id: 'centre', name: 'Imperial Centre', from: new Point({}) });
const museums = new Route({ id: 'museums', name: 'A Day of Museums', from: new Point({}) });

const LISTS: SearchPageProps = { places: [hermitage, garden], nearRoutes: [centre], marketRoutes: [museums] };

function searchPage(lists: SearchPageProps = LISTS) {
  return renderCards(<SearchPage {...lists} />, fakeCardServices());
}

const field = () => screen.getByRole('searchbox', { name: 'Search' });
/**
 * Throws when the list is missing or has no items, so it suits only a section expected on screen.
 */
const cardsOf = (title: string) =>
  within(screen.getByRole('list', { name: title }))
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * The `queryAll` form gives an empty array when there are no headings, which the "nothing shown"
 * checks rely on; `getAll` would throw.
 */
const sections = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);

describe('SearchPage', () => {
  it('opens with the focus in the field and the three lists in full', () => {
    searchPage();
    expect(field()).toHaveFocus();
    expect(sections()).toEqual(['Routes near', 'Places near', 'Special for you']);
    expect(screen.queryByText('Not found')).toBeNull();
    // No way to the full lists from here.
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  });

  it('narrows the lists as the name is typed, in any letter case, and clearing shows them all again', async () => {
    searchPage();
    await userEvent.type(field(), 'MUSE');
    // A list without a match loses its heading too: "Imperial Centre" does not contain "muse", so
    // "Routes near" is gone.
    expect(sections()).toEqual(['Places near', 'Special for you']);
    expect(cardsOf('Places near')).toEqual([expect.stringContaining('State Hermitage Museum')]);
    // Typing adds to what the field holds, so the text searched for is now "MUSEzz".
    await userEvent.type(field(), 'zz');
    expect(screen.getByText('Not found')).toBeVisible();
    expect(sections()).toEqual([]);
    await userEvent.clear(field());
    expect(sections()).toEqual(['Routes near', 'Places near', 'Special for you']);
    expect(cardsOf('Places near')).toHaveLength(2);
  });

  it('finds a place by its Russian name when the texts are Russian', async () => {
    Local.current = new TranslationRu();
    searchPage();
    // The field's accessible name is translated as well, so the `field` helper, which asks for
    // "Search", cannot be used here.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Поиск' }), 'эрмит');
    expect(sections()).toEqual(['Места рядом']);
    expect(cardsOf('Места рядом')).toEqual([expect.stringContaining('Государственный Эрмитаж')]);
  });

  it('searches only what the Home tab had: no market section without its list', async () => {
    searchPage({ places: [garden], nearRoutes: [centre] });
    expect(sections()).toEqual(['Routes near', 'Places near']);
    // This would find "A Day of Museums" had the market list been passed; neither the garden nor
    // the centre route matches.
    await userEvent.type(field(), 'museums');
    expect(screen.getByText('Not found')).toBeVisible();
  });

  // An untouched field is not a failed search, even with nothing to list.
  it('shows an empty body, not "Not found", for three empty lists', () => {
    searchPage({ places: [], nearRoutes: [], marketRoutes: [] });
    expect(sections()).toEqual([]);
    expect(screen.queryByText('Not found')).toBeNull();
  });

  it('goes back with the arrow', async () => {
    const { navigator } = renderCards(null, fakeCardServices());
    // The page is pushed above an existing screen so that there is somewhere to go back to. `void`
    // makes the callback return nothing, which keeps `act` synchronous.
    act(() => void navigator.push(new DefaultRoute(() => <SearchPage {...LISTS} />)));
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // Waits, since the stack need not have shrunk by the time the click resolves; the one entry
    // left is the screen below.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});
