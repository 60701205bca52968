import { OpfsDocuments, type DocumentsDirectory } from '../../platform/documents';
import { JsonReadError, parseJson, stringifyJson, type JsonValue } from '../../platform/json';
import { Turns } from '../../platform/turns';
import { deviceDigest, type RequestKey } from './request_key';
import type { RequestType } from './request_type';

/** Writes a safe message to the debug console: names and reasons, never a file's content. */
export type DebugLog = (message: string) => void;

export const debugConsole: DebugLog = (message) => console.debug(message);

const CACHE_FILE = /^new[0-9a-f]{32}$/;

/**
 * The device store: one compact JSON file per request, "new" + the device digest, directly in the
 * documents directory. Operations on one file run one after another in the order they were started,
 * so writes never interleave and a read sees the copy of the last write started before it.
 */
export class DiskCache1 {
  /** The operations started on each file. */
  private readonly turns = new Turns();
  /** A removal of every copy, which every later operation waits for. */
  private barrier: Promise<void> = Promise.resolve();

  constructor(
    private readonly documents: DocumentsDirectory = new OpfsDocuments(),
    private readonly log: DebugLog = debugConsole,
  ) {}

  hash<T>(type: RequestType<T>, key: RequestKey): string {
    return deviceDigest(type.name, key);
  }

  fileName<T>(type: RequestType<T>, key: RequestKey): string {
    return `new${this.hash(type, key)}`;
  }

  /**
   * The device copy decoded by `decode`, or none when there is no copy. A copy that cannot be read, is not
   * JSON or that `decode` rejects counts as none and is removed, so one broken file cannot fail every start.
   */
  getRequest<T, R>(
    type: RequestType<T>,
    key: RequestKey,
    decode: (json: JsonValue) => R,
  ): Promise<R | undefined> {
    const name = this.fileName(type, key);
    return this.inTurn(name, async () => {
      let json: JsonValue;
      try {
        const text = await this.documents.readText(name);
        if (text === undefined) return undefined;
        json = parseJson(text);
      } catch {
        // The parser's message quotes the text, which holds the user's data.
        await this.discard(name, 'is not readable JSON');
        return undefined;
      }
      try {
        return decode(json);
      } catch (error) {
        await this.discard(
          name,
          error instanceof JsonReadError ? `is not a record: ${error.message}` : 'is not a record',
        );
        return undefined;
      }
    });
  }

  /** Starts replacing the device copy and returns; a value that cannot be encoded writes nothing. */
  setRequest<T>(type: RequestType<T>, key: RequestKey, value: JsonValue): Promise<void> {
    const name = this.fileName(type, key);
    let text: string;
    try {
      text = stringifyJson(value);
    } catch {
      this.log(`${name} not written: the answer has no JSON form`);
      return Promise.resolve();
    }
    void this.inTurn(name, () => this.documents.writeText(name, text)).catch((error: unknown) =>
      this.log(`${name} not written: ${reason(error)}`),
    );
    return Promise.resolve();
  }

  /** Removes every device copy, after the operations already started; later ones wait for it. */
  clear(): Promise<void> {
    const started = [this.barrier, ...this.turns.underWay()];
    this.turns.forget();
    const cleared = Promise.all(started).then(() => this.removeAll());
    this.barrier = cleared;
    return cleared;
  }

  /** Settles when every operation started so far has. */
  async settled(): Promise<void> {
    await Promise.all([this.barrier, ...this.turns.underWay()]);
  }

  private async removeAll(): Promise<void> {
    try {
      const names = (await this.documents.list()).filter((name) => CACHE_FILE.test(name));
      await Promise.all(names.map((name) => this.documents.delete(name)));
    } catch (error) {
      this.log(`cached answers not removed: ${reason(error)}`);
    }
  }

  private async discard(name: string, problem: string): Promise<void> {
    this.log(`${name} ${problem}; removed`);
    try {
      await this.documents.delete(name);
    } catch (error) {
      this.log(`${name} not removed: ${reason(error)}`);
    }
  }

  private inTurn<R>(name: string, work: () => Promise<R>): Promise<R> {
    return this.turns.take(name, work, this.barrier);
  }
}

/** An error's kind and message; file-system messages name the path, never the content. */
function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';
}
