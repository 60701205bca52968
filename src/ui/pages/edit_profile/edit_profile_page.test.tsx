/*
 * Drives the profile editor as a user would, through a real navigator stack and with faked
 * services underneath. renderEditor lays the editor over a plain base page, so the stack holds one
 * route for the base, two with the editor and three with the search screen. The tests then act on
 * fields and buttons and check the arguments that reached updateUser, the text on screen and the
 * depth of the stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Point } from '../../../models/api/point';
import { User } from '../../../models/api/user';
import { fakeCardServices, renderCards } from '../../../test_support/card_test_host';
import { fakePages } from '../../../test_support/services';
import { DefaultRoute } from '../../routes/default_route';
import { AddressSearchPage } from '../address/address_search_page';
import { EditProfilePage } from './edit_profile_page';

/**
 * The stored city. Tests compare it by identity as well as by value, so a save without a new pick
 * must pass on this very object.
 */
const spb = new Point({
  address: 'Saint Petersburg, Russia',
  city: 'Saint Petersburg',
  lat: 59.9,
  lng: 30.3,
});
/**
 * Only getPlaceDetails hands out this point; the suggestion in the list is a different, smaller
 * object with another address text. Finding this one in a save proves that the details were
 * fetched after the tap.
 */
const kazan = new Point({
  id: 'kazan',
  address: 'Kazan, Tatarstan, Russia',
  city: 'Kazan',
  lat: 55.8,
  lng: 49.1,
});
/**
 * The last interest is not among INTEREST_KEYS, so interestIndexes drops it: the other two become
 * positions 5 and 2, and a save sends no trace of the third.
 */
const anna = new User({
  id: 'anna',
  firstName: 'Anna',
  lastName: 'Sokolova',
  imageId: 'img-anna',
  city: spb,
  interests: ['museums', 'historic', 'no_such_interest'],
});

/**
 * `answer` decides how updateUser ends, success by default. `sent` gets one row per save in the
 * argument order first name, last name, picture, address, interests, so the city is at index 3.
 */
function renderEditor(answer: () => Promise<boolean> = () => Promise.resolve(true)) {
  const log: string[] = [];
  const sent: unknown[][] = [];
  const card = fakeCardServices();
  const host = renderCards(<p>profile</p>, {
    ...card,
    storage: {
      ...card.storage,
      cache: { user: anna },
      // Recorded before the answer is asked for, so a refused save would leave its row too.
      updateUser: (...args) => {
        sent.push(args);
        return answer();
      },
      logout: async () => void log.push('token gone'),
    },
    requests: { logout: async () => void log.push('cached answers gone') },
    encodePhoto: async () => 'QUJD',
    geocoding: {
      // Matches on the start of the text: "K" and "Ka" get an empty list, and only "Kaz" brings
      // the suggestion.
      getAutocomplete: async (input: string) =>
        input.startsWith('Kaz') ? [new Point({ placeId: 'kazan', address: 'Kazan, Russia' })] : [],
      getPlaceDetails: async () => kazan,
    },
    pages: fakePages({
      // What was gone by the time the start screen showed.
      start: async () => <StartProbe gone={log} />,
      // The real search page, given the editor's own controller, so the tests cover the hand-over
      // of the city between the two pages.
      addressSearch: async ({ controller }) => <AddressSearchPage controller={controller} />,
    }),
  });
  act(() => void host.navigator.push(new DefaultRoute(() => <EditProfilePage />)));
  return { ...host, sent };
}

/**
 * Shows what the log held when this was rendered; a step still pending then is absent from the
 * text. Sorting a copy makes the wording independent of which of the two steps ended first.
 */
function StartProbe({ gone }: { gone: readonly string[] }) {
  return <p>{`start screen after ${[...gone].sort().join(' and ')}`}</p>;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const chip = (name: string) => screen.getByRole('button', { name });

describe('EditProfilePage', () => {
  it('prefills the names, the city and, after the first frame, the interests', async () => {
    renderEditor();
    expect(field('First name')).toHaveValue('Anna');
    expect(field('Last name')).toHaveValue('Sokolova');
    expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent('Saint Petersburg');
    // The selection is applied by afterFrame, after the first render, so this check has to wait.
    // One selectMany call brings all the chips, so the next checks need no wait.
    await waitFor(() => expect(chip('Museums')).toHaveAttribute('aria-pressed', 'true'));
    expect(chip('Historic')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Water')).toHaveAttribute('aria-pressed', 'false');
  });

  it('Save without a new city keeps the stored one; interests in selection order; success closes once', async () => {
    const { sent, navigator } = renderEditor();
    // The prefilled selection must be in place before Water is tapped, or the saved order would
    // not be museums, historic, water.
    await waitFor(() => expect(chip('Museums')).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.clear(field('Last name'));
    await userEvent.type(field('Last name'), 'Orlova');
    await userEvent.click(chip('Water'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Your profile has been updated!')).toBeInTheDocument();
    // The picture is undefined because no photo was picked, which keeps the current one.
    expect(sent).toEqual([['Anna', 'Orlova', undefined, spb, ['museums', 'historic', 'water']]]);
    // The message hides the page behind it from role queries, hence `hidden`. The editor has to be
    // there still, since it closes only after Ok.
    expect(screen.getByRole('region', { name: 'Edit profile', hidden: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('City opens the search screen once; a city chosen there shows its name and is sent whole', async () => {
    const { sent, navigator } = renderEditor();
    // Two clicks arrive before the search page is up; without the pickingCity guard the stack
    // would grow to four.
    await userEvent.dblClick(screen.getByRole('button', { name: 'City' }));
    const search = await screen.findByRole('region', { name: 'Enter location' });
    expect(navigator.stack).toHaveLength(3);
    await userEvent.type(field('Enter location'), 'Kaz');
    await userEvent.click(await screen.findByText('Kazan, Russia'));
    await waitFor(() => expect(search).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent('Kazan');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByText('Your profile has been updated!');
    expect(sent[0]?.[3]).toBe(kazan);
  });

  it('back from the search screen keeps the city, shown and sent', async () => {
    const { sent, navigator } = renderEditor();
    await userEvent.click(screen.getByRole('button', { name: 'City' }));
    const search = await screen.findByRole('region', { name: 'Enter location' });
    await userEvent.type(field('Enter location'), 'Kaz');
    // Waiting for the suggestion makes sure that back is taken with a city on offer but not
    // picked.
    await screen.findByText('Kazan, Russia');
    act(() => void navigator.pop());
    await waitFor(() => expect(search).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent('Saint Petersburg');
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByText('Your profile has been updated!');
    expect(sent[0]?.[3]).toBe(spb);
  });

  it('a failed save says so and keeps every input', async () => {
    renderEditor(() => Promise.resolve(false));
    await waitFor(() => expect(chip('Museums')).toHaveAttribute('aria-pressed', 'true'));
    // Typing goes on from the prefilled "Anna", hence "Annaie" below.
    await userEvent.type(field('First name'), 'ie');
    await userEvent.click(chip('Water'));
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('Please, try again later')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(field('First name')).toHaveValue('Annaie');
    expect(chip('Water')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'City' })).toHaveTextContent('Saint Petersburg');
  });

  it('sign-out forgets the cached answers and the token before the start screen alone stays', async () => {
    const { navigator } = renderEditor();
    await userEvent.click(screen.getByRole('button', { name: 'LOGOUT' }));
    expect(
      await screen.findByText('start screen after cached answers gone and token gone'),
    ).toBeInTheDocument();
    // One route means that the editor and the base page under it are both gone.
    expect(navigator.stack).toHaveLength(1);
  });
});
