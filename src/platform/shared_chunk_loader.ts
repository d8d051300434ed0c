/** Fetches and evaluates one chunk of the web export, given its address (Expo's loader of `import()`). */
export type ChunkLoader = (path: string) => Promise<void>;

/**
 * A chunk loader that loads the shared chunk before the first other chunk. Metro puts every module that two
 * lazy chunks share into one shared chunk, and without this the page would load it at start, although no
 * module of the first bundle uses it. The shared chunk is loaded once, by whichever chunk comes first; a
 * failed load is tried again by the next chunk asked for (its failure fails the chunk that waited for it).
 */
export function loadingSharedChunkFirst(load: ChunkLoader, sharedPath: string): ChunkLoader {
  let shared: Promise<void> | undefined;
  return (path) => {
    if (path === sharedPath) return (shared ??= loadShared());
    return (shared ??= loadShared()).then(() => load(path));
  };
  function loadShared(): Promise<void> {
    return load(sharedPath).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
  }
}
