/*
 * Checks the reached-place dialog opened through Dialogs.showNearPlace: its content, its two
 * choices, the back button, a page pushed over it, and a request made while another dialog shows.
 * The app is wrapped in fake services for the place card. The promise of each request is kept, and
 * isSettled tells whether that dialog is done. The navigator and both callback mocks are made anew
 * before each test, so call counts start at zero.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Place } from '../../models/api/place';
import { Point } from '../../models/api/point';
import type { Navigator } from '../routes/navigator';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { fakePages, withServices } from '../../test_support/services';
import { Dialogs } from './dialogs';

const place = new Place({ id: 'pl1', name: 'Upper Town' });

/** The card's services, with a place page that names its place. */
const Services = withServices({
  storage: { image: (id, size) => `/pictures/${id}?size=${size}` },
  geolocation: { hasFix: false, position: new Point() },
  requests: {
    // No distance is known in these tests, and the card's button is expected to read just "Upper
    // Town".
    getRouteDistance: () => Promise.resolve(undefined),
    getPlaceDistance: () => Promise.resolve(undefined),
  },
  pages: fakePages({
    // The page repeats the name of the place it was given, so finding "page of Upper Town" shows
    // that the card passed on its own place.
    place: ({ place: shown }) => Promise.resolve(<p>{`page of ${shown.name ?? ''}`}</p>),
  }),
});

let navigator: Navigator;
let onNext: Mock<() => void>;
let onStay: Mock<() => void>;

beforeEach(() => {
  navigator = renderApp((app) => <Services>{app}</Services>);
  onNext = vi.fn();
  onStay = vi.fn();
});

const open = () => request(() => Dialogs.showNearPlace(navigator, place, { onNext, onStay }));

describe('the reached-place dialog', () => {
  it('shows the title, the place card and the two choices in order', () => {
    open();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('You are near');
    // Buttons come back in document order, so this also fixes the card before the choices, and
    // going on before staying.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent?.trim()),
    ).toEqual(['Upper Town', 'Go to the next place', 'Stay here']);
  });

  // The table holds functions that return the mocks, not the mocks themselves: it is built while
  // the tests are collected, before beforeEach has assigned onNext and onStay.
  it.each([
    ['Go to the next place', () => onNext, () => onStay],
    ['Stay here', () => onStay, () => onNext],
  ])('"%s" closes the dialog, then calls its callback only', async (label, called, other) => {
    // Stays undefined if the callback never runs, so the check for false below cannot pass by
    // accident.
    let showingWhenCalled: boolean | undefined;
    called().mockImplementation(() => (showingWhenCalled = Dialogs.showing));
    const shown = open();
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(called()).toHaveBeenCalledOnce();
    expect(other()).not.toHaveBeenCalled();
    expect(showingWhenCalled).toBe(false);
    expect(await isSettled(shown)).toBe(true);
  });

  it('opening the place page from the card and then hiding leaves the place page on top', async () => {
    const shown = open();
    await userEvent.click(screen.getByRole('button', { name: /Upper Town/ }));
    expect(await screen.findByText('page of Upper Town')).toBeInTheDocument();

    // The dialog is open but no longer on top. Hiding must leave the stack alone here, since
    // popping the top entry would take away the place page instead.
    request(() => Dialogs.hide(navigator));
    expect(navigator.top?.route.kind).toBe('page');
    expect(screen.getByText('page of Upper Town')).toBeInTheDocument();
    // From bottom to top: the app's page, the dialog, the place page. The dialog's promise is
    // still pending because the dialog has not been closed.
    expect(navigator.stack.map((entry) => entry.route.kind)).toEqual(['page', 'dialog', 'page']);
    expect(await isSettled(shown)).toBe(false);

    // Back from the place page finds the dialog still open, and its choice still works once.
    request(() => navigator.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Go to the next place' }));
    expect(onNext).toHaveBeenCalledOnce();
    expect(navigator.stack).toHaveLength(1);
  });

  it('the back button closes it without a callback', async () => {
    const shown = open();
    // The callback returns undefined, not the result of pop, so act runs synchronously and needs
    // no await.
    act(() => void navigator.pop());
    expect(await isSettled(shown)).toBe(true);
    expect(onNext).not.toHaveBeenCalled();
    expect(onStay).not.toHaveBeenCalled();
  });

  it('asked for while another dialog shows, shows nothing and calls nothing', async () => {
    request(() => Dialogs.showMessage(navigator, 'Success', 'Done', 'Ok'));
    // The refused request settles at once, although the message is still open: it is dropped and
    // does not wait for its turn.
    const refused = open();
    expect(await isSettled(refused)).toBe(true);
    expect(screen.queryByText('You are near')).toBeNull();
  });
});
