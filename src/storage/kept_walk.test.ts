// What the day's walk and the route visit leave on the device between runs, and reports refused for good.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { liftFailures, planFailure, receivedRequests, reportsAt } from '../../standin/controls';
import { MemoryLocks } from '../platform/locks';
import { MemoryPreferences } from '../platform/preferences';
import { harness, signedIn, type Harness } from '../test_support/storage_harness';
import { BACKOFF_FIRST_MS, BACKOFF_MOST_MS } from './report_backoff';

const ANNA = ['anna@lumora.test', 'nevsky-2026'] as const;
const TOKENS = { anna: 'standin-token-anna', ivan: 'standin-token-ivan' };

let standin: Standin;
let warnings: string[];
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.store.reset();
  warnings = [];
  // Collecting the lines instead of printing them lets a test check the whole log, including that
  // nothing was logged. The outer mock is undone after each test, so it has to be set up again
  // here.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The visit has to be active before metres are added to it. The update is not awaited, so a test
 * calls `settled()` before it looks at reports. In these tests 250 metres stay on the device,
 * while 310 are reported without further prompting.
 */
async function walkOn(h: Harness, metres: number): Promise<void> {
  await h.repository.visitRoute((await h.repository.getRoute('imperial_centre'))!);
  h.repository.updateRouteVisitDistance(metres);
}

const dayMetres = async () =>
  (await reportsAt(standin, '/me/day_statistics')).map(({ report }) => report.distance_traveled);
const placeVisits = async () =>
  (await reportsAt(standin, '/places/visits')).map(({ report }) => report.place_id);
const routeTotals = async () =>
  (await reportsAt(standin, '/routes/visits')).map(({ report }) => report.distance);
/**
 * Counts requests rather than reports taken, so a report sent twice under one key shows as 2 here
 * and once in `reportsAt`.
 */
const posts = async (path: string) =>
  (await receivedRequests(standin)).filter((request) => request.path === path).length;

/** A next run of the app on what this one left, started and settled. */
async function nextStart(h: Harness): Promise<Harness> {
  // The reloaded harness works on the same preferences, so whatever the earlier run kept is what
  // `init` finds. Sending goes on after `init` resolves, hence the wait for `settled`.
  const next = h.reload();
  await next.repository.init();
  await next.settled();
  return next;
}

describe('the day’s walk', () => {
  it('not yet sent when the run ends goes at the next start, and only then leaves the device', async () => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 120, placeViews: 2 });
    // 120 metres are too few to start a report, and the store is read with no `settled()` before
    // it: the counts must already be kept once the update resolves.
    expect(JSON.parse(h.prefs.snapshot().day_report as string)).toMatchObject([
      { user_id: 'anna', counts: { distance_traveled: 120, place_views: 2 } },
    ]);
    const next = await nextStart(h);
    expect(await dayMetres()).toEqual([120]);
    expect(next.prefs.snapshot().day_report).toBeUndefined();
    expect(next.cache.dayStatistic.distanceTraveled).toBe(0);
  });

  it('whose answer is lost goes again with its key after a reload, and counts once', async () => {
    const h = await signedIn(standin, ...ANNA);
    // Status 0 stands for no answer at all, and `when: 'after'` loses it only once the back end
    // has taken the report. The app cannot tell this from a report that never arrived.
    await planFailure(standin, '/me/day_statistics', 0, 1, { when: 'after' });
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 310 });
    await h.settled();
    // The report is kept together with its key. A resend under a fresh key would look like a new
    // report, and the 310 metres would count twice.
    expect(JSON.parse(h.prefs.snapshot().day_report as string)).toMatchObject([
      {
        counts: { distance_traveled: 310 },
        report: { counts: { distance_traveled: 310 }, key: expect.stringMatching(/^[0-9a-f]{32}$/) },
      },
    ]);
    const next = await nextStart(h);
    // Sent twice, the back end took it once.
    expect(await posts('/me/day_statistics')).toBe(2);
    expect(await dayMetres()).toEqual([310]);
    expect(next.prefs.snapshot().day_report).toBeUndefined();
  });

  it('counted while its report is on its way go after it, in a report of their own', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/me/day_statistics', 503);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 310 });
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 40 });
    await h.settled();
    await nextStart(h);
    // The 40 metres must not be merged into the first report: its content is fixed once it has
    // been sent, since it may already have been taken. One report of 350 would fail here.
    expect(await dayMetres()).toEqual([310, 40]);
  });

  it('that another user left stays theirs, untouched by this user’s walk, and goes at their next start', async () => {
    const counts = { navigations: 0, market_route_views: 0, place_searches: 0, internal_builds: 0 };
    const more = { bidirectional_builds: 0, place_views: 0, route_views: 0, distance_traveled: 500 };
    const day = { user_id: 'ivan', counts: { ...counts, ...more } };
    const left = new MemoryPreferences({ token: TOKENS.anna, day_report: JSON.stringify(day) });
    const h = harness(standin, left);
    await h.repository.init();
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 310 });
    await h.settled();
    // Compared with `toEqual`, so adding anna's 310 metres to the entry, or rewriting any of its
    // counts, would fail.
    expect(JSON.parse(left.snapshot().day_report as string)).toEqual([day]);
    expect(standin.store.reports.map(({ userId }) => userId)).toEqual(['anna']);
    await h.repository.logout();
    await h.repository.login('ivan@lumora.test', 'hermitage1');
    await h.settled();
    // Anna's 310 went in her own run. Ivan's 500 follow once he signs in, so a login sends what
    // was kept for that user just as a start does.
    expect(await dayMetres()).toEqual([310, 500]);
    expect(left.snapshot().day_report).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['a negative count', { user_id: 'anna', counts: { distance_traveled: -5 } }],
    [
      'a report of more than was counted',
      {
        user_id: 'anna',
        counts: { distance_traveled: 5 },
        report: { counts: { distance_traveled: 9 }, key: 'k' },
      },
    ],
  ])('kept as %s is left out without harm', async (_case, kept) => {
    // A string goes into the store as it stands, so `{` really is unparsable text; the objects are
    // valid JSON whose numbers cannot be right. In the last case, taking the reported 9 from the
    // counted 5 would leave -4 metres.
    const text = typeof kept === 'string' ? kept : JSON.stringify(kept);
    const h = harness(standin, new MemoryPreferences({ token: TOKENS.anna, day_report: text }));
    await expect(h.repository.init()).resolves.toBe(true);
    await h.settled();
    expect(await dayMetres()).toEqual([]);
    expect(h.cache.dayStatistic.distanceTraveled).toBe(0);
  });

  it('refused for good is dropped with one line and counted no more', async () => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 120 });
    await planFailure(standin, '/me/day_statistics', 422);
    // True means that nothing is left to send, which holds for a refused report as well as for a
    // taken one. The failures in the next test, after which the report is kept, give false.
    await expect(h.repository.updateDayStatistic()).resolves.toBe(true);
    expect(h.cache.dayStatistic.distanceTraveled).toBe(0);
    expect(h.prefs.snapshot().day_report).toBeUndefined();
    expect(warnings).toEqual(['storage: the back end refused a day report (HTTP 422); it is not sent again']);
  });

  it('fails on 401, 408, 429 and 5xx and is kept', async () => {
    const h = await signedIn(standin, ...ANNA);
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 120 });
    for (const status of [401, 408, 429, 500, 503]) {
      await planFailure(standin, '/me/day_statistics', status);
      await expect(h.repository.updateDayStatistic()).resolves.toBe(false);
    }
    // No time has passed since the failures, so a report asked for explicitly is not held back by
    // them. The 120 metres arrive once, although five attempts came before.
    await expect(h.repository.updateDayStatistic()).resolves.toBe(true);
    expect(await dayMetres()).toEqual([120]);
    expect(warnings).toEqual([]);
  });
});

describe('the route visit’s metres', () => {
  it('not yet reported when the run ends go at the next start', async () => {
    const h = await signedIn(standin, ...ANNA);
    await walkOn(h, 250);
    await h.settled();
    // The exact match shows that no report has been made of these metres yet: the entry holds just
    // the user, the route, the place and the total.
    expect(JSON.parse(h.prefs.snapshot().route_visit_report as string)).toEqual([
      { user_id: 'anna', route_id: 'imperial_centre', last_place: 0, distance: 250 },
    ]);
    const next = await nextStart(h);
    expect(await routeTotals()).toEqual([250]);
    expect(next.prefs.snapshot().route_visit_report).toBeUndefined();
  });

  it('owed by a report not yet taken are held by the visit resumed from the back end', async () => {
    const h = await signedIn(standin, ...ANNA);
    await walkOn(h, 310);
    await h.settled();
    h.repository.updateRouteVisitDistance(100);
    // The start's report fails; the back end still says 310 when the visit is resumed.
    await planFailure(standin, '/routes/visits', 503);
    const next = await nextStart(h);
    const visit = await next.repository.getActiveRoute();
    // The back end's 310 and the 100 still owed make 410. The owed metres are already in
    // `distance`, so `currentDistance` must be 0, or they would be counted a second time.
    expect([visit?.distance, visit?.currentDistance]).toEqual([410, 0]);
    // The error answer asked the app to wait; once that is over the next report goes.
    next.pass(BACKOFF_MOST_MS);
    next.repository.updateRouteVisitDistance(301);
    await next.settled();
    // 410 waited out the error answer, and 711 made up for it.
    expect(await routeTotals()).toEqual([310, 711]);
  });

  it('owed by a report not yet taken stay counted when the visit cannot be resumed and starts anew', async () => {
    const h = await signedIn(standin, ...ANNA);
    await walkOn(h, 250);
    // Two lost sendings keep the 250 metres from being taken before the new visit starts. With the
    // active route failing as well, the kept entry is the only place they can come from.
    await planFailure(standin, '/routes/visits', 0, 2);
    await planFailure(standin, '/me/routes/active', 0);
    const next = await nextStart(h);
    await expect(next.repository.getActiveRoute()).resolves.toBeUndefined();
    const visit = await next.repository.visitRoute((await next.repository.getRoute('imperial_centre'))!);
    expect(visit.distance).toBe(250);
    next.repository.updateRouteVisitDistance(301);
    await next.settled();
    // Route reports carry the visit's running total, not the metres since the last report, so one
    // report of 250 + 301 = 551 covers both parts.
    expect(await routeTotals()).toEqual([551]);
  });

  it('go with the report on going to the background', async () => {
    const h = await signedIn(standin, ...ANNA);
    await walkOn(h, 120);
    // 120 metres do not start a report by themselves, so it is this call that sends them.
    await h.repository.reportRouteVisitDistance();
    await h.settled();
    expect(await routeTotals()).toEqual([120]);
    expect(h.cache.routeVisit?.currentDistance).toBe(0);
    expect(h.prefs.snapshot().route_visit_report).toBeUndefined();
  });

  it('after a move keep the new place, so no report takes the back end back', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/routes/visits', 503);
    await walkOn(h, 310);
    await h.settled();
    // Once the wait is over, the move's report goes, and its answer sends the total that failed
    // again, now at the new place.
    h.pass(BACKOFF_MOST_MS);
    h.repository.updateRouteVisitPlace(3);
    await h.settled();
    // The failed report was made at place 0. Sent again unchanged after the move, it could set
    // `last_place` back from 3 to 0.
    expect(standin.store.activityOf('anna').active_route).toEqual({
      route_id: 'imperial_centre',
      last_place: 3,
      distance: 310,
    });
  });

  it('refused for good are dropped with one line', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/routes/visits', 404);
    await walkOn(h, 310);
    await h.settled();
    expect(h.prefs.snapshot().route_visit_report).toBeUndefined();
    // An answered request is the occasion on which kept reports go again. Making one here shows
    // that the refused report was really dropped and not just waiting.
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(await posts('/routes/visits')).toBe(0);
    expect(warnings).toEqual([
      'storage: the back end refused a route-visit report (HTTP 404); it is not sent again',
    ]);
  });

  it('of a guest are neither reported nor kept', async () => {
    // Without a token in the preferences the run is a guest's. 500 metres would be enough to start
    // a report for a signed-in user.
    const h = harness(standin);
    await h.repository.init();
    await walkOn(h, 500);
    await h.repository.reportRouteVisitDistance();
    await h.settled();
    expect(await routeTotals()).toEqual([]);
    expect(h.prefs.snapshot().route_visit_report).toBeUndefined();
  });
});

describe('reports the back end cannot take now', () => {
  /** Sendings as they left the app; those the stand-in failed in place of the back end included. */
  const sent = (h: Harness, ...paths: string[]) =>
    h.requests.filter((request) => paths.some((path) => request === `POST ${path}`)).length;

  it('wait before they go again on their own, longer after each busy answer', async () => {
    const h = await signedIn(standin, ...ANNA);
    // A thousand failures outlast every attempt in this test, so the back end stays busy until
    // `liftFailures` is called.
    await planFailure(standin, '/places/visits', 503, 1000);
    await planFailure(standin, '/routes/visits', 503, 1000);
    await h.repository.visitPlace('hermitage');
    await walkOn(h, 310);
    await h.settled();
    const answered = async (times: number) => {
      // Each successful answer would set off a resend if nothing held the reports back, so twenty
      // of them would show up plainly in the count.
      for (let i = 0; i < times; i++) await h.repository.getRoute('museum_day');
      await h.settled();
    };
    await answered(20);
    // One sending for each path, both made before the wait began. After the first wait each goes
    // once more, which makes 4 in all.
    expect(sent(h, '/places/visits', '/routes/visits')).toBe(2);
    h.pass(BACKOFF_FIRST_MS);
    await answered(20);
    expect(sent(h, '/places/visits', '/routes/visits')).toBe(4);
    // The next wait is twice as long.
    h.pass(BACKOFF_FIRST_MS);
    await answered(5);
    expect(sent(h, '/places/visits', '/routes/visits')).toBe(4);
    // This completes the second wait of twice `BACKOFF_FIRST_MS`; half of it had passed when the
    // count was still 4. A single answer is then enough to send both the arrival and the metres.
    h.pass(BACKOFF_FIRST_MS);
    await liftFailures(standin);
    await answered(1);
    expect(await placeVisits()).toEqual(['hermitage']);
    expect(await routeTotals()).toEqual([310]);
    expect(h.repository.pendingReports).toEqual([]);
  });

  it('wait at least as long as the answer asks, and are kept meanwhile, new ones too', async () => {
    const h = await signedIn(standin, ...ANNA);
    // `retryAfter` is in seconds: 59,000 ms is just short of the 60 asked for, and the later 1,000
    // ms completes them.
    await planFailure(standin, '/places/visits', 429, 1, { retryAfter: 60 });
    await h.repository.visitPlace('hermitage');
    await h.repository.visitPlace('admiralty');
    h.pass(59_000);
    await h.repository.getRoute('museum_day');
    await h.settled();
    // Only the first arrival was ever sent. The second came during the wait and was kept without
    // an attempt, so both are pending.
    expect(sent(h, '/places/visits')).toBe(1);
    expect(h.repository.pendingReports).toHaveLength(2);
    h.pass(1_000);
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect((await placeVisits()).sort()).toEqual(['admiralty', 'hermitage']);
    expect(h.prefs.snapshot().report_outbox).toBeUndefined();
  });

  it('after a lost connection go at the next answer, with no wait', async () => {
    const h = await signedIn(standin, ...ANNA);
    await planFailure(standin, '/places/visits', 0);
    await h.repository.visitPlace('hermitage');
    await h.repository.getRoute('museum_day');
    await h.settled();
    expect(await placeVisits()).toEqual(['hermitage']);
  });
});

describe('what a user kept, in a run without that user', () => {
  /** Anna's walk left on the device: an arrival not yet taken, the day's metres, the visit's metres. */
  async function annaLeftHerWalk(): Promise<Harness> {
    const h = await signedIn(standin, ...ANNA);
    // There is no wait after a lost connection, so a later answer in this walk may send the
    // arrival again. The second planned failure covers that resend and keeps the arrival on the
    // device.
    await planFailure(standin, '/places/visits', 0, 2);
    await h.repository.visitPlace('hermitage');
    await h.repository.updateLocalDayStatistic({ distanceTraveled: 120 });
    await walkOn(h, 250);
    await h.settled();
    await liftFailures(standin);
    return h;
  }

  const keptKeys = ['report_outbox', 'day_report', 'route_visit_report'] as const;
  const kept = (h: Harness) => keptKeys.map((key) => h.prefs.snapshot()[key]);

  it.each([
    ['a start that cannot ask who is signed in', 'anna', () => planFailure(standin, '/me', 503)],
    ['another user’s run', 'ivan', () => Promise.resolve()],
  ] as const)(
    '%s neither sends, changes nor removes it; the user’s next start sends it',
    async (_case, token, start) => {
      const h = await annaLeftHerWalk();
      const left = kept(h);
      // Without this check the comparison below would also pass if nothing had been kept, as
      // undefined equals undefined.
      expect(left.every((entry) => entry !== undefined)).toBe(true);
      await h.prefs.setString('token', TOKENS[token]);
      const other = h.reload();
      // The failure of `/me` has to be planned before `init`, which is what asks who is signed in.
      await start();
      await other.repository.init();
      // The other run walks too: the navigation screen opens, moves on, an arrival, the background.
      await other.repository.visitRoute((await other.repository.getRoute('imperial_centre'))!, 1);
      other.repository.updateRouteVisitPlace(2);
      other.repository.updateRouteVisitDistance(50);
      await other.repository.visitPlace('admiralty');
      await other.repository.updateDayStatistic();
      await other.repository.reportRouteVisitDistance();
      await other.settled();
      // The guest's arrival went under the token the run still sends; nothing that anna kept did.
      const annas = standin.store.reports.filter(({ userId }) => userId === 'anna');
      expect(annas.map(({ path, report }) => [path, report.place_id])).toEqual(
        token === 'anna' ? [['/places/visits', 'admiralty']] : [],
      );
      expect(kept(other)).toEqual(left);

      await other.prefs.setString('token', TOKENS.anna);
      const annaAgain = await nextStart(other);
      expect(annaAgain.cache.user?.id).toBe('anna');
      expect(await dayMetres()).toEqual([120]);
      // Ivan's own walk of 50 metres is reported in his run, ahead of anna's 250. In the run that
      // could not ask for the user, the 50 are a guest's and are not reported.
      expect(await routeTotals()).toEqual(token === 'ivan' ? [50, 250] : [250]);
      expect(await placeVisits()).toContain('hermitage');
      expect(kept(annaAgain)).toEqual([undefined, undefined, undefined]);
    },
  );
});

describe('two tabs over one store', () => {
  it('a tab that sent the metres another tab kept leaves what that tab walked on since', async () => {
    const walking = await signedIn(standin, ...ANNA);
    // Both tabs get the same locks as well as the same preferences, so their changes to a kept
    // entry take turns as those of real tabs would.
    const locks = new MemoryLocks();
    const tab = harness(standin, walking.prefs, locks);
    await tab.repository.init();
    await walkOn(tab, 250);
    await tab.settled();
    const second = harness(standin, walking.prefs, locks);
    await second.repository.init();
    // The second tab's start may still be sending the kept 250 at this point, so the entry grows
    // while its report is under way.
    tab.repository.updateRouteVisitDistance(40);
    await second.settled();
    await tab.settled();
    expect(await routeTotals()).toEqual([250]);
    // The entry holds a total, 250 + 40 = 290, which is more than the 250 taken. Removing it
    // because its report succeeded would lose the last 40 metres.
    expect(JSON.parse(walking.prefs.snapshot().route_visit_report as string)).toMatchObject([
      { distance: 290 },
    ]);
    // The walking tab goes away before its next fix; what it walked goes at the next start.
    second.reload();
    await nextStart(tab);
    expect(await routeTotals()).toEqual([250, 290]);
  });
});
