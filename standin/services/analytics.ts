import { asObject } from '../../src/platform/http';
import type { Router } from '../router';
import type { StandinStore } from '../store';
import { badRequest, bodyObject } from './backend_common';

/**
 * The analytics collector: POST /analytics/events with {"name": …, "params": {…}} in any content type
 * (the app sends plain text, so that no preflight is needed). Kept for GET /__standin/events.
 */
export function registerAnalytics(router: Router, store: StandinStore): void {
  router.post('/events', (req) => {
    const body = bodyObject(req);
    const name = body?.['name'];
    const params = asObject(body?.['params']);
    if (typeof name !== 'string' || name === '') return badRequest('name');
    if (!params) return badRequest('params');
    store.events.push({ name, params: { ...params } });
    return { status: 204 };
  });
}
