import { WalkedRouteKey } from '../models/api/walked_route';
import type { PreferenceStore } from '../platform/preferences';

/** Every key of the preference store; only the storage repository writes them. */
export const PreferenceKey = {
  token: 'token',
  language: 'language',
  isWelcomeRead: 'is_welcome_read',
  isTermsRead: 'is_terms_read',
  currentRouteId: WalkedRouteKey.routeId,
  currentRoutePlace: WalkedRouteKey.lastPlace,
  /** Nothing writes it any more; sign-out still removes what an older version left. */
  plans: 'plans',
  /** Arrival reports that failed, kept to be sent again. */
  reportOutbox: 'report_outbox',
  /** The signed-in user's day's walk not yet taken by the back end, and the report made of it. */
  dayReport: 'day_report',
  /** The active route visit's metres not yet taken by the back end, and the report made of them. */
  routeVisitReport: 'route_visit_report',
} as const;

export type PreferenceKey = (typeof PreferenceKey)[keyof typeof PreferenceKey];

/** Starts a change of the store under `key` without waiting for it. */
export type PreferenceWrite = (key: PreferenceKey, change: (store: PreferenceStore) => Promise<void>) => void;
