// The whole test run: typecheck, lint, the layer check, the start bundle's budget, unit and view tests,
// then the browser journeys.
// Ends with one line "N passed, N failed" summed over both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const reports = 'test-results/reports';
// Cleared first, or a runner that dies before writing its report would have an earlier run's
// counts read as its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
/**
 * Kept beside `failed`, as a command can exit with an error that no report counts.
 */
let ok = true;

function run(label, command, args, env = {}) {
  console.log(`\n── ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The status is null when the command could not start or was ended by a signal, which counts as
  // failure too. Nothing is thrown, so the later steps still run.
  if (result.status !== 0) ok = false;
  return result.status === 0;
}

function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && !process.env.CHROMIUM_PATH) {
    run('installing Debian chromium', 'sh', ['-c', 'apt-get update && apt-get install -y chromium']);
    chromium = findChromium();
    if (chromium) return chromium;
  }
  console.error(
    "\nThe browser journeys need Debian's chromium. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium\nor set CHROMIUM_PATH to a Chromium executable.",
  );
  return undefined;
}

/**
 * Each check adds one to `failed` when it fails and nothing when it passes: a lint error with 98
 * of 100 tests passing gives at least 3 failed, but still 98 passed.
 */
const typed = run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
if (!typed) failed += 1;
const linted = run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
if (!linted) failed += 1;
const formatted = run('formatting', 'npx', ['prettier', '--check', '.']);
if (!formatted) failed += 1;
const layered = run('layers', 'npm', ['run', '--silent', 'layers']);
if (!layered) failed += 1;
const budgeted = run('start bundle budget', 'npm', ['run', 'size']);
if (!budgeted) failed += 1;

run('unit and view tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
const vitest = readJson(`${reports}/vitest.json`);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  // Failed suites are added so that one which broke before its tests ran still shows.
  failed += (vitest.numFailedTests ?? 0) + (vitest.numFailedTestSuites ?? 0);
} else {
  // No readable report counts as one failure.
  failed += 1;
}

const chromium = ensureChromium();
if (chromium) {
  run('browser journeys', 'npx', ['playwright', 'test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
  });
  const pw = readJson(`${reports}/playwright.json`);
  if (pw?.stats) {
    passed += pw.stats.expected ?? 0;
    // A flaky journey, one that passed only on a retry, counts as failed.
    failed += (pw.stats.unexpected ?? 0) + (pw.stats.flaky ?? 0);
    // Errors outside any test are listed apart from the stats.
    if ((pw.errors ?? []).length > 0) failed += pw.errors.length;
  } else {
    failed += 1;
  }
} else {
  // Without a browser the run fails rather than skipping the journeys.
  ok = false;
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}
