/*
 * Signing out is checked here against a real navigator and fake steps: a dialog covers the app at
 * once, the logout and the forgetting start in that order, and only when both have settled does
 * the start screen replace everything. Promises settled by hand hold the first test between those
 * stages, while the second makes the logout fail.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isSettled, renderApp, request } from '../../test_support/dialog_test_host';
import { fakePages } from '../../test_support/services';
import { DefaultRoute } from '../routes/default_route';
import { signOut } from './sign_out';

function deferred() {
  // The promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the pair is returned.
  let settle = (): void => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('signOut', () => {
  const pages = fakePages({ start: async () => <p>start screen</p> });

  it('shows the start screen alone once the session has ended and the answers are forgotten', async () => {
    const navigator = renderApp();
    request(() => navigator.push(new DefaultRoute(() => <p>a page above</p>)));
    const order: string[] = [];
    const ended = deferred();
    const forgotten = deferred();
    const storage = {
      logout: () => {
        order.push('token gone');
        return ended.promise;
      },
    };
    const forgetAnswers = () => {
      order.push('answers forgotten');
      return forgotten.promise;
    };

    const done = request(() => signOut(navigator, { pages, storage, forgetAnswers }));
    // Both steps are called before signOut first waits, so the order can be read without awaiting
    // anything.
    expect(order).toEqual(['token gone', 'answers forgotten']);
    expect(navigator.isDialogOnTop).toBe(true);

    act(() => ended.settle());
    // One finished step is not enough, because Promise.allSettled still waits for the forgetting.
    expect(await isSettled(done)).toBe(false);
    expect(screen.queryByText('start screen')).toBeNull();

    act(() => forgotten.settle());
    await act(() => done);
    expect(await screen.findByText('start screen')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });

  it('goes on to the start screen when a step fails', async () => {
    const navigator = renderApp();
    // Promise.allSettled turns this rejection into a result, so signOut still resolves.
    const storage = { logout: () => Promise.reject(new Error('offline')) };
    await act(() => signOut(navigator, { pages, storage, forgetAnswers: () => Promise.resolve() }));
    expect(await screen.findByText('start screen')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
  });
});
