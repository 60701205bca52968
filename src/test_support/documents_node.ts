// The documents directory over Node's file system, for tests and tools; not part of the app bundle.
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkDocumentName, decodeUtf8, TEMP_PREFIX, type DocumentsDirectory } from '../platform/documents';

function isNotFound(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === 'ENOENT';
}

export class NodeDocuments implements DocumentsDirectory {
  constructor(readonly path: string) {}

  /** A fresh empty directory under the system's temp folder; `remove()` deletes it. */
  static async temp(): Promise<NodeDocuments> {
    return new NodeDocuments(await mkdtemp(join(tmpdir(), 'lumora-documents-')));
  }

  async readText(name: string): Promise<string | undefined> {
    checkDocumentName(name);
    try {
      return decodeUtf8(await readFile(join(this.path, name)));
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  // Rename within one directory replaces the file in one step, so a reader never meets half of it,
  // and each write's own temp name keeps overlapping writes from mixing.
  async writeText(name: string, text: string): Promise<void> {
    checkDocumentName(name);
    const temp = join(this.path, `${TEMP_PREFIX}${randomBytes(6).toString('hex')}-${name}`);
    try {
      await writeFile(temp, text, 'utf8');
      await rename(temp, join(this.path, name));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    checkDocumentName(name);
    await rm(join(this.path, name), { force: true });
  }

  async list(): Promise<string[]> {
    const entries = await readdir(this.path, { withFileTypes: true });
    return entries
      .filter((entry) => entry.isFile() && !entry.name.startsWith(TEMP_PREFIX))
      .map((entry) => entry.name);
  }

  async remove(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }
}
