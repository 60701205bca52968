// Cold start of the built app in Debian's chromium, as a phone would see it: the median of fresh starts
// (no cache, no stored data) of the first contentful paint and of the first control on the start screen,
// unthrottled and at 4× CPU slowdown. A measurement to read, not a test: it ends with 0 when every start was
// measured, and fails rather than print a figure it could not take.
//
//   npm run bench:start [-- --runs 7 --no-build]
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, findChromium } from './chromium.mjs';

const { values: options } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, 'no-build': { type: 'boolean', default: false } },
});
const RUNS = Number(options.runs);
const SLOWDOWNS = [1, 4];
const GOAL_MS = 700;
const DIST = 'dist';

if (!options['no-build']) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

// The built files on a port of the system's choosing, so that parallel runs never collide; any path
// that is no file gets the app's page, as the preview server does.
async function serve() {
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const file = join(DIST, path === '/' || path.includes('..') ? 'index.html' : path);
    const body = await readFile(file).catch(() => readFile(join(DIST, 'index.html')));
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    response.writeHead(200, { 'content-type': extname(file) ? type : TYPES['.html'] });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { server, url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` };
}

/* global document, window, MutationObserver, requestAnimationFrame -- the functions below run in the page */

// In the page before any of its scripts: the time of the first frame that shows a control, and a word
// on the console then, which the script hears without running anything in the page meanwhile.
const WATCH_FIRST_CONTROL = () => {
  const CONTROLS = 'button, a[href], input, select, textarea, [role="button"]';
  const shown = () =>
    [...document.querySelectorAll(CONTROLS)].some((element) => element.getBoundingClientRect().width > 0);
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame((frame) => {
      window.__firstControl = frame;
      console.info('lumora:first-control');
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
};

async function coldStart(browser, url, slowdown) {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(WATCH_FIRST_CONTROL);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const control = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'lumora:first-control',
      timeout: 30_000,
    });
    await page.goto(url);
    await control;
    // The paint entry may be queued after the first control's frame: wait for it rather than read it.
    const paint = await page.evaluate(
      () =>
        new Promise((resolve) => {
          setTimeout(() => resolve(NaN), 30_000);
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { paint, control: await page.evaluate(() => window.__firstControl) };
  } finally {
    await context.close();
  }
}

const median = (values) => {
  if (values.length === 0 || !values.every(Number.isFinite)) {
    throw new Error(`not every start was measured: ${values.join(', ')}`);
  }
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const executablePath = findChromium() ?? '/usr/bin/chromium';
const { server, url } = await serve();
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
try {
  const samples = Object.fromEntries(SLOWDOWNS.map((slowdown) => [slowdown, { paint: [], control: [] }]));
  // One start of each kind in turn, so that a busy moment of the machine weighs on both alike.
  for (let run = 0; run < RUNS; run++) {
    for (const slowdown of SLOWDOWNS) {
      const { paint, control } = await coldStart(browser, url, slowdown);
      samples[slowdown].paint.push(paint);
      samples[slowdown].control.push(control);
    }
  }
  const ms = (value) => `${Math.round(value)} ms`.padStart(9);
  const row = (label, key) =>
    `${label.padEnd(36)}${SLOWDOWNS.map((slowdown) => ms(median(samples[slowdown][key]))).join('   ')}`;
  console.log(`\nCold start of the built app, median of ${RUNS} fresh starts in ${executablePath}`);
  console.log(`${''.padEnd(36)}${SLOWDOWNS.map((slowdown) => `CPU ${slowdown}×`.padStart(9)).join('   ')}`);
  console.log(row('first contentful paint', 'paint'));
  console.log(row('first control of the start screen', 'control'));
  const slow = median(samples[4].control);
  console.log(`goal: first control ≤ ${GOAL_MS} ms at 4× — ${slow <= GOAL_MS ? 'met' : 'not met'}`);
} finally {
  await browser.close();
  server.close();
}
