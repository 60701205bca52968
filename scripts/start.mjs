// Development: the stand-in services and the app together; Ctrl-C (or SIGTERM, or a closed terminal)
// stops both.
// `npm start` serves this machine only (http://localhost:5173). `npm start -- --host [address]` serves
// the app and the stand-in on the machine's network address (the first one found, or the one given),
// so a phone on the same network can open the app. APP_PORT and STANDIN_PORT move the two servers.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { describeListener, isPortFree } from './ports.mjs';

const APP_PORT = Number(process.env.APP_PORT || 5173);
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8787);
// A child that ignores SIGTERM this long is killed outright.
const GRACE_MS = 3000;

/** The first IPv4 address of this machine that another device can reach. */
function networkAddress() {
  const found = Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal);
  if (!found) {
    console.error('No network address found; give one: npm start -- --host 192.168.1.20');
    process.exit(1);
  }
  return found.address;
}

function hostFromArguments(args) {
  const at = args.indexOf('--host');
  if (at < 0) return undefined;
  const given = args[at + 1];
  return given && !given.startsWith('-') ? given : networkAddress();
}

const host = hostFromArguments(process.argv.slice(2));
const bindHost = host ?? '127.0.0.1';
const appUrl = `http://${host ?? 'localhost'}:${APP_PORT}`;
const standinUrl = `http://${bindHost}:${STANDIN_PORT}`;

// Found before anything starts: a port left taken (by an earlier start, say) is named with its owner.
const taken = [];
for (const [name, port] of [
  ['the app', APP_PORT],
  ['the stand-in services', STANDIN_PORT],
]) {
  if (!(await isPortFree(bindHost, port)))
    taken.push(`port ${port} (${name}) is taken by ${describeListener(port)}`);
}
if (taken.length > 0) {
  console.error(`Cannot start: ${taken.join('; ')}.`);
  process.exit(1);
}

// The app reaches the stand-in where it listens; on a network address or a port of its own the
// stand-in lets that origin read it too (its default origins are the usual local ones).
const appOrigins = [process.env.STANDIN_ALLOWED_ORIGINS, appUrl, `http://127.0.0.1:${APP_PORT}`];
const env = {
  ...process.env,
  STANDIN_PORT: String(STANDIN_PORT),
  VITE_STANDIN_URL: process.env.VITE_STANDIN_URL || standinUrl,
  ...(host || APP_PORT !== 5173
    ? { STANDIN_ALLOWED_ORIGINS: appOrigins.filter(Boolean).join(','), VITE_WEB_URL: appUrl }
    : {}),
  ...(host ? { STANDIN_HOST: host } : {}),
};

// Each child leads a process group of its own, so that stopping it also stops what its npx wrapper
// started; a signal to this script alone would otherwise leave the servers running.
const commands = [
  ['npx', ['tsx', 'standin/main.ts']],
  ['npx', ['vite', '--host', bindHost, '--port', String(APP_PORT), '--strictPort']],
];
const children = commands.map(([command, args]) =>
  spawn(command, args, { stdio: 'inherit', env, detached: true }),
);
console.log(`Lumora: ${appUrl}  (stand-in services on ${standinUrl})`);

const running = new Set(children);
function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

let exitCode;
function stop(code) {
  if (exitCode !== undefined) return;
  exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }, GRACE_MS).unref();
}

for (const child of children) {
  child.on('exit', (code) => {
    running.delete(child);
    // Whichever ends first ends the other: half a development set-up is no use.
    stop(code ?? 1);
    if (running.size === 0) process.exit(exitCode);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
