/*
 * Renders the author card in a test host with fake services and checks the name and city it shows,
 * the pictures it asks for and the page a tap opens. The tables pair the user's fields with the
 * exact text expected, including the fallbacks for absent ones.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Point } from '../../models/api/point';
import { User } from '../../models/api/user';
import { Local } from '../resources/local';
import { TranslationRu } from '../resources/translation_ru';
import { fakeCardServices, renderCards, settle } from '../../test_support/card_test_host';
import { UserContainer } from './user_container';

describe('UserContainer', () => {
  // The language is shared by the whole module, so the Russian set in one test would otherwise
  // carry over to the next.
  afterEach(() => Local.reset());

  it.each([
    ['first and last name', { firstName: 'Ann', lastName: 'Lee' }, 'Ann Lee'],
    ['a first name and a space', { firstName: 'Ann' }, 'Ann '],
    ['"Tourist" without a first name', { lastName: 'Lee' }, 'Tourist'],
    ['an empty first name as it is', { firstName: '', lastName: 'Lee' }, ' Lee'],
  ])('shows %s', (_case, fields, name) => {
    const { container } = renderCards(<UserContainer user={new User(fields)} />);
    // Compares the raw textContent because a text query trims blanks and would miss the trailing
    // space in "Ann ". The class is matched by a part of its generated name.
    expect(container.querySelector('[class*="_name_"]')?.textContent).toBe(name);
  });

  it.each([
    ['the city', new Point({ city: 'Minsk' }), 'Minsk'],
    ['"Somewhere" for a city without a name', new Point({ address: 'Street' }), 'Somewhere'],
    ['"Somewhere" without a city', undefined, 'Somewhere'],
  ])('shows %s, in any language', (_case, city, text) => {
    renderCards(<UserContainer user={new User({ firstName: 'Ann', city })} />);
    // The language changes after the first render, so the text must also survive a redraw.
    act(() => {
      Local.current = new TranslationRu();
    });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows the person icon, under the small avatar when there is one', () => {
    const services = fakeCardServices();
    const { container } = renderCards(<UserContainer user={new User({ firstName: 'Ann' })} />, services);
    expect(container.querySelector('[data-icon="person"]')).not.toBeNull();
    expect(services.pictureRequests).toEqual([]);
    // The same services serve both renders: the list is empty after Ann, so its one entry comes
    // from Bob.
    renderCards(<UserContainer user={new User({ firstName: 'Bob', imageId: 'av/1' })} />, services);
    expect(services.pictureRequests).toEqual(['av/1 small']);
  });

  it("opens the author's page on a tap", async () => {
    const { navigator } = renderCards(<UserContainer user={new User({ id: 'u1', firstName: 'Ann' })} />);
    // A pattern is used because the button's name is built from all its content, the city
    // included.
    await userEvent.click(screen.getByRole('button', { name: /Ann/ }));
    await settle();
    expect(screen.getByText('user page of Ann')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(2);
  });
});
