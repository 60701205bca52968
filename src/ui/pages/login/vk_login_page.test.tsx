/*
 * Renders VkLoginPage above a start screen and follows it through both ways of opening. Without a
 * `url` the page leaves for VK; with one it exchanges the code and signs in. The fakes record the
 * trips, exchanges and storage calls, and the navigator's stack shows which screens are left. The
 * page acts from its effects as soon as it is mounted, so a test has to set up its fakes before it
 * renders. Both kinds of failure end in closesWithCannotAuthorize.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FakeVkSignIn, VK_CALLBACK, VK_PAGE } from '../../../test_support/fake_vk_sign_in';
import { FakeAccountStorage, MAIN, ONBOARDING, renderSignIn } from '../../../test_support/sign_in_host';
import { VkLoginPage } from './vk_login_page';

const BACK = `${VK_CALLBACK}?code=abc&state=st4te`;
const START = 'start screen';

/** The message of a failed sign-in, closed; the start screen alone is left. */
async function closesWithCannotAuthorize(navigator: { stack: readonly unknown[] }) {
  const message = await screen.findByRole('dialog');
  expect(message).toHaveTextContent('Unauthorized');
  expect(message).toHaveTextContent('Cannot authorize, try again later');
  await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
  expect(await screen.findByText(START)).toBeVisible();
  // Closing the message pops the dialog first and the sign-in page after it, so the stack needs a
  // moment to come down to one entry.
  await waitFor(() => expect(navigator.stack).toHaveLength(1));
}

describe('VkLoginPage opened from the sign-in choice', () => {
  it('leaves for VK’s page once under a black page with a spinner, and coming back unanswered shows the start screen', async () => {
    const { navigator, vk } = renderSignIn(() => <VkLoginPage />);
    expect(screen.getByRole('region', { name: 'VK sign-in' })).toContainElement(
      screen.getByRole('progressbar'),
    );
    // The whole list is compared, so a second departure would fail here as well as a wrong
    // address.
    await waitFor(() => expect(vk.trip.left).toEqual([VK_PAGE]));
    // Coming back settles the promise of `authorize`, and the page then pops itself. That updates
    // React from outside an event, hence `act`.
    act(() => vk.trip.comeBack());
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(vk.exchanged).toEqual([]);
  });

  it('says so when the trip cannot start, then shows the start screen', async () => {
    const vk = new FakeVkSignIn();
    // Set before rendering, because the page asks for the trip in its first effects.
    vk.trip.refuse = true;
    const { navigator } = renderSignIn(() => <VkLoginPage />, undefined, vk);
    await closesWithCannotAuthorize(navigator);
  });
});

describe('VkLoginPage at the address VK sent the user back to', () => {
  it.each([
    [true, MAIN],
    [false, ONBOARDING],
  ])('exchanges the code once and signs in; welcome read %s gives the %s alone', async (read, next) => {
    const storage = new FakeAccountStorage();
    storage.welcomeRead = read;
    // Holding the answer keeps the page between the call to `loginVk` and its outcome, so the
    // spinner can be checked there. Without it the next screen could already have replaced the
    // page.
    storage.held = true;
    const { navigator, vk } = renderSignIn(() => <VkLoginPage url={BACK} />, storage);
    await waitFor(() => expect(storage.calls).toEqual([['loginVk', 'vk1.a.sample']]));
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => storage.release());
    expect(await screen.findByText(next)).toBeVisible();
    expect(navigator.stack).toHaveLength(1);
    expect(vk.exchanged).toEqual([BACK]);
    // A page given an address must not set off for VK again; that would start a new sign-in while
    // the code is being exchanged.
    expect(vk.trip.left).toEqual([]);
    expect(vk.exchanging).toBe(false);
  });

  it.each([
    ['the code is refused', (vk: FakeVkSignIn) => (vk.token = undefined), []],
    [
      'the back end refuses the token',
      (_vk: FakeVkSignIn, storage: FakeAccountStorage) => (storage.answer = 'refused'),
      [['loginVk', 'vk1.a.sample']],
    ],
    [
      'the back end cannot be reached',
      (_vk: FakeVkSignIn, storage: FakeAccountStorage) => (storage.answer = 'failed'),
      [['loginVk', 'vk1.a.sample']],
    ],
  ])('when %s says it cannot authorize, then shows the start screen', async (_case, fault, calls) => {
    const vk = new FakeVkSignIn();
    const storage = new FakeAccountStorage();
    fault(vk, storage);
    const { navigator } = renderSignIn(() => <VkLoginPage url={BACK} />, storage, vk);
    await screen.findByRole('dialog');
    // Until the user has read it, a reload leaves the failure for the next start to tell.
    expect(vk.exchanging).toBe(true);
    await closesWithCannotAuthorize(navigator);
    // The exchange ends in the callback that runs after the message is closed, so the flag changes
    // between this check and the one before the click.
    expect(vk.exchanging).toBe(false);
    // A refused code leaves this list empty: the bloc gives up without a token and never reaches
    // `loginVk`. In the other two cases the token was sent once.
    expect(storage.calls).toEqual(calls);
  });
});
