/*
 * Exercises the suggestion list as a user meets it, first inside the rounded text field and then
 * alone with a bloc the test owns. Typing goes into the field, the bloc waits for the pause and
 * asks the city source, and a tap on a row fetches the details and closes the list. The source
 * records its requests, so the tests can also prove that none was sent.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Point } from '../../models/api/point';
import { withServices } from '../../test_support/services';
import { AddressAutocomplete } from './address_autocomplete';
import {
  AddressAutocompleteBloc,
  AUTOCOMPLETE_PAUSE_MS,
  type AddressSource,
} from './address_autocomplete_bloc';
import { RoundedAddressAutocomplete } from './address_autocomplete_rounded';

const CITIES = ['Kazan', 'Kaliningrad', 'Moscow'];

/** Answers at once from a few cities; remembers what it was asked. */
class CitySource implements AddressSource {
  readonly asked: string[] = [];

  async getAutocomplete(input: string): Promise<Point[]> {
    this.asked.push(input);
    return CITIES.filter((name) => name.toLowerCase().startsWith(input.toLowerCase())).map(
      (name) => new Point({ id: name, placeId: name, address: name }),
    );
  }

  async getPlaceDetails(placeId: string): Promise<Point | undefined> {
    this.asked.push(`details ${placeId}`);
    // The full address differs from the suggestion's, which lets a test tell the details from the
    // tapped row.
    return new Point({ id: placeId, address: `${placeId}, Russia`, city: placeId, lat: 55, lng: 49 });
  }
}

/**
 * The async advance also lets the source's promises settle, and `act` applies the resulting state
 * updates before the rows are read.
 */
const pause = () => act(() => vi.advanceTimersByTimeAsync(AUTOCOMPLETE_PAUSE_MS));
const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

describe('RoundedAddressAutocomplete', () => {
  let source: CitySource;
  let user: ReturnType<typeof userEvent.setup>;
  const field = () => screen.getByRole('textbox', { name: 'Start' });

  beforeEach(() => {
    vi.useFakeTimers();
    // Testing Library lets a fake clock run only when it sees Jest's; it then drives it through this.
    vi.stubGlobal('jest', { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
    // user-event waits between its actions; without this hook those waits would hang on the fake
    // clock.
    user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    source = new CitySource();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks once typing pauses and not again for caret moves', async () => {
    render(<RoundedAddressAutocomplete hintText="Start" />, { wrapper: withServices({ geocoding: source }) });
    await user.type(field(), 'Ka');
    await pause();
    expect(rows()).toEqual(['Kazan', 'Kaliningrad']);

    await user.keyboard('{ArrowLeft}{ArrowLeft}{ArrowRight}');
    await pause();
    // The second pause gave a stray request time to go out; the list of requests still holds just
    // the typed text.
    expect(source.asked).toEqual(['Ka']);
  });

  it('puts the chosen full address in the field, closes the list and tells the owner once', async () => {
    const onSelect = vi.fn();
    render(<RoundedAddressAutocomplete hintText="Start" onSelect={onSelect} />, {
      wrapper: withServices({ geocoding: source }),
    });
    await user.type(field(), 'Kaz');
    await pause();
    await user.click(screen.getByRole('button', { name: 'Kazan' }));

    expect(field()).toHaveValue('Kazan, Russia');
    // The rows prevent the default of mouse down, so the click doesn't take the focus from the
    // field.
    expect(field()).toHaveFocus();
    expect(rows()).toEqual([]);
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(
      new Point({ id: 'Kazan', address: 'Kazan, Russia', city: 'Kazan', lat: 55, lng: 49 }),
    );
    // The field's text has changed to the chosen address, which the bloc refuses to look up;
    // waiting a pause shows that no such request follows.
    await pause();
    expect(source.asked).toEqual(['Kaz', 'details Kazan']);
  });

  it('clears the list when the last character is deleted, and with the clear button', async () => {
    render(<RoundedAddressAutocomplete hintText="Start" />, { wrapper: withServices({ geocoding: source }) });
    await user.type(field(), 'K');
    await pause();
    expect(rows()).toHaveLength(2);
    await user.type(field(), '{Backspace}');
    // No pause precedes this: the list has to vanish with the last character and not wait for
    // another answer.
    expect(rows()).toEqual([]);

    await user.type(field(), 'M');
    await pause();
    expect(rows()).toEqual(['Moscow']);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    expect(rows()).toEqual([]);
  });
});

describe('AddressAutocomplete', () => {
  it('chooses without an owner callback, and the owner reads the choice from the bloc', async () => {
    const bloc = new AddressAutocompleteBloc(new CitySource());
    const chosen: (Point | undefined)[] = [];
    bloc.address.subscribe((point) => chosen.push(point));
    // This point has no place id, so it is chosen as it is, without a request. It gives the owner
    // a first value to compare with.
    await act(async () => {
      await bloc.select(new Point({ address: 'Minsk' }));
    });
    render(<AddressAutocomplete bloc={bloc} />);
    expect(rows()).toEqual([]);

    vi.useFakeTimers();
    // Not awaited, because the promise resolves only after the fake clock has moved past the pause
    // in the next line.
    void bloc.autocomplete('Mo');
    await pause();
    // The click below uses user-event's default setup, whose delays need the real clock.
    vi.useRealTimers();
    await userEvent.click(screen.getByRole('button', { name: 'Moscow' }));

    // The click doesn't wait for the details request, so the second address is polled for.
    await vi.waitFor(() =>
      expect(chosen.map((point) => point?.address)).toEqual(['Minsk', 'Moscow, Russia']),
    );
    expect(rows()).toEqual([]);
  });
});
