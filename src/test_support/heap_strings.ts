// How many strings of the engine's heap hold a given text: equal strings cannot be told apart in the
// language itself, only by the engine's own account of its heap.
import { getHeapSnapshot } from 'node:v8';

interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly node_types: [string[], ...unknown[]] };
  };
  readonly nodes: number[];
  readonly strings: string[];
}

/** Strings are taken whole, sliced or joined alike; the snapshot is taken after a full collection. */
const STRING_KINDS = new Set(['string', 'sliced string', 'concatenated string']);

export async function stringsHolding(text: string): Promise<number> {
  let json = '';
  for await (const chunk of getHeapSnapshot()) json += String(chunk);
  const { snapshot, nodes, strings } = JSON.parse(json) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  let count = 0;
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = kinds[nodes[at + type] as number] as string;
    if (STRING_KINDS.has(kind) && strings[nodes[at + name] as number] === text) count += 1;
  }
  return count;
}
