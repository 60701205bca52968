/*
 * Drives the repository against a test back end and checks what becomes of arrivals that cannot be
 * delivered at once. A typical test plans a failure for a path, makes a visit, moves the harness
 * clock if the failure asked for a wait, and then triggers a flush with a successful call such as
 * getRoute. It compares the reports still pending, the preferences, and what the back end
 * recorded. Flushes run unawaited behind the call that starts them, so h.settled() must come
 * before their results are read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { startStandin, type Standin } from '../../standin/server';
import { planFailure, receivedRequests, reportsAt } from '../../standin/controls';
import { harness, signedIn, started, type Harness } from '../test_support/storage_harness';
import { BACKOFF_MOST_MS } from './report_backoff';

const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
// The server outlives the single test, so its records are cleared here; otherwise the exact lists
// expected below would contain visits of earlier tests.
beforeEach(() => standin.store.reset());

/** The kept reports without their keys, which are random. */
const kept = (h: Harness) => h.repository.pendingReports.map(({ key: _key, ...report }) => report);

/**
 * Each visit the back end recorded, as user and place; the user is null for a guest's. The minute
 * is left out, since it differs from run to run.
 */
async function placeVisits(): Promise<unknown[]> {
  return (await reportsAt(standin, '/places/visits')).map(({ userId, report }) => [userId, report.place_id]);
}

describe('arrivals that fail', () => {
  it.each([
    { refusal: 'an error answer', status: 500 },
    { refusal: 'a cut connection', status: 0 },
  ])('after $refusal reach the back end exactly once, after the next success', async ({ status }) => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/places/visits', status);
    await expect(h.repository.visitPlace('hermitage')).resolves.toBeUndefined();
    expect(kept(h)).toEqual([{ kind: 'place', placeId: 'hermitage' }]);
    expect(await placeVisits()).toEqual([]);
    // An error answer asks the app to wait before it tries again; a cut connection does not.
    if (status !== 0) h.pass(BACKOFF_MOST_MS);
    // Any answered call would do: it shows that the network is back, and the repository then
    // flushes the outbox.
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(await placeVisits()).toEqual([['anna', 'hermitage']]);
    expect(h.repository.pendingReports).toEqual([]);
    // Later successes send nothing more.
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(await placeVisits()).toEqual([['anna', 'hermitage']]);
  });

  // The failure is planned once, for the arrival. The move made right after it finds the outbox
  // waiting, so it is stored without a request, and both are pending.
  it('of a route place, from an arrival and from moving on, are kept and sent again', async () => {
    const h = await signedIn(standin, ...ANNA);
    const route = await h.repository.getRoute('imperial_centre');
    await h.repository.visitRoute(route!);
    await planFailure(standin, '/routes/places/visits', 500);
    await h.repository.visitRoutePlace('palace_square');
    h.repository.updateRouteVisitPlace(1);
    await h.settled();
    expect(h.repository.pendingReports).toHaveLength(2);
    h.pass(BACKOFF_MOST_MS);
    // A plain place visit uses another path, so it succeeds and sets off the flush that takes the
    // two route reports along.
    await h.repository.visitPlace('palace_square');
    await h.settled();
    // The move waited out the error answer, kept; both went after it, in the order they were made.
    const sent = await reportsAt(standin, '/routes/places/visits');
    expect(sent.map(({ report }) => [report.route_id, report.place_id])).toEqual([
      ['imperial_centre', 'palace_square'],
      ['imperial_centre', 'alexander_column'],
    ]);
  });

  it('that fail again stay kept until they go', async () => {
    const h = await started(standin);
    // Two failures are planned: one for the first sending, one for the flush after the first
    // getRoute. Only the second flush gets through.
    await planFailure(standin, '/places/visits', 503, 2);
    await h.repository.visitPlace('hermitage');
    h.pass(BACKOFF_MOST_MS);
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(h.repository.pendingReports).toHaveLength(1);
    // The second busy answer doubles the wait, from at most 2 seconds to at most 4. Passing the
    // 5-minute ceiling outlasts either, so the test needs no knowledge of the drawn value.
    h.pass(BACKOFF_MOST_MS);
    await h.repository.getRoute('museum_day');
    await h.settled();
    const [received] = await reportsAt(standin, '/places/visits');
    // The idempotency key travels beside the report, not in its body, and must not turn up among
    // these fields.
    expect(Object.keys(received?.report ?? {})).toEqual(['place_id', 'minute']);
    expect(h.repository.pendingReports).toEqual([]);
  });

  it('outlive the run and are sent at the next start', async () => {
    const prefs = new MemoryPreferences({ token: 'standin-token-anna' });
    const first = harness(standin, prefs);
    await first.repository.init();
    await planFailure(standin, '/places/visits', 500);
    await first.repository.visitPlace('kazan_cathedral');
    expect(prefs.snapshot().report_outbox).toBeDefined();

    // A second repository over the same preferences plays the next start. The wait is held in
    // memory only, so the new run sends at once and no time has to pass.
    const next = harness(standin, prefs);
    await next.repository.init();
    await next.settled();
    expect(await placeVisits()).toEqual([['anna', 'kazan_cathedral']]);
    // Once the last report is taken, the outbox entry itself is gone, not left behind as an empty
    // list.
    expect(prefs.snapshot()).toEqual({ token: 'standin-token-anna' });
  });

  it('stored unreadably are left out without harm', async () => {
    // The closing bracket is missing, so the text as a whole is no JSON and even its well-formed
    // last entry is lost.
    const h = harness(
      standin,
      new MemoryPreferences({ report_outbox: '[{"kind":"place"},7,{"kind":"place","place_id":"hermitage"}' }),
    );
    await h.repository.init();
    expect(h.repository.pendingReports).toEqual([]);
    // Here the list parses, and entries are judged one by one: no place, not an object, a place
    // that is a number, and one good report. Only the last is sent, under no user, with a key made
    // up as it is read.
    const readable = harness(
      standin,
      new MemoryPreferences({
        report_outbox:
          '[{"kind":"place"},7,{"kind":"place","place_id":12},{"kind":"place","place_id":"hermitage"}]',
      }),
    );
    await readable.repository.init();
    await readable.settled();
    expect(await placeVisits()).toEqual([[null, 'hermitage']]);
  });

  it('still failing at sign-out are forgotten, so none is credited to the next account', async () => {
    const h = await signedIn(standin, ...ANNA);
    // Three of the four failures are needed: the first visit's sending, then one last try for each
    // of the two reports at sign-out. The second visit sends nothing itself, because the wait is
    // already running.
    await planFailure(standin, '/places/visits', 500, 4);
    await h.repository.visitPlace('hermitage');
    await h.repository.visitPlace('spilled_blood');
    await h.repository.logout();
    await h.settled();
    expect(await placeVisits()).toEqual([]);
    expect(h.repository.pendingReports).toEqual([]);
    expect(h.prefs.snapshot()).toEqual({});
  });

  it('go at sign-out with the user’s token', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/places/visits', 500);
    await h.repository.visitPlace('hermitage');
    // No time passes before this: the last try at sign-out ignores the wait, as there will be no
    // later chance under this sign-in.
    await h.repository.logout();
    await h.settled();
    expect(await placeVisits()).toEqual([['anna', 'hermitage']]);
  });

  it('in flight at sign-out whose request then fails are not kept for the next account', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/places/visits', 500);
    // Deliberately not awaited, so that sign-out overlaps the sending. Sign-out removes the report
    // from the store, and a failure that settles afterwards puts nothing back.
    const visiting = h.repository.visitPlace('hermitage');
    await h.repository.logout();
    await expect(visiting).resolves.toBeUndefined();
    expect(h.repository.pendingReports).toEqual([]);
    expect(h.prefs.snapshot()).toEqual({});
    // Another account signs in and makes a successful call, which would flush the report under the
    // wrong user if it were still kept.
    await h.repository.login('ivan@lumora.test', 'hermitage1');
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(await placeVisits()).toEqual([]);
  });

  it('a flush in which one goes and another fails keeps exactly the one that failed', async () => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.visitRoute((await h.repository.getRoute('imperial_centre'))!);
    await planFailure(standin, '/places/visits', 500);
    await planFailure(standin, '/routes/places/visits', 500, 2);
    await h.repository.visitPlace('hermitage');
    // Place and route-place reports share one wait, so after the failed place visit this one is
    // only stored. Its first request is the one in the flush below, which meets a planned failure.
    await h.repository.visitRoutePlace('palace_square');
    expect(kept(h).map(({ kind }) => kind)).toEqual(['place', 'route_place']);
    h.pass(BACKOFF_MOST_MS);
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(kept(h)).toEqual([{ kind: 'route_place', routeId: 'imperial_centre', placeId: 'palace_square' }]);
    expect(await placeVisits()).toEqual([['anna', 'hermitage']]);
  });

  it('being sent by a running flush are not sent again by sign-out', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/places/visits', 500);
    await h.repository.visitPlace('hermitage');
    // The answer starts a flush, whose request is on its way as the user signs out.
    await h.repository.getRoute('museum_day');
    await h.repository.logout();
    await h.settled();
    const posts = (await receivedRequests(standin)).filter(({ path }) => path === '/places/visits');
    // The first try failed on its way there: the flush's is the only one the back end got.
    expect(posts).toHaveLength(1);
    expect(await placeVisits()).toEqual([['anna', 'hermitage']]);
  });

  it('of a route place read back whole at the next start, key and all', async () => {
    const prefs = new MemoryPreferences({ token: 'standin-token-anna' });
    const first = harness(standin, prefs);
    await first.repository.init();
    await first.repository.visitRoute((await first.repository.getRoute('imperial_centre'))!);
    await planFailure(standin, '/routes/places/visits', 500);
    await first.repository.visitRoutePlace('hermitage');
    const [report] = first.repository.pendingReports;

    const next = harness(standin, prefs);
    // Without this failure the new run could deliver the report at its start, leaving nothing to
    // compare.
    await planFailure(standin, '/routes/places/visits', 500);
    await next.repository.init();
    // The comparison includes the key. A report that came back with a newly drawn one would be
    // counted as a second arrival.
    expect(next.repository.pendingReports).toEqual([report]);
    expect(report).toMatchObject({ kind: 'route_place', routeId: 'imperial_centre', placeId: 'hermitage' });
    await next.settled();
    next.pass(BACKOFF_MOST_MS);
    await next.repository.getRoute('museum_day');
    await next.settled();
    const sent = await reportsAt(standin, '/routes/places/visits');
    expect(sent.map(({ userId, report }) => [userId, report.route_id, report.place_id])).toEqual([
      ['anna', 'imperial_centre', 'hermitage'],
    ]);
  });

  it('whose answer is lost after the back end took them go again with their key, and count once', async () => {
    const h = await signedIn(standin, ...ANNA);
    // The connection is cut only after the back end has recorded the visit, so the app sees a
    // failure where there was none.
    await planFailure(standin, '/places/visits', 0, 1, { when: 'after' });
    await expect(h.repository.visitPlace('hermitage')).resolves.toBeUndefined();
    expect(kept(h)).toHaveLength(1);
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(h.repository.pendingReports).toEqual([]);
    const posts = (await receivedRequests(standin)).filter(({ path }) => path === '/places/visits');
    // Two requests but one recorded visit: the repeated key lets the back end recognise the
    // second. A cut connection adds no wait, so the clock stays put.
    expect(posts).toHaveLength(2);
    expect(await placeVisits()).toEqual([['anna', 'hermitage']]);
  });

  it('refused for good are dropped, with one line that names no place', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await signedIn(standin, ...ANNA);
    // A refusal is final but does not reach the caller as an error; the visit resolves to
    // undefined, as it does after a failure.
    await expect(h.repository.visitPlace('no_such_place')).resolves.toBeUndefined();
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(h.repository.pendingReports).toEqual([]);
    expect(h.prefs.snapshot().report_outbox).toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['storage: the back end refused a place visit (HTTP 404); it is not sent again'],
    ]);
    const posts = (await receivedRequests(standin)).filter(({ path }) => path === '/places/visits');
    // The successful getRoute above flushed the outbox, so a report still kept would have shown up
    // here as a second request.
    expect(posts).toHaveLength(1);
    warn.mockRestore();
  });
});
