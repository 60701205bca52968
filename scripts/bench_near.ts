// The Near tab with 1,000 generated places in the built app against the stand-in, in Debian's chromium on
// a phone profile at 4× CPU slowdown: how long the start blocks the main thread (Home on screen), how long
// the Near tab's own start blocks it when first shown (the places around the saved position loading),
// what the tab then holds (nodes, markers, cards), and what a tap on a marker costs (the longest task, the
// markers it changes). A measurement to read, not a test: it ends with 0 whenever it could measure, and
// says which goals were met.
//
//   npm run bench:near [-- --places 1000 --runs 3] [--trace near.json]
//
// With `--trace`, one more start records a performance trace of the Near tab's first showing into the
// file (Chromium's DevTools open it) and prints where its longest task went. The app is then built
// without minifying, so that the functions keep their names, and every figure runs a little slower.
import { writeFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { control, withBuiltApp } from './bench_app';
import { PHONE } from './chromium.mjs';
import { longestTask } from './trace_tasks';

const { values: options } = parseArgs({
  options: {
    places: { type: 'string', default: '1000' },
    runs: { type: 'string', default: '3' },
    trace: { type: 'string' },
  },
});
const PLACES = Number(options.places);
const RUNS = Number(options.runs);
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'toplevel',
  'v8',
  'blink.user_timing',
];
const SLOWDOWN = 4;
/** The Near tab's markers, found by a CSS query (see the start's wait below). */
const MARKERS = 'section[aria-label="Near"] .leaflet-marker-pane';
const GOALS = { blockingMs: 200, changedMarkers: 2 };
/** Palace Square: the generated places lie around it. */
const FIX = { latitude: 59.9386, longitude: 30.3141 };

/**
 * A location service at the fix that answers every request, as a phone's does (Chromium's emulated one
 * answers a request made while a watch runs only when the position changes). Plain text, so that nothing
 * the script runner adds to a compiled function reaches the page.
 */
const DEVICE_AT_FIX = `(() => {
  const fix = ${JSON.stringify(FIX)};
  const position = () => ({ coords: { ...fix, accuracy: 5, altitude: null, altitudeAccuracy: null, heading: null, speed: null }, timestamp: Date.now() });
  const watches = new Map();
  let next = 1;
  const geolocation = {
    getCurrentPosition: (success) => void setTimeout(() => success(position()), 10),
    watchPosition: (success) => {
      setTimeout(() => success(position()), 10);
      const id = next++;
      watches.set(id, setInterval(() => success(position()), 1000));
      return id;
    },
    clearWatch: (id) => { clearInterval(watches.get(id)); watches.delete(id); },
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { get: () => geolocation });
})();`;

/* global document, window, PerformanceObserver, MutationObserver, NodeFilter, localStorage -- run in the page */

/** From the page's first script on: the length of every long task. */
const WATCH_LONG_TASKS = () => {
  const held = window as unknown as { __tasks: number[] };
  held.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) held.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};

const tasksSoFar = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks.slice());

const countNodes = (selector: string) => {
  const root = document.querySelector(selector);
  if (root === null) return 0;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
  let nodes = 1;
  while (walker.nextNode()) nodes += 1;
  return nodes;
};

interface Run {
  readonly longestStartTask: number;
  readonly startBlocking: number;
  readonly longestNearTask: number;
  readonly nearNodes: number;
  readonly markers: number;
  readonly cards: number;
  readonly longestTapTask: number;
  readonly changedMarkers: number;
}

/** The trace of the Near tab's first showing, with what its longest task did. */
async function traced(browser: Browser, page: Page, file: string, show: () => Promise<void>): Promise<void> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  try {
    await show();
  } finally {
    const trace = await browser.stopTracing();
    await writeFile(file, trace);
    const report = longestTask(JSON.parse(trace.toString('utf8')));
    if (report === undefined) console.log('the trace holds no task');
    else {
      const lines = (rows: readonly (readonly [string, number])[]) =>
        rows.map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`).join('\n');
      console.log(`\ntraced into ${file}: longest task ${report.duration.toFixed(1)} ms`);
      console.log(`timeline events (own time):\n${lines(report.events)}`);
      console.log(`functions sampled (own time):\n${lines(report.selfTime)}`);
      console.log(`functions sampled (with callees):\n${lines(report.totalTime)}`);
    }
  }
}

async function oneRun(browser: Browser, appUrl: string, traceFile?: string): Promise<Run> {
  const context = await browser.newContext({
    baseURL: appUrl,
    ...PHONE,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(() => {
      localStorage.setItem('lumora.is_terms_read', 'b:true');
      localStorage.setItem('lumora.is_welcome_read', 'b:true');
    });
    await context.addInitScript({ content: DEVICE_AT_FIX });
    const page = await context.newPage();
    // A first start saves the position (the Home tab does), so the measured start loads around it.
    await page.goto('/');
    await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByRole('list', { name: 'Places near' }).waitFor();
    await page.waitForTimeout(1000);

    await context.addInitScript(WATCH_LONG_TASKS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.reload();
    await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
    await page.getByRole('button', { name: 'Later' }).click();
    // The start, Home on screen; the Near tab is made when first shown. From here on the page is read
    // through CSS queries and text within the Near tab only: Playwright's role and text engines walk the
    // whole page at every poll, in the page's main thread, and their tasks would count as the app's.
    await page.locator('ul[aria-label="Places near"]').waitFor({ timeout: 120_000 });
    await page.waitForTimeout(3000);
    const startTasks = await tasksSoFar(page);

    // The Near tab's own start is over once its strip shows every place loaded and the page is quiet.
    const show = async () => {
      await page.locator('nav').getByText('NEAR', { exact: true }).click();
      await page
        .locator('section[aria-label="Near"]')
        .getByText(`Places (${PLACES + 30})`, { exact: true })
        .waitFor({ state: 'attached', timeout: 120_000 });
      await page.waitForTimeout(3000);
    };
    await (traceFile === undefined ? show() : traced(browser, page, traceFile, show));
    const nearTasks = (await tasksSoFar(page)).slice(startTasks.length);
    const nearNodes = await page.evaluate(countNodes, 'section[aria-label="Near"]');
    const markers = await page.locator('section[aria-label="Near"] .leaflet-marker-icon').count();
    const cards = await page.getByRole('list', { name: 'Places' }).getByRole('listitem').count();

    // A place selected first, so that the measured selection changes two markers: the one it leaves and
    // the one it takes.
    await page.locator(`${MARKERS} button[aria-label="Admiralty"]`).dispatchEvent('click');
    await page.waitForTimeout(2000);
    // A tap on a marker: which markers are drawn anew (their drawing, not their place, which the camera's
    // move to the place changes for all), and the longest task it takes.
    await page.evaluate((markers) => {
      const pane = document.querySelector(markers);
      const changed = new Set<Element>();
      // Markers that come into view as the camera goes to the place are drawn for the first time, not anew.
      const before = new Set(pane?.querySelectorAll('.leaflet-marker-icon'));
      (window as unknown as { __changed: Set<Element> }).__changed = changed;
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          const icon = target?.closest('.leaflet-marker-icon');
          if (icon && icon !== target && before.has(icon)) changed.add(icon);
        }
      }).observe(pane as Node, { subtree: true, attributes: true, childList: true, characterData: true });
    }, MARKERS);
    const before = (await tasksSoFar(page)).length;
    // Among 1,000 places its disc may lie under others; the selection's cost is the same for any tap.
    await page.locator(`${MARKERS} button[aria-label="Palace Square"]`).dispatchEvent('click');
    await page.waitForTimeout(2000);
    const tapTasks = (await tasksSoFar(page)).slice(before);
    const changedMarkers = await page.evaluate(
      () =>
        // Those that left the view as the camera moved are gone, not drawn anew.
        [...(window as unknown as { __changed: Set<Element> }).__changed]
          .filter((icon) => icon.isConnected)
          .filter((icon) => icon.querySelector('[aria-label="Your position"]') === null).length,
    );
    return {
      longestStartTask: Math.max(0, ...startTasks),
      startBlocking: startTasks.reduce((sum, task) => sum + Math.max(0, task - 50), 0),
      longestNearTask: Math.max(0, ...nearTasks),
      nearNodes,
      markers,
      cards,
      longestTapTask: Math.max(0, ...tapTasks),
      changedMarkers,
    };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

await withBuiltApp(
  'near',
  async ({ appUrl, standin, browser }) => {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      standin.store.reset();
      await control(standin.url, 'places', { count: PLACES });
      runs.push(await oneRun(browser, appUrl));
    }
    if (options.trace !== undefined) {
      standin.store.reset();
      await control(standin.url, 'places', { count: PLACES });
      await oneRun(browser, appUrl, options.trace);
    }
    const figure = (key: keyof Run) => median(runs.map((run) => run[key]));
    const ms = (value: number) => `${Math.round(value)} ms`;
    console.log(
      `\nThe Near tab with ${PLACES} generated places (+30 sample ones), CPU ${SLOWDOWN}×, median of ${RUNS} starts`,
    );
    console.log(
      `start, Home on screen: longest task ${ms(figure('longestStartTask'))}, blocking beyond 50 ms ${ms(figure('startBlocking'))}`,
    );
    console.log(`Near first shown: longest task ${ms(figure('longestNearTask'))}`);
    console.log(
      `Near shown: ${figure('nearNodes')} nodes, ${figure('markers')} markers, ${figure('cards')} cards`,
    );
    console.log(
      `a marker tapped: longest task ${ms(figure('longestTapTask'))}, ${figure('changedMarkers')} place markers drawn anew`,
    );
    const blocking = figure('longestNearTask');
    console.log(
      `goal: no task of the Near tab's own start over ${GOALS.blockingMs} ms — ${blocking <= GOALS.blockingMs ? 'met' : 'not met'}`,
    );
    console.log(
      `goal: a selection changes ${GOALS.changedMarkers} markers — ${figure('changedMarkers') <= GOALS.changedMarkers ? 'met' : 'not met'}`,
    );
  },
  { readable: options.trace !== undefined },
);
