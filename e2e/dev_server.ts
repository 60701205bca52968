// `npm start`'s pair for a journey of its own: the Vite dev server (React's StrictMode mounts, unmounts and
// mounts every view again there) and stand-in services beside it, on ports apart from `npm start`'s and the
// journeys' build (E2E_DEV_APP_PORT, E2E_DEV_STANDIN_PORT).
import { spawn, type ChildProcess } from 'node:child_process';

export const devAppPort = Number(process.env.E2E_DEV_APP_PORT ?? 5174);
export const devStandinPort = Number(process.env.E2E_DEV_STANDIN_PORT ?? 8798);
export const devAppUrl = `http://127.0.0.1:${devAppPort}`;
export const devStandinUrl = `http://127.0.0.1:${devStandinPort}`;

const STARTUP_MS = 60_000;

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function until(url: string, child: ChildProcess): Promise<void> {
  const end = Date.now() + STARTUP_MS;
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`${url}: the server stopped (${child.exitCode})`);
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not answer within ${STARTUP_MS} ms`);
}

/** Each in a process group of its own, so that stopping it stops what it started. */
function run(args: string[], env: Record<string, string>): ChildProcess {
  return spawn('npx', args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
}

export interface DevServers {
  stop(): void;
}

export async function startDevServers(): Promise<DevServers> {
  const standin = run(['tsx', 'standin/main.ts'], {
    STANDIN_PORT: String(devStandinPort),
    STANDIN_ALLOWED_ORIGINS: `${devAppUrl},http://localhost:${devAppPort}`,
  });
  const app = run(['vite', '--host', '127.0.0.1', '--port', String(devAppPort), '--strictPort'], {
    VITE_STANDIN_URL: devStandinUrl,
  });
  const children = [standin, app];
  const stop = () => {
    for (const child of children)
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid);
  };
  try {
    await until(`${devStandinUrl}/__standin/reports`, standin);
    await until(devAppUrl, app);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}

/** Back to the sample data, with no failures planned. */
export async function resetDevStandin(): Promise<void> {
  const response = await fetch(`${devStandinUrl}/__standin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`stand-in reset: HTTP ${response.status}`);
}
