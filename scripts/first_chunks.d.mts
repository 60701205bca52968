import type { ChunkingContext } from 'rolldown';

/**
 * The chunk name of each module: "start" for what `entry` reaches, then each of `chunks` by name for
 * what its files reach that no chunk before holds; none for every other module.
 */
export function firstChunks(
  entry: string,
  chunks: Readonly<Record<string, readonly string[]>>,
): (id: string, context: ChunkingContext) => string | null;
