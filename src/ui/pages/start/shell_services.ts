import { createContext, useContext } from 'react';
import type { Route } from '../../../models/api/route';
import type { AppLinkSource } from '../../../platform/app_links';
import type { LocaleSource } from '../../../platform/locale';

/** What the shell asks of the storage repository. */
export interface ShellStorage {
  /** Opens the preference store and signs in with a stored token; true when a user is signed in. */
  init(): Promise<boolean>;
  isTermsRead(): boolean;
  /** Stores the terms as accepted; not waited for. */
  readTearms(): void;
  getLanguage(): string | null | undefined;
  setLanguage(language: string): void;
  isWelcomeRead(): boolean;
  readWelcome(): void;
  /** Sends the day's walk when anything was counted; not waited for. */
  updateDayStatistic(): unknown;
  /** Sends the route visit's metres not yet reported; not waited for. */
  reportRouteVisitDistance(): unknown;
  getRoute(id: string): Promise<Route | null | undefined>;
}

/** What each main screen starts when it is created; none of it is waited for. */
export interface MainScreenStarts {
  startPosition(): void;
  drawMarkers(): Promise<void>;
  /** Once per process; later calls change nothing. */
  initCardTokenizer(): void;
}

export interface ShellServices {
  readonly storage: ShellStorage;
  readonly locale: LocaleSource;
  readonly links: AppLinkSource;
  readonly starts: MainScreenStarts;
}

export const ShellServicesContext = createContext<ShellServices | undefined>(undefined);

/** The app's services, given by the root view (tests give their own). */
export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (services === undefined) throw new Error('useShellServices outside the root view');
  return services;
}
