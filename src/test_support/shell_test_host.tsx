// Test helper: the root view over fakes of every service the shell uses.
import { expect } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { App } from '../app';
import { Geolocation } from '../helpers/geolocation';
import { FakeAppLinks } from '../platform/app_links';
import { FakeLifecycle } from '../platform/lifecycle';
import { FakeLocale } from '../platform/locale';
import { FakeLocality } from '../platform/locality';
import { FakeLocation } from '../platform/location';
import { FakeOrientation } from '../platform/orientation';
import { Local } from '../ui/resources/local';
import { Navigator } from '../ui/routes/navigator';
import { appPages } from '../ui/routes/pages';
import type { MainScreenStarts } from '../ui/services';
import { LinkManager } from '../ui/util/link_manager';
import { PageRebuilder } from '../ui/util/page_rebuilder';
import { FakeProfileRequests } from './fake_profile_requests';
import { FakeShellStorage } from './fake_shell_storage';
import { FakeVkSignIn } from './fake_vk_sign_in';
import { ScriptedFeedQueries } from './scripted_feed_queries';
import { fakeServices } from './services';

/** Counts what each main screen started. */
export class CountedStarts implements MainScreenStarts {
  positions = 0;
  markers = 0;
  cardClients = 0;
  markersFail = false;

  startPosition(): void {
    this.positions++;
  }

  drawMarkers(): Promise<void> {
    this.markers++;
    return this.markersFail ? Promise.reject(new Error('no canvas')) : Promise.resolve();
  }

  initCardTokenizer(): void {
    this.cardClients++;
    throw new Error('card service unknown');
  }
}

export interface ShellHost {
  storage: FakeShellStorage;
  links: FakeAppLinks;
  starts: CountedStarts;
  lifecycle: FakeLifecycle;
  orientation: FakeOrientation;
  navigator: Navigator;
  vk: FakeVkSignIn;
  /** The Profile tab's queries; they answer as for a guest unless told otherwise. */
  profile: FakeProfileRequests;
}

/** Set the fakes up in `arrange` before the app starts; a fresh run of the app each time. */
export function renderShell(
  arrange: (host: ShellHost) => void = () => undefined,
  deviceLocale = 'en_US',
): ShellHost {
  Local.reset();
  LinkManager.status.clear();
  PageRebuilder.reset();
  history.replaceState(null, '', '/');
  const host: ShellHost = {
    storage: new FakeShellStorage(),
    links: new FakeAppLinks(),
    starts: new CountedStarts(),
    lifecycle: new FakeLifecycle(),
    orientation: new FakeOrientation(),
    navigator: new Navigator(),
    vk: new FakeVkSignIn(),
    profile: new FakeProfileRequests(),
  };
  arrange(host);
  const services = fakeServices({
    navigator: host.navigator,
    pages: appPages,
    shellStorage: host.storage,
    storage: host.storage,
    // A device that has given no position.
    geolocation: new Geolocation(new FakeLocation()),
    // A back end with nothing for the Home tab.
    requests: Object.assign(new ScriptedFeedQueries(), host.profile.queries),
    locale: new FakeLocale(deviceLocale),
    locality: new FakeLocality(),
    links: host.links,
    lifecycle: host.lifecycle,
    orientation: host.orientation,
    starts: host.starts,
    vk: host.vk,
  });
  render(
    <App services={services} />,
    // As the app renders: effects run twice, as they do in development.
    { reactStrictMode: true },
  );
  return host;
}

/** The route page once it shows `name`: its first frame is empty, the route follows. */
export async function shownRoutePage(name: string): Promise<HTMLElement> {
  const page = await screen.findByRole('region', { name: 'Route' });
  await waitFor(() => expect(page).toHaveTextContent(name));
  return page;
}

/** Taps the route page's way back. */
export async function leaveRoutePage(page: HTMLElement): Promise<void> {
  await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
}
