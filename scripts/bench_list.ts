// The market list with 1,000 generated routes in the built app against the stand-in, in Debian's
// chromium on a phone profile: DOM nodes and JavaScript heap once every page is in, then the frames
// that take over 50 ms while the list is scrolled to its end at 4× CPU slowdown. A measurement to
// read, not a test: it ends with 0 whenever it could measure, and says which goals were met.
//
//   npm run bench:list [-- --routes 1000 --step 600 --snapshot list.heapsnapshot]
//
// `--snapshot` also writes the heap as it stands once the list is in, for Chromium's memory tools.
import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import type { CDPSession, Page } from 'playwright-core';
import { control, withBuiltApp } from './bench_app';
import { PHONE } from './chromium.mjs';

const { values: options } = parseArgs({
  options: {
    routes: { type: 'string', default: '1000' },
    step: { type: 'string', default: '600' },
    snapshot: { type: 'string' },
  },
});
const ROUTES = Number(options.routes);
/** Pixels scrolled per frame: about a flick's speed on a phone, the list passing under the finger. */
const STEP = Number(options.step);
const SLOWDOWN = 4;
const LONG_FRAME_MS = 50;
const GOALS = { nodes: 3000, heapMiB: 30, longFrames: 0 };
const TITLE = 'All routes';

/** Every page of the list has been asked for once the stand-in has seen one past the market's end. */
async function listPagesAsked(standinUrl: string, total: number): Promise<boolean> {
  const response = await fetch(`${standinUrl}/__standin/requests`);
  const requests = (await response.json()) as { path: string; query: string }[];
  return requests.some(({ path, query }) => {
    const params = new URLSearchParams(query);
    return (
      path === '/routes/market2' && params.get('limit') === '100' && Number(params.get('offset')) >= total
    );
  });
}

/* global document, requestAnimationFrame, getComputedStyle, NodeFilter, PerformanceObserver -- the functions below run in the page */

/** Nodes of every kind in the document: elements, texts, comments. */
const countNodes = () => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
  let nodes = 0;
  while (walker.nextNode()) nodes += 1;
  return nodes;
};

/** What a scroll to the end took: every frame's interval, and the length of each long animation frame. */
interface Scroll {
  readonly frames: number[];
  readonly longFrames: number[];
}

/**
 * Scrolls the list's scrolling box by `step` each frame until its end. Two views of a slow frame: the
 * time from one frame to the next as the page sees it (what the eye sees, drawing included, on the
 * 60 Hz beat), and the browser's long-animation-frame entries (the main thread's work of a frame).
 */
const scrollToEnd = ({ title, step }: { title: string; step: number }) =>
  new Promise<Scroll>((resolve, reject) => {
    let box: Element | null = document.querySelector(
      `[aria-label="${title}"][role="list"], ul[aria-label="${title}"]`,
    );
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    if (!box) return reject(new Error('the list does not scroll'));
    const scroller = box;
    const entries: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame' });
    const frames: number[] = [];
    let first = 0;
    let last = 0;
    const frame = (now: number) => {
      if (last > 0) frames.push(now - last);
      else first = now;
      last = now;
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        requestAnimationFrame(frame);
        return;
      }
      // The last frames' entries come once they have been drawn; only those of the scroll count.
      setTimeout(() => {
        entries.push(...observer.takeRecords());
        observer.disconnect();
        const during = entries.filter(({ startTime }) => startTime >= first && startTime <= last);
        resolve({ frames, longFrames: during.map(({ duration }) => duration) });
      }, 200);
    };
    requestAnimationFrame(frame);
  });

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** The heap snapshot, taken after a collection, written to `file`. */
async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  await writeFile(file, chunks.join(''));
}

async function openList(page: Page, standinUrl: string, total: number): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'MARKET', exact: true }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('list', { name: TITLE }).waitFor();
  const deadline = Date.now() + 120_000;
  while (!(await listPagesAsked(standinUrl, total))) {
    if (Date.now() > deadline) throw new Error('the list did not ask for all its pages');
    await page.waitForTimeout(250);
  }
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

await withBuiltApp('list', async ({ appUrl, standin, browser, executablePath }) => {
  await control(standin.url, 'market_routes', { count: ROUTES });
  const total = [...standin.store.routes.values()].filter((route) => route.is_market).length;
  const context = await browser.newContext({
    baseURL: appUrl,
    ...PHONE,
  });
  // tsx names the page functions' inner functions through a helper of its own, unknown to the page.
  await context.addInitScript('globalThis.__name = (target) => target;');
  // Signed in as the stand-in's anna, the terms read, in English.
  await context.addInitScript(() => {
    localStorage.setItem('lumora.token', 's:standin-token-anna');
    localStorage.setItem('lumora.is_terms_read', 'b:true');
    localStorage.setItem('lumora.language', 's:en');
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openList(page, standin.url, total);
  const loaded = { nodes: await page.evaluate(countNodes), heap: await heapMiB(cdp) };
  if (options.snapshot !== undefined) await writeSnapshot(cdp, options.snapshot);

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const { frames, longFrames } = await page.evaluate(scrollToEnd, { title: TITLE, step: STEP });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(500);
  const scrolled = { nodes: await page.evaluate(countNodes), heap: await heapMiB(cdp) };
  await context.close();

  // Whole milliseconds: three beats of 60 Hz are 50.0 ms, which is no frame over 50 ms.
  const slow = frames.filter((ms) => Math.round(ms) > LONG_FRAME_MS);
  const long = longFrames.filter((ms) => Math.round(ms) > LONG_FRAME_MS);
  const nodes = Math.max(loaded.nodes, scrolled.nodes);
  const heap = Math.max(loaded.heap, scrolled.heap);
  const mib = (value: number) => `${value.toFixed(1)} MiB`;
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  console.log(`\nThe market list of ${total} routes in ${executablePath}`);
  console.log(`                      loaded      at the end`);
  console.log(
    `DOM nodes         ${String(loaded.nodes).padStart(9)}   ${String(scrolled.nodes).padStart(9)}`,
  );
  console.log(`JS heap after GC  ${mib(loaded.heap).padStart(9)}   ${mib(scrolled.heap).padStart(9)}`);
  const longest = (values: number[]) => `${Math.round(Math.max(0, ...values))} ms`;
  console.log(`scrolling to the end at ${SLOWDOWN}× CPU, ${STEP} px a frame: ${frames.length} frames`);
  console.log(`  from frame to frame over ${LONG_FRAME_MS} ms  ${slow.length} (longest ${longest(frames)})`);
  console.log(
    `  long animation frames over ${LONG_FRAME_MS} ms  ${long.length} (longest ${longest(longFrames)})`,
  );
  const smooth = slow.length + long.length <= GOALS.longFrames;
  console.log(
    `goals: nodes ≤ ${GOALS.nodes} ${met(nodes <= GOALS.nodes)}; heap ≤ ${GOALS.heapMiB} MiB ` +
      `${met(heap <= GOALS.heapMiB)}; no frame over ${LONG_FRAME_MS} ms ${met(smooth)}`,
  );
});
