/*
 * Runs the real start script as a child process and watches it from outside: by its answers over
 * HTTP, its ports, its output and its exit code. Each test picks its ports with freePort, starts
 * the script with npmStart and polls with until. What a test leaves behind is kept in `started`
 * and `held`, which the hook after each test clears up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { isPortFree } from './ports.mjs';

const HOST = '127.0.0.1';

async function freePort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system choose; the address is read before closing, as a closed server has
  // none.
  await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/**
 * The deadline is looked at between checks only, so a check begun just before it still finishes
 * and counts.
 */
async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

/**
 * A refused connection reads as "not yet" rather than a rejection, which would end the polling.
 */
const answers = (url: string) => () =>
  fetch(url, { signal: AbortSignal.timeout(2_000) }).then(
    (response) => response.ok,
    () => false,
  );

let started: ChildProcess | undefined;
const held: Server[] = [];
afterEach(async () => {
  // A child that has exited with a code is not waited for: its exit event has passed and would not
  // come again.
  if (started?.exitCode === null) {
    started.kill('SIGKILL');
    await once(started, 'exit');
  }
  for (const server of held.splice(0)) server.close();
});

function npmStart(appPort: number, standinPort: number) {
  const child = spawn('node', ['scripts/start.mjs'], {
    env: { ...process.env, APP_PORT: String(appPort), STANDIN_PORT: String(standinPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  started = child;
  // Listened for from the start, so an exit before the test awaits it is still caught.
  const exited = once(child, 'exit').then(([code]) => code as number | null);
  return { child, exited, output: () => output };
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)(
    'frees both ports within a few seconds of %s',
    async (signal) => {
      const [appPort, standinPort] = [await freePort(), await freePort()];
      const { child, exited } = npmStart(appPort, standinPort);
      expect(await until(answers(`http://${HOST}:${appPort}/`), 30_000)).toBe(true);
      expect(await until(answers(`http://${HOST}:${standinPort}/__standin/reports`), 30_000)).toBe(true);

      child.kill(signal);

      const bothFree = async () => (await isPortFree(HOST, appPort)) && (await isPortFree(HOST, standinPort));
      // Five seconds leave room for the script's three seconds of grace before it kills its
      // children outright.
      expect(await until(bothFree, 5_000)).toBe(true);
      expect(await exited).toBe(0);
    },
    60_000,
  );

  it('names the taken port and its holder, and starts nothing', async () => {
    const [appPort, standinPort] = [await freePort(), await freePort()];
    const holder = createServer();
    // This test process is the holder, hence its own pid in the expected message.
    held.push(holder);
    await new Promise<void>((resolve) => holder.listen(standinPort, HOST, resolve));

    const { exited, output } = npmStart(appPort, standinPort);

    expect(await exited).toBe(1);
    expect(output()).toContain(
      `port ${standinPort} (the stand-in services) is taken by node (pid ${process.pid})`,
    );
    expect(await isPortFree(HOST, appPort)).toBe(true);
  }, 20_000);
});
