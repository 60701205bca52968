/*
 * Drives the address search page over a scripted geocoding service and checks what a choice,
 * missing details and Back do to the caller's controller and the navigator. A shared helper pushes
 * the page as a second route and keeps the promise of that push, so a test can read both the stack
 * depth and the value the page closed with.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Point } from '../../../models/api/point';
import { renderApp, request } from '../../../test_support/dialog_test_host';
import { withServices } from '../../../test_support/services';
import { DefaultRoute } from '../../routes/default_route';
import { AddressAutocompleteController } from '../../widgets/address_autocomplete_controller';
import { AddressSearchPage } from './address_search_page';

const PITER = new Point({
  id: 'c1',
  address: 'Saint Petersburg, Russia',
  city: 'Saint Petersburg',
  lat: 59.9,
  lng: 30.3,
});

/**
 * Pass null for a place without details: undefined would bring the default city back, so null is
 * turned into undefined only in the fake.
 */
function open(details: Point | null = PITER) {
  const asked: [string, readonly string[]][] = [];
  const geocoding = {
    getAutocomplete: async (input: string, types: readonly string[] = []) => {
      asked.push([input, types]);
      return [new Point({ placeId: 'pl-piter', address: 'Saint Petersburg, Russia' })];
    },
    getPlaceDetails: async () => details ?? undefined,
  };
  const controller = new AddressAutocompleteController();
  const before = new Point({ address: 'Minsk' });
  // A different city from the start, so a test can tell a stored choice from an untouched
  // controller.
  controller.address = before;
  const navigator = renderApp((app) => {
    const Wrapper = withServices({ geocoding });
    return <Wrapper>{app}</Wrapper>;
  });
  let result: Promise<unknown> = Promise.resolve();
  request(() => {
    result = navigator.push(new DefaultRoute(() => <AddressSearchPage controller={controller} />));
  });
  // The push replaces the promise inside a callback, so the result is handed out as a function
  // that reads the variable when called.
  return { asked, controller, before, navigator, result: () => result };
}

const field = () => screen.getByRole('textbox', { name: 'Enter location' });

describe('AddressSearchPage', () => {
  it('asks for cities as the user types; a choice is stored and closes the page with it', async () => {
    const { asked, controller, navigator, result } = open();
    await userEvent.type(field(), 'Pet');
    const suggestion = await screen.findByRole('button', { name: 'Saint Petersburg, Russia' });
    // Only the last call is compared, so the number of calls made for "P" and "Pe" does not
    // matter.
    expect(asked.at(-1)).toEqual(['Pet', ['(cities)']]);

    await userEvent.clear(field());
    // toBe compares the element itself: a list that was emptied and drawn again would fail here.
    expect(screen.getByRole('button', { name: 'Saint Petersburg, Russia' })).toBe(suggestion);

    await userEvent.click(suggestion);
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // The place details come back, not the suggestion, which is another Point with the same
    // address.
    expect(await result()).toBe(PITER);
    expect(controller.address).toBe(PITER);
  });

  it('stays open when the choice has no details, and back leaves the controller as it was', async () => {
    const { controller, before, navigator, result } = open(null);
    await userEvent.type(field(), 'Pet');
    await userEvent.click(await screen.findByRole('button', { name: 'Saint Petersburg, Russia' }));
    expect(navigator.stack).toHaveLength(2);

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(await result()).toBeUndefined();
    expect(controller.address).toBe(before);
  });
});
