// The shared chunk of the web export is left out of the page's start (scripts/shared_chunk_later.ts names it
// in a meta tag instead of a script tag) and loaded before the first lazy chunk.
import { type ChunkLoader, loadingSharedChunkFirst } from './shared_chunk_loader';
import { sharedChunkMeta } from './shared_chunk_name';

/**
 * Makes `import()` load the shared chunk first. Called once, before the app is drawn (no chunk is asked for
 * before that). A page that loads the shared chunk at start (the development server's) names none: nothing
 * changes there.
 */
export function loadSharedChunkLater(): void {
  const sharedPath = document.querySelector(`meta[name="${sharedChunkMeta}"]`)?.getAttribute('content');
  const host = globalThis as unknown as Record<string, ChunkLoader | undefined>;
  const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (!sharedPath || !load) return;
  host[key] = loadingSharedChunkFirst(load, sharedPath);
}
