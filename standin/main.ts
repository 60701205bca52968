import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 8787);
/**
 * With `||`, an empty host counts as unset.
 */
const standin = await startStandin(port, { host: process.env.STANDIN_HOST || undefined });
console.log(`stand-in services on ${standin.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Exits only after `close` has finished.
  process.on(signal, () => void standin.close().then(() => process.exit(0)));
}
