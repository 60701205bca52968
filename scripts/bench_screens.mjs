// Lighthouse (mobile, simulated throttling, performance only) on every screen a user reaches through the
// app, signed in and as a guest, against the built app and the stand-in services: the median of the
// runs of each screen's performance score, LCP, TBT and CLS. A screen without a URL of its own is
// reached the way a user reaches it: a script in the page taps its way there as soon as each control
// shows, so the load measured is the whole way from the app's address to the screen. Fails when a
// screen is under its goal. Slow and noisy (a loaded machine scores lower): not part of `npm test`.
//
//   npm run bench:screens [-- --runs 3 --no-build --dist dist --only home,route --app-port 4317 --standin-port 8917
//                            --reports DIR]
// `--reports` keeps each run's Lighthouse report (JSON) there, to read where the time went.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    dist: { type: 'string', default: 'dist' },
    only: { type: 'string' },
    'app-port': { type: 'string', default: '4317' },
    'standin-port': { type: 'string', default: '8917' },
    reports: { type: 'string' },
  },
});
const RUNS = Number(options.runs);
const GOAL = { performance: 95, lcpMs: 2500 };
const APP = `http://127.0.0.1:${options['app-port']}`;
const STANDIN = `http://127.0.0.1:${options['standin-port']}`;
/** Near the Hermitage in Saint Petersburg, where the sample places are. */
const POSITION = { latitude: 59.9343, longitude: 30.3061, accuracy: 5 };

const ACCOUNTS = {
  'signed in': { token: 'standin-token-anna', is_terms_read: true, is_welcome_read: true, language: 'en' },
  guest: { is_terms_read: true, is_welcome_read: true, language: 'en' },
};
/** A guest's way past the sign-in choice and the Home tab's offer to register. */
const GUEST_WAY = ['^CONTINUE AS GUEST$', '^Later$'];

/** Each screen: the address opened and the controls tapped, by accessible name, on the way there. */
const SCREENS = [
  { name: 'home', path: '/', taps: [] },
  { name: 'market', path: '/', taps: ['^MARKET$'] },
  { name: 'near', path: '/', taps: ['^NEAR$'] },
  { name: 'build', path: '/', taps: ['^BUILD$'] },
  { name: 'profile', path: '/', taps: ['^PROFILE$'] },
  { name: 'route', path: '/app/trips/golden_domes', taps: [], direct: true },
  { name: 'place', path: '/', taps: ['State Hermitage Museum'] },
  { name: 'user', path: '/app/users/olga', taps: [], direct: true },
].filter((screen) => options.only === undefined || options.only.split(',').includes(screen.name));

/** The servers started, which end with the script however it ends. */
const servers = [];
const stopServers = () => {
  for (const child of servers.splice(0)) if (child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
};

function fail(message) {
  console.error(message);
  stopServers();
  process.exit(1);
}

if (!options['no-build']) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', options.dist, '--emptyOutDir'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_STANDIN_URL: STANDIN },
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

/** Starts a server and waits until `url` answers. */
async function serve(command, args, env, url) {
  // A group of its own, so that the server npx starts ends with it.
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  servers.push(child);
  for (let tries = 0; tries < 300; tries++) {
    if (child.exitCode !== null) fail(`${command} ${args.join(' ')} ended at once`);
    const up = await fetch(url).then(
      (response) => response.ok,
      () => false,
    );
    if (up) return child;
    await new Promise((done) => setTimeout(done, 200));
  }
  return fail(`${url} never answered`);
}

/* global document, location, window -- the function below runs in the page */

// In the page before any of its scripts: the preferences the app reads at start, then a tap on each
// control in turn as soon as it shows (a button, link or element in the button role whose accessible
// name matches). Only in the app's own documents, not in Lighthouse's blank page before it.
const TAP_THE_WAY = ({ origin, preferences, taps }) => {
  if (location.origin !== origin) return;
  for (const [key, value] of Object.entries(preferences)) {
    localStorage.setItem(`lumora.${key}`, typeof value === 'string' ? `s:${value}` : `b:${value}`);
  }
  const name = (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
  const shown = (element) => element.getBoundingClientRect().width > 0 && element.closest('[inert]') === null;
  let step = 0;
  window.__benchTapped = 0;
  const next = () => {
    if (step === taps.length) return;
    const wanted = new RegExp(taps[step]);
    const control = [...document.querySelectorAll('button, a[href], [role="button"]')].find(
      (element) => shown(element) && wanted.test(name(element)),
    );
    if (control !== undefined) {
      control.click();
      step += 1;
      window.__benchTapped = step;
    }
    setTimeout(next, control === undefined ? 50 : 400);
  };
  next();
};

async function measure(screen, account, run) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? '/usr/bin/chromium',
    // Chromium will not start as root with its sandbox; anyone else keeps it.
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    const page = await browser.newPage();
    await browser.defaultBrowserContext().overridePermissions(APP, ['geolocation']);
    await page.setGeolocation(POSITION);
    const taps = [...(account === 'guest' && !screen.direct ? GUEST_WAY : []), ...screen.taps];
    await page.evaluateOnNewDocument(TAP_THE_WAY, { origin: APP, preferences: ACCOUNTS[account], taps });
    const result = await lighthouse(
      `${APP}${screen.path}`,
      { onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error', output: 'json' },
      undefined,
      page,
    );
    const tapped = await page.evaluate(() => window.__benchTapped ?? 0).catch(() => 0);
    if (tapped < taps.length)
      throw new Error(
        `${screen.name} (${account}): tap ${tapped + 1} of ${taps.length} never found its control`,
      );
    if (options.reports !== undefined) {
      mkdirSync(options.reports, { recursive: true });
      const file = `${screen.name}-${account.replace(' ', '-')}-${run + 1}.json`;
      writeFileSync(join(options.reports, file), result.report);
    }
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError !== undefined) throw new Error(`${screen.name} (${account}): ${runtimeError.message}`);
    await browser.disconnect();
    return {
      performance: Math.round((categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

// An interrupted run takes its servers with it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => fail(`${signal}: stopped`));

await serve(
  'npx',
  ['tsx', 'standin/main.ts'],
  { STANDIN_PORT: options['standin-port'], STANDIN_ALLOWED_ORIGINS: APP },
  `${STANDIN}/__standin/reports`,
);
await serve(
  'npx',
  [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    options['app-port'],
    '--strictPort',
    '--outDir',
    resolve(options.dist),
  ],
  {},
  APP,
);
const rows = [];
try {
  for (const screen of SCREENS) {
    for (const account of Object.keys(ACCOUNTS)) {
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        const reset = await fetch(`${STANDIN}/__standin/reset`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
        });
        if (!reset.ok) fail(`stand-in reset: HTTP ${reset.status}`);
        runs.push(await measure(screen, account, run));
      }
      const row = {
        screen: `${screen.name} (${account})`,
        performance: median(runs.map((run) => run.performance)),
        lcp: median(runs.map((run) => run.lcp)),
        tbt: median(runs.map((run) => run.tbt)),
        cls: median(runs.map((run) => run.cls)),
        scores: runs.map((run) => run.performance),
      };
      rows.push(row);
      console.log(
        `${row.screen.padEnd(22)} perf ${String(row.performance).padStart(3)}  LCP ${(row.lcp / 1000).toFixed(2)} s` +
          `  TBT ${String(Math.round(row.tbt)).padStart(5)} ms  CLS ${row.cls.toFixed(3)}  (runs: ${row.scores.join(', ')})`,
      );
    }
  }
} finally {
  stopServers();
}

const under = rows.filter((row) => row.performance < GOAL.performance || row.lcp > GOAL.lcpMs);
console.log(
  `\nMedian of ${RUNS} Lighthouse runs (mobile, simulated throttling) per screen; goal: performance ≥ ${GOAL.performance}, LCP ≤ ${GOAL.lcpMs / 1000} s.`,
);
if (under.length > 0) fail(`Under the goal: ${under.map((row) => row.screen).join(', ')}`);
console.log('Every screen meets its goal.');
