/*
 * Runs one set of tests over the memory, Node and browser directories, so that the three keep the
 * same contract. Tests for a single implementation follow, covering overlapping writes, failed
 * writes and bytes that are not UTF-8. The browser directory runs on a fake file system that can
 * be told to fail its writes. Node directories are real ones on disk, recorded as they are opened
 * and removed after each test.
 */
import { readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDocuments, OpfsDocuments, type DocumentsDirectory } from './documents';
import { NodeDocuments } from '../test_support/documents_node';

/** Just enough of the origin private file system: a swap file per writable, swapped in on close. */
class FakeOpfsRoot {
  /**
   * The committed content by name; text still being written stays in the writable's own swap
   * string.
   */
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  failWrites = false;

  async getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      // `OpfsDocuments` recognises a missing file by this exception type and name, so a plain
      // Error here would be passed on to the caller.
      if (!options?.create) throw new DOMException(name, 'NotFoundError');
      // Creating a handle makes an empty file at once, before anything is written. A failed first
      // write therefore leaves that file behind unless the writer removes it.
      this.files.set(name, new Uint8Array());
    }
    return {
      kind: 'file' as const,
      name,
      getFile: async () => new File([this.files.get(name) ?? new Uint8Array()], name),
      createWritable: async () => {
        let swap = '';
        return {
          write: async (text: string) => {
            if (this.failWrites) throw new DOMException('no room', 'QuotaExceededError');
            swap += text;
          },
          // Content changes here and not in `write`, so an unfinished write leaves the old bytes
          // readable.
          close: async () => void this.files.set(name, new TextEncoder().encode(swap)),
          abort: async () => undefined,
        };
      },
    };
  }

  async removeEntry(name: string) {
    if (!this.files.delete(name)) throw new DOMException(name, 'NotFoundError');
  }

  async *values() {
    for (const name of this.files.keys()) yield { kind: 'file' as const, name };
    // A subdirectory is listed too, so `list` has to filter by kind to pass.
    yield { kind: 'directory' as const, name: 'sub' };
  }
}

function opfs(root = new FakeOpfsRoot()): OpfsDocuments {
  // The cast is needed because the fake has just the handle members that `OpfsDocuments` calls.
  return new OpfsDocuments(async () => root as unknown as FileSystemDirectoryHandle);
}

const made: NodeDocuments[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no directory is removed a second time
  // after a later test.
  await Promise.all(made.splice(0).map((documents) => documents.remove()));
});

async function nodeDocuments(): Promise<NodeDocuments> {
  const documents = await NodeDocuments.temp();
  made.push(documents);
  return documents;
}

/**
 * Functions rather than instances, so that each test opens an empty directory of its own.
 */
const directories: [string, () => Promise<DocumentsDirectory>][] = [
  ['memory', async () => new MemoryDocuments()],
  ['node', nodeDocuments],
  ['opfs', async () => opfs()],
];

describe.each(directories)('%s documents', (_name, open) => {
  it('reads back what was written, whole', async () => {
    const documents = await open();
    expect(await documents.readText('new98a235b5e2f9264280dba45ecd676948')).toBeUndefined();
    await documents.writeText('a', '{"name":"Trinity College — Дублин","lat":53.34}');
    // The second text is shorter than the first: a write that did not drop the old content would
    // leave its tail behind.
    await documents.writeText('a', '[]');
    expect(await documents.readText('a')).toBe('[]');
  });

  it('lists and deletes files', async () => {
    const documents = await open();
    await documents.writeText('one', '1');
    await documents.writeText('two', '2');
    await documents.delete('one');
    await documents.delete('never-written');
    expect(await documents.list()).toEqual(['two']);
    expect(await documents.readText('one')).toBeUndefined();
  });

  it.each(['', '.', '..', '../escape', 'a/b', 'a\\b', '.part-x'])('refuses the name %j', async (name) => {
    const documents = await open();
    // The name check runs inside the async methods, so a bad name shows up as a rejected promise,
    // not as a synchronous throw.
    await expect(documents.writeText(name, 'x')).rejects.toThrow(RangeError);
    await expect(documents.readText(name)).rejects.toThrow(RangeError);
    await expect(documents.delete(name)).rejects.toThrow(RangeError);
  });
});

describe('NodeDocuments', () => {
  it('leaves one whole version after overlapping writes and no temp files', async () => {
    const documents = await nodeDocuments();
    // Different letters and lengths make a mixture of two versions match none of them. Which
    // version wins is left open.
    const versions = ['a'.repeat(200_000), 'b'.repeat(100_000), 'c'];
    await Promise.all(versions.map((text) => documents.writeText('file', text)));
    expect(versions).toContain(await documents.readText('file'));
    // Reads the disk directly, so a leftover temporary file would show whatever `list` does with
    // it.
    expect(await readdir(documents.path)).toEqual(['file']);
  });

  it('rejects a file whose bytes are not UTF-8', async () => {
    const documents = await nodeDocuments();
    // The byte 0xff never occurs in UTF-8; the braces around it are valid.
    await writeFile(join(documents.path, 'bad'), Uint8Array.of(0x7b, 0xff, 0x7d));
    await expect(documents.readText('bad')).rejects.toThrow();
  });

  it('fails a write into a missing directory and leaves nothing', async () => {
    const documents = await nodeDocuments();
    const gone = new NodeDocuments(join(documents.path, 'missing'));
    await expect(gone.writeText('file', 'x')).rejects.toThrow();
    expect(await readdir(documents.path)).toEqual([]);
  });
});

describe('OpfsDocuments', () => {
  it('keeps the old content when a replacement fails, and leaves no new file behind', async () => {
    const root = new FakeOpfsRoot();
    const documents = opfs(root);
    await documents.writeText('kept', 'old');
    root.failWrites = true;
    await expect(documents.writeText('kept', 'new')).rejects.toThrow('no room');
    // 'fresh' had to be created for this write, so the failure must remove it again; 'kept'
    // existed before and must survive with its old text.
    await expect(documents.writeText('fresh', 'new')).rejects.toThrow('no room');
    expect(await documents.readText('kept')).toBe('old');
    expect(await documents.list()).toEqual(['kept']);
  });

  it('runs writes of one name in order', async () => {
    const documents = opfs();
    // The three writes start without waiting for each other, so the last one wins only if they are
    // queued by name.
    const writes = ['1', '2', '3'].map((text) => documents.writeText('n', text));
    await Promise.all(writes);
    expect(await documents.readText('n')).toBe('3');
  });

  it('rejects a file whose bytes are not UTF-8', async () => {
    const root = new FakeOpfsRoot();
    // 0xc3 opens a two-byte sequence whose second byte is missing.
    root.files.set('bad', Uint8Array.of(0xc3));
    await expect(opfs(root).readText('bad')).rejects.toThrow();
  });
});
