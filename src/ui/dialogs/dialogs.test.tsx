/*
 * Opens dialogs through `Dialogs` on a navigator set up anew before each test, then compares what
 * is on screen, what is on the stack and whether the returned promise has completed. The stack
 * starts with one page, so an open dialog makes its length two. Requests go through `request`,
 * which hands back what its callback returns, so a test can hold a dialog's promise or a loader's
 * handle while the dialog is still open. Closing then happens by button, by dismissal, by `hide`,
 * by the handle or by a page change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/api/user';
import { DefaultRoute } from '../routes/default_route';
import type { Navigator } from '../routes/navigator';
import { HOME, isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { Dialogs } from './dialogs';

/**
 * `Dialogs` keeps the navigator it was last asked to show on in a static field, which outlives a
 * test. A test therefore has to ask for a dialog before it reads `Dialogs.showing`, or the answer
 * comes from an earlier test's stack.
 */
let navigator: Navigator;

beforeEach(() => {
  navigator = renderApp();
});

/**
 * Returns the dialog's promise without awaiting it: an `await` here would hang until something
 * closed the message.
 */
const message = (title = 'Success', text = 'Route added to your list') =>
  request(() => Dialogs.showMessage(navigator, title, text, 'Ok'));

/**
 * The default mocks are created on each call, so call counts don't carry over between tests.
 */
const question = (onYes = vi.fn(), onNo = vi.fn()) =>
  request(() =>
    Dialogs.showYesNo(navigator, 'End route?', 'Do you want to finish route?', 'Yes', 'No', onYes, onNo),
  );

const pushPage = (text: string) => request(() => navigator.push(new DefaultRoute(() => <p>{text}</p>)));

describe('the message', () => {
  it('shows its title, text and button; the button closes it and completes its result', async () => {
    const result = message();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Success');
    expect(within(dialog).getByText('Route added to your list')).toBeInTheDocument();
    expect(Dialogs.showing).toBe(true);
    // The promise follows the entry's stay on the stack, so it must still be pending while the
    // message is open.
    expect(await isSettled(result)).toBe(false);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(Dialogs.showing).toBe(false);
    expect(await isSettled(result)).toBe(true);
  });

  it('keeps its button out of the part that scrolls', () => {
    message('Error', 'long text '.repeat(500));
    const text = screen.getByText(/long text/);
    const button = screen.getByRole('button', { name: 'Ok' });
    // This checks structure rather than layout: the text's parent must hold the heading but not
    // the button, because `DialogColumn` puts its footer beside the scrolling element.
    expect(text.parentElement).not.toContainElement(button);
    expect(text.parentElement).toContainElement(screen.getByRole('heading'));
  });
});

describe('one dialog at a time', () => {
  it('a second message while one shows shows nothing, completes at once, and the first stays', async () => {
    const first = message('First', 'one');
    const second = message('Second', 'two');
    // A refused request returns before it pushes anything, so its promise completes with no dialog
    // ever shown for it.
    expect(await isSettled(second)).toBe(true);
    expect(await isSettled(first)).toBe(false);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('heading')).toHaveTextContent('First');
    // The home page and the first message; a second dialog let through would make three.
    expect(navigator.stack).toHaveLength(2);
  });

  it('a loader asked for while a message shows does nothing, and the hide after its operation closes the message', async () => {
    const shown = message();
    request(() => Dialogs.showLoader(navigator));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `hide` isn't tied to the loader that was asked for: it pops whichever dialog is on top, here
    // the message. Only a loader's handle tells them apart.
    request(() => Dialogs.hide(navigator));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await isSettled(shown)).toBe(true);
  });

  it('a question refused while another dialog shows runs none of its callbacks', async () => {
    message();
    const onYes = vi.fn();
    const refused = question(onYes);
    expect(await isSettled(refused)).toBe(true);
    // Closing the first message must not bring up the refused question either, since refused
    // requests are dropped, not queued.
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('hide', () => {
  it('closes nothing when no dialog is open: the current screen stays', () => {
    pushPage('place page');
    request(() => Dialogs.hide(navigator));
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('place page')).toBeInTheDocument();
  });

  it('leaves a screen pushed above a dialog, which shows again once the screen is closed', async () => {
    const shown = message();
    pushPage('place page');
    // Only the top entry counts, so the flag is false although the message is still on the stack
    // below the page.
    expect(Dialogs.showing).toBe(false);

    request(() => Dialogs.hide(navigator));
    // Home, message and page: `hide` found a page on top and popped nothing.
    expect(navigator.stack).toHaveLength(3);
    expect(navigator.top?.route.kind).toBe('page');
    expect(await isSettled(shown)).toBe(false);

    request(() => navigator.pop());
    expect(Dialogs.showing).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    request(() => Dialogs.hide(navigator));
    expect(await isSettled(shown)).toBe(true);
    expect(navigator.stack).toHaveLength(1);
  });

  it('a dialog taken off the stack by another screen change completes and no longer counts as showing', async () => {
    const shown = message();
    // No `hide` runs here. The replacement removes the message's entry, and that alone completes
    // the promise.
    request(() => navigator.pushReplacement(new DefaultRoute(() => <p>main page</p>)));
    expect(Dialogs.showing).toBe(false);
    expect(await isSettled(shown)).toBe(true);
  });
});

describe('closing without a button', () => {
  // The actions are functions because the elements they look up exist only once the question is
  // open. The click lands on the barrier itself, outside the box, while the key press starts at
  // the dialog and bubbles up to the barrier's handler.
  const dismissals: [string, () => void][] = [
    ['a tap on the barrier', () => fireEvent.click(screen.getByTestId('barrier'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the back button', () => void navigator.pop()],
  ];

  it.each(dismissals)(
    '%s closes a question, runs neither callback and clears the flag',
    async (_name, dismiss) => {
      const onYes = vi.fn();
      const onNo = vi.fn();
      const shown = question(onYes, onNo);
      act(dismiss);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(Dialogs.showing).toBe(false);
      expect(await isSettled(shown)).toBe(true);
      // The callbacks are attached to the buttons alone; a dismissal pops the entry without
      // passing through them.
      expect(onYes).not.toHaveBeenCalled();
      expect(onNo).not.toHaveBeenCalled();
    },
  );

  it('a tap inside the box closes nothing', () => {
    question();
    // This click bubbles to the barrier's handler as well, which ignores it because the box
    // contains the target.
    fireEvent.click(screen.getByRole('heading'));
    expect(Dialogs.showing).toBe(true);
  });
});

describe('the question', () => {
  it.each([
    ['Yes', 0],
    ['No', 1],
  ])('"%s" closes it, then calls its own callback, which may open the next dialog', async (label, index) => {
    // Records the flag at the moment a callback runs. It must be false by then, otherwise the
    // `showMessage` inside the callback would be refused.
    const calls: boolean[] = [];
    const callbacks = [vi.fn(), vi.fn()].map((mock) =>
      mock.mockImplementation(() => {
        calls.push(Dialogs.showing);
        void Dialogs.showMessage(navigator, 'Next', 'opened by the callback', 'Ok');
      }),
    );
    question(callbacks[0], callbacks[1]);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Yes', 'No']);

    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(callbacks[index]).toHaveBeenCalledOnce();
    // `index` is the clicked button's position, so `1 - index` is the other one: for "Yes", 0 was
    // called and 1 was not.
    expect(callbacks[1 - index]).not.toHaveBeenCalled();
    expect(calls).toEqual([false]);
    expect(screen.getByRole('dialog')).toHaveTextContent('opened by the callback');
  });
});

describe('the loader', () => {
  it('shows the spinner until hidden, then the message that follows shows', () => {
    request(() => Dialogs.showLoader(navigator));
    expect(screen.getByRole('dialog', { name: 'Loading' })).toContainElement(
      screen.getByRole('progressbar', { name: 'Loading' }),
    );
    expect(Dialogs.showing).toBe(true);
    // Unlike the themed frame, the loader's barrier has no click handler, so a tap leaves it open.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    request(() => Dialogs.hide(navigator));
    expect(screen.queryByRole('progressbar')).toBeNull();
    message('Error', 'Please, try again later');
    expect(screen.getByRole('dialog')).toHaveTextContent('Please, try again later');
  });

  it('closes on the back action; the operation’s later hide closes nothing, and its message shows', () => {
    request(() => Dialogs.showLoader(navigator));
    act(() => void navigator.pop());
    expect(Dialogs.showing).toBe(false);
    // The loader has already gone, so the top is the home page and must not be popped.
    request(() => Dialogs.hide(navigator));
    expect(screen.getByText(HOME)).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    message('Error', 'Please, try again later');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe("the loader's handle", () => {
  it('closes its own loader only: not a dialog that opened after it went, nor a screen above it', () => {
    const handle = request(() => Dialogs.showLoader(navigator));
    expect(handle.showing).toBe(true);
    act(() => void navigator.pop());
    expect(handle.showing).toBe(false);
    message('You are near', 'the place');
    // The handle looks for its own route on the stack, finds none, and so leaves the message
    // alone, where `hide` would have closed it.
    request(() => handle.close());
    expect(screen.getByRole('dialog')).toHaveTextContent('You are near');

    // Clears the message first, since a loader asked for while it shows would be refused.
    request(() => Dialogs.hide(navigator));
    const second = request(() => Dialogs.showLoader(navigator));
    pushPage('place page');
    // The loader now lies between the home page and the pushed page; the handle removes it from
    // the middle without touching the top.
    request(() => second.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('place page')).toBeInTheDocument();
  });

  it('of a loader refused while a dialog shows closes nothing', () => {
    message();
    const handle = request(() => Dialogs.showLoader(navigator));
    // A refused loader still gets a handle, one that reports false and whose `close` does nothing.
    expect(handle.showing).toBe(false);
    request(() => handle.close());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('the themed frame', () => {
  it('keeps the margin free around the centring area', () => {
    request(() => Dialogs.showThemed(navigator, <p>card form</p>, { margin: { bottom: 200 } }));
    const area = screen.getByRole('dialog').parentElement;
    // Sides left out of the margin fall back to 0.
    expect(area).toHaveStyle({ paddingBottom: '200px', paddingTop: '0px' });
  });
});

describe("the dialog's accessible name", () => {
  it.each<[string, () => Promise<void>, string]>([
    ['a message', () => message('Success'), 'Success'],
    ['the privacy policy', () => Dialogs.showPrivacyPolicy(navigator), 'Privacy policy'],
    ['the points', () => Dialogs.showPoints(navigator, 5, 'Thanks for the photo'), 'Thanks for the photo'],
    ['the card form', () => Dialogs.showCreditCard(navigator, { onSave: vi.fn() }), 'Credit card'],
  ])('%s is named by its title', (_name, show, name) => {
    // The frame's `aria-labelledby` points at an id passed down by context, so the name is found
    // only if the dialog's title puts that id on its heading.
    request(show);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });
});

describe('the card dialog', () => {
  // Clears a field before typing, as the e-mail may be prefilled; an empty text leaves the field
  // blank.
  const fill = async (fields: Record<string, string>) => {
    for (const [hint, text] of Object.entries(fields)) {
      const field = screen.getByRole('textbox', { name: hint });
      await userEvent.clear(field);
      if (text) await userEvent.type(field, text);
    }
  };

  // Keys are the fields' accessible names. Typed `0927` is expected back as month 9 and year 2027,
  // and the sixteen digits come back in groups of four.
  const valid = {
    'Card number': '4242424242424242',
    "Cardholder's name": 'Ann Lee',
    'MM/YY': '0927',
    CVV: '123',
    Email: 'ann@example.org',
  };

  it('sits above the bottom 200 of the screen, its e-mail started from the signed-in user', () => {
    const user = new User({ id: 'u1', email: 'ann@example.org' });
    request(() => Dialogs.showCreditCard(navigator, { onSave: vi.fn(), user }));
    expect(screen.getByRole('dialog').parentElement).toHaveStyle({ paddingBottom: '200px' });
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('ann@example.org');
  });

  it('a valid card closes the dialog, then goes to onSave unchanged, which may open the loader at once', async () => {
    // The loader can open here only because the card dialog is closed before `onSave` runs.
    const onSave = vi.fn(() => Dialogs.showLoader(navigator));
    const shown = request(() => Dialogs.showCreditCard(navigator, { onSave }));
    await fill(valid);
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));

    expect(onSave).toHaveBeenCalledExactlyOnceWith(
      { number: '4242 4242 4242 4242', name: 'Ann Lee', cvc: '123', expMonth: 9, expYear: 2027 },
      'ann@example.org',
    );
    // The promise belongs to the card's entry, so it completes even though the loader is now on
    // top.
    expect(await isSettled(shown)).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('a card that fails its checks keeps the dialog open and calls nothing', async () => {
    const onSave = vi.fn();
    request(() => Dialogs.showCreditCard(navigator, { onSave }));
    // Only the CVV differs from the valid card, so it alone can cause the refusal.
    await fill({ ...valid, CVV: '12' });
    await userEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toHaveTextContent('Wrong CVV');
  });
});
