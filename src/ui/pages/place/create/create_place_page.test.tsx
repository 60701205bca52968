/*
 * Drives the create and edit place page through the rendered form, from typing to the arguments
 * that reach storage. Each test opens the page over a fake storage that records what it is sent
 * and answers with a fixed result, so that answer decides whether the save succeeds or fails. The
 * checks read both ends: the field values and messages on the screen, and the recorded calls and
 * the navigator's stack behind it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Place } from '../../../../models/api/place';
import { Point } from '../../../../models/api/point';
import { WorkTime } from '../../../../models/api/work_time';
import type { PlaceArguments } from '../../../../providers/lumora_api_provider';
import { renderApp, request } from '../../../../test_support/dialog_test_host';
import { fakePages, withServices } from '../../../../test_support/services';
import { DefaultRoute } from '../../../routes/default_route';
import { useNavigator } from '../../../routes/navigator_host';
import type { AddressAutocompleteController } from '../../../widgets/address_autocomplete_controller';
import { CreatePlacePage } from './create_place_page';

/**
 * The 90 seconds are not a whole number of minutes on purpose: the form shows them as "1", so a
 * save that recounted the text would send 60.
 */
const EDITED = new Place({
  id: 'p1',
  name: 'Capella',
  description: 'A yard',
  whatToDo: '',
  interestingFacts: '',
  address: 'Moika 20',
  lat: 59.94,
  lng: 30.32,
  categories: ['water'],
  workTimes: [new WorkTime({ day: 'friday', openTime: '10:00', closeTime: '17:00' })],
  estimatedTime: 90,
});
const PICKED = new Point({ address: 'Nevsky 1', city: 'Saint Petersburg', lat: 59.93, lng: 30.31 });

/** The map picker as the form sees it: it stores the point in the controller and closes with it. */
function PickerClosing({ controller }: { controller: AddressAutocompleteController }): ReactElement {
  const navigator = useNavigator();
  const select = () => {
    controller.address = PICKED;
    navigator.pop(PICKED);
  };
  return (
    <button type="button" onClick={select}>
      SELECT
    </button>
  );
}

/**
 * An answer of undefined is what the bloc takes for a failed save; a Place stands for success. The
 * page is pushed on top of the app's first route, so the stack holds two entries while the form is
 * open.
 */
function open(place: Place | undefined, answer: Place | undefined) {
  const sent: { id?: string; place: PlaceArguments }[] = [];
  const storage = {
    // The comma expression records the call first and then resolves to the answer; leaving out the
    // id here is what tells a create from an update in the list.
    createPlace: async (...place: PlaceArguments) => (sent.push({ place }), answer),
    updatePlace: async (id: string, ...place: PlaceArguments) => (sent.push({ id, place }), answer),
    getCreatedPlaces: async () => [],
    image: (id: string) => `/images/${id}`,
  };
  const pages = fakePages({
    addressMap: async ({ controller }) => <PickerClosing controller={controller} />,
  });
  const navigator = renderApp((app) => {
    const Wrapper = withServices({ storage, pages });
    return <Wrapper>{app}</Wrapper>;
  });
  request(() => void navigator.push(new DefaultRoute(() => <CreatePlacePage place={place} />)));
  return { sent, navigator };
}

/**
 * Looking inside the page's labelled section keeps the queries away from dialogs and from other
 * routes.
 */
const form = () => screen.getByRole('region', { name: 'Add place' });
const field = (name: string) => within(form()).getByLabelText(name) as HTMLInputElement;
const save = () => userEvent.click(within(form()).getByRole('button', { name: 'Save' }));

describe('CreatePlacePage', () => {
  it('starts empty without opening rows, and checks the three required fields at Save', async () => {
    const { sent } = open(undefined, EDITED);
    expect(within(form()).queryByLabelText('Opens 1')).toBeNull();
    await save();
    for (const name of ['Place name', 'Location', 'Short description'])
      expect(field(name)).toHaveAccessibleDescription('Fill this field');
    expect(sent).toEqual([]);
  });

  // The text "45" is within the limit of 59 minutes, and changing the unit leaves it in place, so
  // at Save it is measured against 24 hours and refused.
  it('fills Location from the map picker and refuses an estimate too long for its unit', async () => {
    const { sent } = open(undefined, EDITED);
    await userEvent.click(field('Location'));
    await userEvent.click(await screen.findByRole('button', { name: 'SELECT' }));
    await waitFor(() => expect(field('Location').value).toBe('Nevsky 1'));
    await userEvent.type(field('Place name'), 'Yard');
    await userEvent.type(field('Short description'), 'Quiet');
    await userEvent.type(field('Estimated time'), '45');
    await userEvent.selectOptions(within(form()).getByLabelText('Unit'), 'Hours');
    await save();
    expect(field('Estimated time')).toHaveAccessibleDescription('At most 59 minutes or 24 hours');
    expect(sent).toEqual([]);

    await userEvent.click(within(form()).getByRole('button', { name: '+ Add another time' }));
    expect((within(form()).getByLabelText('Best time to visit 1') as HTMLSelectElement).value).toBe('0');
    // One filled time is enough for the row to count as used, so its empty partner now asks to be
    // filled.
    await userEvent.type(field('Opens 1'), '0930');
    await save();
    expect(field('Closes 1')).toHaveAccessibleDescription('Fill this field');
    expect(sent).toEqual([]);
  });

  it('saves an untouched edit with the same estimate and hours, then shows the message and closes', async () => {
    const { sent, navigator } = open(EDITED, EDITED);
    expect([field('Place name').value, field('Location').value, field('Estimated time').value]).toEqual([
      'Capella',
      'Moika 20',
      '1',
    ]);
    // The stored categories are selected after a frame and not during the first render, hence the
    // wait.
    await waitFor(() =>
      expect(within(form()).getByRole('button', { name: 'Water' })).toHaveAttribute('aria-pressed', 'true'),
    );
    await save();
    await screen.findByText('Success');
    expect(sent).toHaveLength(1);
    const [{ id, place }] = sent as [{ id?: string; place: PlaceArguments }];
    expect(id).toBe('p1');
    // The list follows the argument order of the storage call; the undefined after the address is
    // the image, since no photo was picked.
    expect(place).toEqual([
      'Capella',
      'A yard',
      'Moika 20',
      undefined,
      59.94,
      30.32,
      ['water'],
      '',
      '',
      90,
      [new WorkTime({ day: 'friday', openTime: '10:00', closeTime: '17:00' })],
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });

  it('keeps the form after a failed save and shows why', async () => {
    const { sent, navigator } = open(EDITED, undefined);
    await userEvent.clear(field('Place name'));
    await userEvent.type(field('Place name'), 'Renamed');
    await save();
    await screen.findByText('Cannot save place. Please, try again later');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // A turn of the timer queue lets any closing of the page that follows the dialog happen before
    // the stack is checked; without it the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(navigator.stack).toHaveLength(2);
    expect(field('Place name').value).toBe('Renamed');
    expect(sent).toHaveLength(1);
  });
});
