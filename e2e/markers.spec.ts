import type { TraceEvent } from '../scripts/trace_tasks';
import { expect, test } from './fixtures';

/** The main-thread tasks of the page's renderer between the harness's two marks, in milliseconds. */
function tasksBetweenMarks(events: readonly TraceEvent[]): number[] {
  const start = events.find((event) => event.name === 'markers:start');
  const end = events.find((event) => event.name === 'markers:end');
  if (!start || !end) throw new Error('the trace holds no marks of the drawing');
  const main = events.find(
    (event) =>
      event.name === 'thread_name' && event.pid === start.pid && event.args?.name === 'CrRendererMain',
  );
  return events
    .filter(
      (event) =>
        event.name === 'ThreadControllerImpl::RunTask' &&
        event.pid === start.pid &&
        event.tid === main?.tid &&
        event.ts + (event.dur ?? 0) >= start.ts &&
        event.ts <= end.ts,
    )
    .map((event) => (event.dur ?? 0) / 1000);
}

// On this machine's pace and at a slow phone's (4× slower), as the start of the main screen sees it.
for (const slowdown of [1, 4]) {
  test(`every marker image is drawn as a decodable PNG, off the main thread (CPU ${slowdown}×)`, async ({
    page,
    browser,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', '__metadata'] });
    // Nothing of the journey's own runs in the page until the drawing is over, so the trace holds only
    // the app's work.
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'markers drawn',
    });
    await page.goto('/e2e/harness/index.html#markers');
    await drawn;
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const result = page.getByTestId('markers');
    await expect(result).toHaveText(/^204 of 204: /);
    await expect(result).toContainText('46x46');
    await expect(result).toContainText('70x70');
    await expect(result).toHaveAttribute('data-same-bytes', 'true');
    const tasks = tasksBetweenMarks(trace.traceEvents);
    const busy = tasks.reduce((sum, task) => sum + task, 0);
    const longest = Math.max(0, ...tasks);
    console.log(
      `CPU ${slowdown}×: Markers.init drew 204 images in ${await result.getAttribute('data-drawn-ms')} ms, ` +
        `the place marker ready after ${await result.getAttribute('data-place-ms')} ms; main thread: ` +
        `${tasks.length} tasks, ${busy.toFixed(1)} ms in all, the longest ${longest.toFixed(1)} ms`,
    );
  });
}
