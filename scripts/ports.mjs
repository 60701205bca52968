// Whether a TCP port can be listened on, and who holds it when it cannot.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

/** True when nothing listens on `host:port`. */
export function isPortFree(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** The program listening on a local port, as "node (pid 1234)", as far as lsof can tell. */
export function describeListener(port) {
  const found = spawnSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-Fpc'], { encoding: 'utf8' });
  const fields = Object.fromEntries(
    (found.stdout ?? '')
      .split('\n')
      .filter((line) => line.length > 1)
      .map((line) => [line[0], line.slice(1)]),
  );
  return fields.p ? `${fields.c ?? 'a program'} (pid ${fields.p})` : 'another program';
}
