import { parseFailureRule } from '../failures';
import type { Router } from '../router';
import type { StandinStore } from '../store';

/**
 * Controls for tests: read back the reports the back end received and the analytics events, return to the sample data,
 * and make any service fail on demand, e.g. POST /__standin/fail {"path": "/me", "status": 500}.
 */
export function registerStandinControl(router: Router, store: StandinStore): void {
  router.get('/reports', () => ({ body: store.reports }));
  router.get('/events', () => ({ body: store.events }));
  router.post('/reset', () => {
    store.reset();
    return { body: { reset: true } };
  });
  router.post('/fail', (req) => {
    let input: unknown;
    try {
      input = JSON.parse(req.body);
    } catch {
      return { status: 400, body: { error: 'expected a JSON object' } };
    }
    const rule = parseFailureRule(input);
    if (typeof rule === 'string') return { status: 400, body: { error: rule } };
    store.failures.add(rule);
    return { body: rule };
  });
}
