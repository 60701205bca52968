// Development: the stand-in services and the app together; Ctrl-C stops both.
// `npm start` serves this machine only (http://localhost:5173). `npm start -- --host [address]` serves
// the app and the stand-in on the machine's network address (the first one found, or the one given),
// so a phone on the same network can open the app.
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const APP_PORT = 5173;
const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8787);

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
const appUrl = `http://${host ?? 'localhost'}:${APP_PORT}`;
const standinUrl = `http://${host ?? '127.0.0.1'}:${STANDIN_PORT}`;

// On a network address the app reaches the stand-in there too, and the stand-in lets that origin read it.
const networkEnv = host
  ? {
      STANDIN_HOST: host,
      STANDIN_ALLOWED_ORIGINS: [process.env.STANDIN_ALLOWED_ORIGINS, appUrl].filter(Boolean).join(','),
      VITE_STANDIN_URL: standinUrl,
      VITE_WEB_URL: appUrl,
    }
  : {};
const env = { ...process.env, STANDIN_PORT: String(STANDIN_PORT), ...networkEnv };

const children = [
  spawn('npx', ['tsx', 'standin/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', host ?? '127.0.0.1', '--port', String(APP_PORT), '--strictPort'], {
    stdio: 'inherit',
    env,
  }),
];
console.log(`Lumora: ${appUrl}  (stand-in services on ${standinUrl})`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
