// A simulated walk in Debian's chromium against the built app and the stand-in services: route
// navigation of a bought route (opened from its route page) and place navigation to one place (opened
// from its place page), one position fix per simulated second. For each it prints the main-thread
// time a fix costs (median and 90th percentile, less what the measuring itself costs), the requests
// for a walking line, and the JavaScript heap once the walk is over. A measurement to read, not a test.
//
//   npm run bench:walk [-- --minutes 30 --no-build]   (on the ports E2E_STANDIN_PORT and E2E_APP_PORT)
import { spawn, spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE, findChromium } from './chromium.mjs';

const { values: options } = parseArgs({
  options: { minutes: { type: 'string', default: '30' }, 'no-build': { type: 'boolean', default: false } },
});
const FIXES = Math.round(Number(options.minutes) * 60);
/** Fixes of one leg of the walk: half along one street, half along the next. */
const LEG = 100;
const STEP_M = 10.2;
/** Every leg ends this far short of the place, so that it is never reached and no dialog opens. */
const SHORT_M = 30;
/** Time given to a fix's work to end: its line request, the render and the frame after it. */
const SETTLE_MS = 60;
const KAZAN = { lat: 59.9342, lng: 30.3245 };
const DEGREES_PER_METRE = 180 / (Math.PI * 6_371_000);
const LNG_DEGREES_PER_METRE = DEGREES_PER_METRE / Math.cos((KAZAN.lat * Math.PI) / 180);

// The journeys' ports (e2e/ports.ts), so that a built app finds the stand-in it was built for.
const standinPort = Number(process.env.E2E_STANDIN_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const standinUrl = `http://127.0.0.1:${standinPort}`;
const appUrl = `http://127.0.0.1:${appPort}`;

if (!options['no-build']) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_STANDIN_URL: standinUrl, LUMORA_HARNESS: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** A server of ours, ended with the script. */
function serve(command, args, env, readyUrl) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const ready = (async () => {
    for (let tries = 0; tries < 300; tries++) {
      if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} ended`);
      const up = await fetch(readyUrl).then(
        () => true,
        () => false,
      );
      if (up) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`${readyUrl} never answered`);
  })();
  return { child, ready };
}

const servers = [
  serve(
    process.execPath,
    ['--import', 'tsx', 'standin/main.ts'],
    { STANDIN_PORT: String(standinPort), STANDIN_ALLOWED_ORIGINS: `${appUrl},http://localhost:${appPort}` },
    `${standinUrl}/__standin/reports`,
  ),
  serve(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--strictPort',
    ],
    {},
    appUrl,
  ),
];

/* global window, requestAnimationFrame -- the functions below run in the page */

/** In the page before its scripts: a location service whose fixes the script gives, one at a time. */
const DRIVEN_DEVICE = () => {
  const watchers = new Map();
  let next = 1;
  let here;
  const position = () => ({
    coords: {
      latitude: here.lat,
      longitude: here.lng,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  });
  const later = (success) => here && setTimeout(() => success(position()), 5);
  Object.defineProperty(Navigator.prototype, 'geolocation', {
    get: () => ({
      getCurrentPosition: later,
      watchPosition: (success) => {
        watchers.set(next, success);
        later(success);
        return next++;
      },
      clearWatch: (id) => watchers.delete(id),
    }),
  });
  window.__device = {
    at: (lat, lng) => (here = { lat, lng }),
    fix: (lat, lng) => {
      here = { lat, lng };
      for (const success of watchers.values()) success(position());
    },
  };
};

/** The fixes of one walk: legs north up a street, then east along the place's street, each starting over. */
function walkTo(place) {
  const half = LEG / 2;
  const cornerLng = place.lng - (SHORT_M + half * STEP_M) * LNG_DEGREES_PER_METRE;
  const leg = [];
  for (let i = half; i > 0; i--)
    leg.push({ lat: place.lat - i * STEP_M * DEGREES_PER_METRE, lng: cornerLng });
  for (let i = half - 1; i >= 0; i--)
    leg.push({ lat: place.lat, lng: place.lng - (SHORT_M + i * STEP_M) * LNG_DEGREES_PER_METRE });
  return Array.from({ length: FIXES }, (_, i) => leg[i % LEG]);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values, p) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * p)];

/** Chromium's own counters of the page: main-thread seconds spent, in all and by kind, and the heap. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}

const KINDS = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'];

/** Main-thread milliseconds of `step` and the frame that follows it, in all and by kind. */
async function mainThreadMs(page, cdp, step) {
  const before = await counters(cdp);
  await page.evaluate(step.fn, step.arg);
  await page.waitForTimeout(SETTLE_MS);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
  const after = await counters(cdp);
  return Object.fromEntries(KINDS.map((kind) => [kind, (after[kind] - before[kind]) * 1000]));
}

/** Medians by kind, less what the same steps cost with no fix. */
function medians(samples, idle) {
  return Object.fromEntries(
    KINDS.map((kind) => {
      const own = median(idle.map((sample) => sample[kind]));
      return [kind, Math.max(0, median(samples.map((sample) => sample[kind])) - own)];
    }),
  );
}

async function walk(browser, { name, open, lineRequest, place }) {
  const context = await browser.newContext(PHONE);
  try {
    await context.grantPermissions(['geolocation']);
    await context.addInitScript(DRIVEN_DEVICE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const fixes = walkTo(place);
    const [first] = fixes;
    await page.addInitScript(({ lat, lng }) => window.__device.at(lat, lng), first);
    let lines = 0;
    page.on('request', (request) => {
      if (lineRequest(new URL(request.url()))) lines++;
    });
    await open(page);
    // The walk starts once the screen has its first line and the loader is gone.
    await page.getByTestId('place-way').waitFor();
    while ((await page.getByRole('progressbar').count()) > 0) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
    lines = 0;

    // What the measuring costs by itself: the same steps with no fix, one after every fifth fix.
    const idle = [];
    const costs = [];
    for (const [i, fix] of fixes.entries()) {
      costs.push(
        await mainThreadMs(page, cdp, { fn: ({ lat, lng }) => window.__device.fix(lat, lng), arg: fix }),
      );
      if (i % 5 === 4) idle.push(await mainThreadMs(page, cdp, { fn: () => undefined }));
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await counters(cdp)).JSHeapUsedSize / 2 ** 20;
    const overhead = median(idle.map((sample) => sample.TaskDuration));
    const net = costs.map((sample) => Math.max(0, sample.TaskDuration - overhead));
    return {
      name,
      median: median(net),
      p90: percentile(net, 0.9),
      overhead,
      kinds: medians(costs, idle),
      lines,
      heap,
    };
  } finally {
    await context.close();
  }
}

const signedIn = (page) =>
  page.addInitScript(() => {
    for (const [key, value] of Object.entries({
      token: 's:standin-token-anna',
      is_terms_read: 'b:true',
      is_welcome_read: 'b:true',
      language: 's:en',
    }))
      localStorage.setItem(`lumora.${key}`, value);
  });

const WALKS = [
  {
    name: 'route navigation',
    place: KAZAN,
    lineRequest: (url) => url.pathname.endsWith('/graphhopper/route'),
    open: async (page) => {
      await signedIn(page);
      // Golden Domes, bought by anna; its first place is Kazan Cathedral.
      await page.goto(`${appUrl}/app/trips/golden_domes`);
      await page.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
    },
  },
  {
    name: 'place navigation',
    place: KAZAN,
    lineRequest: (url) => url.pathname.includes('/mapbox/directions/'),
    open: async (page) => {
      await signedIn(page);
      await page.goto(`${appUrl}/e2e/harness/index.html#place-cards`);
      await page.getByRole('button', { name: /Kazan Cathedral/ }).click();
      await page.getByRole('button', { name: 'OPEN NAVIGATION' }).click();
    },
  },
];

let failed = false;
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: CHROMIUM_ARGS,
});
try {
  await Promise.all(servers.map((server) => server.ready));
  console.log(`${FIXES} fixes, one per simulated second, at 1× CPU`);
  for (const planned of WALKS) {
    const result = await walk(browser, planned);
    const { ScriptDuration, RecalcStyleDuration, LayoutDuration } = result.kinds;
    console.log(
      `${result.name}: main thread per fix median ${result.median.toFixed(2)} ms, p90 ${result.p90.toFixed(2)} ms ` +
        `(script ${ScriptDuration.toFixed(2)}, style ${RecalcStyleDuration.toFixed(2)}, ` +
        `layout ${LayoutDuration.toFixed(2)}; measuring's own ${result.overhead.toFixed(2)} ms taken off); ` +
        `line requests ${result.lines}; heap after the walk ${result.heap.toFixed(1)} MiB`,
    );
  }
} catch (error) {
  console.error(error);
  failed = true;
} finally {
  await browser.close();
  for (const { child } of servers) child.kill();
}
process.exit(failed ? 1 : 0);
