// The app's documents directory: flat files addressed by plain names. A write replaces the whole
// file and never leaves a half-written one behind under the file's name.
import { Turns } from './turns';

export interface DocumentsDirectory {
  /** The file's text (UTF-8), none when there is no such file; rejects on bytes that are not UTF-8. */
  readText(name: string): Promise<string | undefined>;
  /** Replaces the whole file; readers see either the old or the new content. */
  writeText(name: string, text: string): Promise<void>;
  /** Removes the file; a missing one is not an error. */
  delete(name: string): Promise<void>;
  /** The names of the files, in no particular order. */
  list(): Promise<string[]>;
}

/** Names that could reach outside the directory, or that the directory uses itself, are refused. */
export function checkDocumentName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name) || name.startsWith(TEMP_PREFIX)) {
    throw new RangeError(`not a plain document name: ${JSON.stringify(name)}`);
  }
}

/** Files a write is still building start with this; they are never listed or read. */
export const TEMP_PREFIX = '.part-';

export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** In-memory directory for tests. */
export class MemoryDocuments implements DocumentsDirectory {
  private readonly files = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [name, text] of Object.entries(initial)) this.files.set(name, text);
  }

  async readText(name: string): Promise<string | undefined> {
    checkDocumentName(name);
    return this.files.get(name);
  }

  async writeText(name: string, text: string): Promise<void> {
    checkDocumentName(name);
    this.files.set(name, text);
  }

  async delete(name: string): Promise<void> {
    checkDocumentName(name);
    this.files.delete(name);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}

// Iteration of directory handles is in lib.dom's async-iterable part, which the project does not load.
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The browser's directory: the origin private file system. */
export class OpfsDocuments implements DocumentsDirectory {
  private root: Promise<FileSystemDirectoryHandle> | undefined;
  /** Writes of one name run one after the other, so that two replacements never race for the file. */
  private readonly writes = new Turns();

  constructor(
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async readText(name: string): Promise<string | undefined> {
    checkDocumentName(name);
    let file: File;
    try {
      file = await (await (await this.directory()).getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
    return decodeUtf8(await file.arrayBuffer());
  }

  async writeText(name: string, text: string): Promise<void> {
    checkDocumentName(name);
    return this.writes.take(name, () => this.replace(name, text));
  }

  async delete(name: string): Promise<void> {
    checkDocumentName(name);
    try {
      await (await this.directory()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const handle of ((await this.directory()) as ListableDirectory).values()) {
      if (handle.kind === 'file' && !handle.name.startsWith(TEMP_PREFIX)) names.push(handle.name);
    }
    return names;
  }

  private directory(): Promise<FileSystemDirectoryHandle> {
    this.root ??= this.openRoot();
    return this.root;
  }

  // A writable stream writes to a swap file and swaps it in only on close; abort drops it. A file
  // that this write had to create is removed again when the write fails.
  private async replace(name: string, text: string): Promise<void> {
    const directory = await this.directory();
    let created = false;
    const handle = await directory.getFileHandle(name).catch(async (error: unknown) => {
      if (!isNotFound(error)) throw error;
      created = true;
      return directory.getFileHandle(name, { create: true });
    });
    try {
      const stream = await handle.createWritable();
      try {
        await stream.write(text);
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
      await stream.close();
    } catch (error) {
      if (created) await directory.removeEntry(name).catch(() => undefined);
      throw error;
    }
  }
}
