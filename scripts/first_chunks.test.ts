import { join } from 'node:path';
import type { ChunkingContext, ModuleInfo } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { firstChunks } from './first_chunks.mjs';

/**
 * The planner joins its entry and chunk files to the working directory, so the graph's ids must
 * start there too.
 */
const root = process.cwd();
const at = (file: string) => join(root, file);
const INDEX = at('node_modules/streams/index.js');

/** A module graph of the app's files and a package whose index re-exports its parts. */
const graph: Record<string, { imports: string[]; code?: string }> = {
  [at('src/main.tsx')]: { imports: [at('src/start.ts')] },
  [at('src/start.ts')]: {
    imports: [at('src/shared.ts'), INDEX],
    code: 'import { Subject as Stream } from "streams";',
  },
  [at('src/shared.ts')]: { imports: [] },
  [INDEX]: {
    imports: [
      at('node_modules/streams/subject.js'),
      at('node_modules/streams/tap.js'),
      at('node_modules/streams/types.js'),
    ],
    code: [
      "export { Subject } from './subject';",
      "export { tap } from './tap';",
      "export * from './types';",
      '//# sourceMappingURL=index.js.map',
    ].join('\n'),
  },
  [at('node_modules/streams/subject.js')]: { imports: [] },
  [at('node_modules/streams/tap.js')]: { imports: [] },
  [at('node_modules/streams/types.js')]: { imports: [] },
  [at('src/services.ts')]: {
    imports: [at('src/shared.ts'), at('src/client.ts'), INDEX],
    code: 'import { tap } from "streams";',
  },
  [at('src/client.ts')]: { imports: [] },
  [at('src/home.tsx')]: { imports: [at('src/client.ts'), at('src/card.tsx')] },
  [at('src/card.tsx')]: { imports: [] },
  [at('src/other_page.tsx')]: { imports: [at('src/card.tsx')] },
};

/**
 * Supplies only the id, imports and code, which are what the planner reads; hence the cast. A
 * module without code gets an empty string, in which no named imports are found, so its imports
 * are followed whole.
 */
const context: ChunkingContext = {
  getModuleInfo: (id) => {
    const module = graph[id];
    return module === undefined
      ? null
      : ({ id, importedIds: module.imports, code: module.code ?? '' } as unknown as ModuleInfo);
  },
};

describe('firstChunks', () => {
  // The order of the chunks matters: client.ts is reached by both services and home, and goes to
  // services, the first to claim it. The plan is built on the first call and kept for the later
  // cases.
  const name = firstChunks('src/main.tsx', { services: ['src/services.ts'], home: ['src/home.tsx'] });
  const chunkOf = (file: string) => name(at(file), context);

  it.each([
    ['the entry module stays the entry chunk’s', 'src/main.tsx', null],
    ['what the entry reaches is the start bundle', 'src/start.ts', 'start'],
    ['a module the start shares with a later chunk stays in the start', 'src/shared.ts', 'start'],
    ['a part of a package index the start imports', 'node_modules/streams/subject.js', 'start'],
    ['a part re-exported whole', 'node_modules/streams/types.js', 'start'],
    ['a part of the index only a later chunk imports', 'node_modules/streams/tap.js', 'services'],
    ['what the first later chunk reaches', 'src/client.ts', 'services'],
    ['what only the next one reaches', 'src/card.tsx', 'home'],
    ['a module none reaches is left to the bundler', 'src/other_page.tsx', null],
  ])('%s', (_case, file, chunk) => {
    expect(chunkOf(file)).toBe(chunk);
  });
});
