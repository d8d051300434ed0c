// The export's page loads, besides its bundle, the chunk of the modules that two lazy chunks share: none of
// them is used before the first lazy chunk. This takes that chunk out of the page's scripts and names it in a
// meta tag, from which the page loads it before the first lazy chunk (src/platform/shared_chunk.web.ts). The
// file itself stays in the export (and in the service worker's precache).
import { sharedChunkMeta } from '../src/platform/shared_chunk_name';

const sharedScript = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk's script tag made a meta tag that names it; a page without one unchanged. */
export function sharedChunkLater(html: string): string {
  return html.replace(sharedScript, (_tag, path: string) => `<meta name="${sharedChunkMeta}" content="${path}" />`);
}
