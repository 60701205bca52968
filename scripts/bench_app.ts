// What the browser benchmarks share: the app built with the stand-in's address, served by Vite's preview
// on a free port beside a stand-in of its own, and Debian's chromium to drive it.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { startStandin } from '../standin/server';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

type Standin = Awaited<ReturnType<typeof startStandin>>;

export interface BenchApp {
  readonly appUrl: string;
  readonly standin: Standin;
  readonly browser: Browser;
  readonly executablePath: string;
}

/** A port free at this moment, for the app's server: the stand-in must know the app's origin first. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

/** One of the stand-in's test controls. */
export async function control(standinUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${standinUrl}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${path}: HTTP ${response.status}`);
}

export interface BuildOptions {
  /** Not minified, so that a profile names the app's own functions; it then runs a little slower. */
  readonly readable?: boolean;
}

/** Runs `work` against a fresh build of the app and a stand-in, and takes everything down after it. */
export async function withBuiltApp(
  name: string,
  work: (app: BenchApp) => Promise<void>,
  { readable = false }: BuildOptions = {},
): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), `lumora-bench-${name}-`));
  const appUrl = `http://127.0.0.1:${await freePort()}`;
  const standin = await startStandin(0, { allowedOrigins: [appUrl] });
  process.env.VITE_STANDIN_URL = standin.url;
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(readable ? { minify: false } : {}) },
    });
    const server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: Number(new URL(appUrl).port), strictPort: true, host: '127.0.0.1' },
    });
    const executablePath = findChromium() ?? '/usr/bin/chromium';
    const browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
    });
    try {
      await work({ appUrl, standin, browser, executablePath });
    } finally {
      await browser.close();
      await new Promise((resolve) => server.httpServer.close(resolve));
    }
  } finally {
    await standin.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
