/*
 * Mounts a minimal screen that runs both hooks on a real bloc, then checks which dialog is on show
 * as the bloc's streams and the navigator change. The screen is pushed afresh before each test,
 * and the tests play the outside world: they emit on the subjects, push and pop, or click. The
 * hooks act only after a frame, so a test waits for `frames()` between an emission and the look at
 * its effect.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderApp, request } from '../../../../test_support/dialog_test_host';
import { Dialogs } from '../../../dialogs/dialogs';
import { DefaultRoute } from '../../../routes/default_route';
import type { Navigator } from '../../../routes/navigator';
import { useNavigator, useRouteEntry } from '../../../routes/navigator_host';
import { NavigationBloc1 } from './navigation_bloc';
import {
  fakes,
  KAZAN,
  navigationServiceFakes,
  ROUTE,
  southOf,
  type Fakes,
} from '../../../../test_support/navigation_fakes';
import { withServices } from '../../../../test_support/services';
import { useNavigationLoader, useNavigationNotices } from './use_navigation_dialogs';

const nextPlaces: number[] = [];

function Walk({ bloc }: { bloc: NavigationBloc1 }): ReactElement {
  const navigator = useNavigator();
  useNavigationLoader(bloc.loading, navigator);
  useNavigationNotices(bloc, navigator, useRouteEntry(), onNext);
  return <p>walking</p>;
}

/**
 * `Walk` reads this only when it renders, after the module has been evaluated, so it may stand
 * below it.
 */
const onNext = () => nextPlaces.push(1);

/** Lets the frames pass in which the screen opens and closes its dialogs. */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

let navigator: Navigator;
let f: Fakes;
let bloc: NavigationBloc1;

beforeEach(() => {
  // Emptied in place, because `onNext` pushes to this very array.
  nextPlaces.length = 0;
  f = fakes();
  const Services = withServices(navigationServiceFakes(f));
  navigator = renderApp((app) => <Services>{app}</Services>);
  bloc = new NavigationBloc1(ROUTE, f.services);
  // The notices compare the screen's own entry with `navigator.top`, so the screen has to be
  // pushed as a route.
  request(() => navigator.push(new DefaultRoute(() => <Walk bloc={bloc} />)));
});

/** The exit question, as the screen asks it. */
const askToEnd = () =>
  request(() =>
    Dialogs.showYesNo(
      navigator,
      'End route?',
      'Do you want to finish route?',
      'Yes',
      'No',
      () => {},
      () => {},
    ),
  );

const loaderShown = () => screen.queryByRole('progressbar') !== null;

describe('the loader', () => {
  it('shows while loading and goes with it; a back action closes it until loading starts again', async () => {
    await frames();
    // The test has emitted nothing yet; this loader comes from the value `bloc.loading` holds from
    // the start.
    expect(loaderShown()).toBe(true);
    act(() => bloc.loading.next(false));
    await frames();
    expect(loaderShown()).toBe(false);

    act(() => bloc.loading.next(true));
    await frames();
    act(() => void navigator.pop());
    expect(loaderShown()).toBe(false);
    // A repeated `true` still reaches the subscriber. The hook finds its old handle no longer
    // `showing` and opens a new loader.
    act(() => bloc.loading.next(true));
    await frames();
    expect(loaderShown()).toBe(true);
  });

  it('closing takes the loader alone, never a dialog opened over the screen meanwhile', async () => {
    await frames();
    act(() => void navigator.pop());
    askToEnd();
    // The hook still holds the handle of the popped loader, so this closes that handle while the
    // question is on top.
    act(() => bloc.loading.next(false));
    await frames();
    expect(screen.getByRole('dialog')).toHaveTextContent('End route?');
  });
});

describe('notices', () => {
  it('a start-up whose first fix reaches the place closes the loader, then says "You are near"', async () => {
    f.location.fixes.push(southOf(KAZAN, 10));
    await act(() => bloc.init());
    await frames();
    expect(loaderShown()).toBe(false);
    expect(screen.getByRole('dialog')).toHaveTextContent('You are near');
    expect(screen.getByRole('dialog')).toHaveTextContent('Kazan Cathedral');
    // The flag falls as soon as the dialog is opened, before a button is pressed, so the same
    // arrival is not announced twice.
    expect(bloc.nearPlace.value).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Go to the next place' }));
    expect(nextPlaces).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a place reached while the exit question shows is announced once the question closes', async () => {
    act(() => bloc.loading.next(false));
    await frames();
    askToEnd();
    // The question is on top, so the check gives up without scheduling anything and the flag stays
    // raised.
    act(() => bloc.nearPlace.next(true));
    await frames();
    expect(screen.getByRole('dialog')).toHaveTextContent('End route?');

    // `nearPlace` emits nothing more here; the change of the navigator's stack is what runs the
    // check again.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await frames();
    expect(screen.getByRole('dialog')).toHaveTextContent('You are near');
  });

  it('a place reached while a page is open above the screen waits for the way back', async () => {
    act(() => bloc.loading.next(false));
    await frames();
    request(() => navigator.push(new DefaultRoute(() => <p>place page</p>)));
    act(() => bloc.nearPlace.next(true));
    await frames();
    expect(screen.queryByText('You are near')).toBeNull();
    act(() => void navigator.pop());
    await frames();
    expect(screen.getByRole('dialog')).toHaveTextContent('You are near');
  });

  it('no fix at start-up is said once, and a place reached meanwhile follows it', async () => {
    // One call of `tell` gives one notice, the missing position first. It lowers only that flag,
    // so the place waits for the next change of the stack.
    act(() => {
      bloc.loading.next(false);
      bloc.noGeolocation.next(true);
      bloc.nearPlace.next(true);
    });
    await frames();
    expect(screen.getByRole('dialog')).toHaveTextContent('Please, turn on GPS');
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await frames();
    expect(screen.getByRole('dialog')).toHaveTextContent('You are near');
    await userEvent.click(screen.getByRole('button', { name: 'Stay here' }));
    await frames();
    // Closing the last dialog runs the check once more, but both flags are down by then.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nextPlaces).toEqual([]);
  });
});
