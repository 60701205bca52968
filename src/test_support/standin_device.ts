// Test helper: request-cache repositories over a stand-in back end, each run a new start of the app
// on the same device (one documents folder per test).
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetStandin } from '../../standin/controls';
import { startStandin, type Standin } from '../../standin/server';
import * as active_api from '../models/active_api/repository';
import { FakeLocation } from '../platform/location';
import { LumoraApiProvider } from '../providers/lumora_api_provider';
import { NodeDocuments } from './documents_node';

export interface StandinDevice {
  /** The stand-in; defined inside the tests. */
  readonly standin: Standin;
  /** A new start: empty memory, this test's device, and `location` as the device's position. */
  newRun(location: FakeLocation): active_api.Repository;
  /** The device copies as [file name, text], by name. */
  deviceFiles(): Promise<string[][]>;
}

/** Starts the stand-in for the file, resets it and gives a fresh device to every test. */
export function useStandinDevice(): StandinDevice {
  let standin: Standin | undefined;
  let documents: NodeDocuments | undefined;
  const runs: active_api.Repository[] = [];
  beforeAll(async () => {
    standin = await startStandin(0);
  });
  afterAll(() => standin?.close());
  beforeEach(async () => {
    documents = await NodeDocuments.temp();
    await resetStandin(device.standin);
  });
  afterEach(async () => {
    await Promise.all(runs.splice(0).map((run) => run.diskCache.settled()));
    await documents?.remove();
  });
  const folder = () => {
    if (documents === undefined) throw new Error('no device outside a test');
    return documents;
  };
  const device: StandinDevice = {
    get standin() {
      if (standin === undefined) throw new Error('no stand-in outside a test');
      return standin;
    },
    newRun(location) {
      const run = new active_api.Repository({
        api: new LumoraApiProvider({ baseUrl: `${device.standin.url}/api` }),
        documents: folder(),
        location,
        log: () => undefined,
      });
      runs.push(run);
      return run;
    },
    async deviceFiles() {
      const path = folder().path;
      const names = (await readdir(path)).sort();
      return Promise.all(names.map(async (name) => [name, await readFile(join(path, name), 'utf8')]));
    },
  };
  return device;
}
