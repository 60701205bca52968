import type { Handler, StandinRequest, StandinResponse } from '../router';
import type { UserJson } from '../sample_types';
import type { StandinStore } from '../store';
import { viewer } from './backend_common';

export const unauthorized: StandinResponse = { status: 401, body: { error: 'unauthorized' } };

/** A back-end handler for signed-in users only: 401 unless "Authorization" holds a known bare token. */
export function withUser(
  store: StandinStore,
  handler: (req: StandinRequest, user: UserJson) => StandinResponse | Promise<StandinResponse>,
): Handler {
  return (req) => {
    const user = viewer(store, req);
    return user ? handler(req, user) : unauthorized;
  };
}
