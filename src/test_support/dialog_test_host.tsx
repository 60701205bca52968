// Test helper: the app's navigator drawn by its host over a home page, as the root App draws it.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DefaultRoute } from '../ui/routes/default_route';
import { Navigator } from '../ui/routes/navigator';
import { NavigatorHost } from '../ui/routes/navigator_host';

export const HOME = 'home page';

/** A fresh app navigator with the home page on it, inside what `wrap` provides. */
export function renderApp(wrap: (app: ReactNode) => ReactNode = (app) => app): Navigator {
  const navigator = new Navigator();
  render(wrap(<NavigatorHost navigator={navigator} home={() => new DefaultRoute(() => <p>{HOME}</p>)} />), {
    reactStrictMode: true,
  });
  return navigator;
}

/** Runs a request that changes the stack, as a screen's handler would, and hands back its result. */
export function request<T>(open: () => T): T {
  let result: T | undefined;
  act(() => {
    result = open();
  });
  return result as T;
}

/** Whether a promise has completed by now. */
export async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // A macrotask: every promise step queued before it has run by then.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return settled;
}
