/*
 * Answers a signed-in user's request for their own record, looked up again by id on every request.
 */
import type { Router } from '../router';
import type { StandinStore } from '../store';
import { withUser } from './backend_auth';

/** The signed-in user: GET /me. */
export function registerBackendMe(router: Router, store: StandinStore): void {
  router.get(
    '/me',
    withUser(store, (_req, user) => ({ body: store.userJson(user.id) })),
  );
}
