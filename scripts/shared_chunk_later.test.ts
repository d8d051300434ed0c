/*
 * Runs sharedChunkLater on small page strings and compares whole pages, so a change anywhere
 * outside the shared chunk's tag also fails.
 */
import { sharedChunkLater } from './shared_chunk_later';

const runtime = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa6193d76fc294130e42bd1916.js" defer></script>';
const shared = '<script src="/_expo/static/js/web/__common-e753d6987491375fe56a97478ac3d01c.js" defer></script>';
const bundle = '<script src="/_expo/static/js/web/index-c9038814dd37a68133031a54def49996.js" defer></script>';
const page = (scripts: string) => `<html><head></head><body><div id="root"></div>\n  ${scripts}\n</body></html>`;

describe('sharedChunkLater', () => {
  it('names the shared chunk in a meta tag in place of its script, and keeps the runtime and the bundle in order', () => {
    const html = sharedChunkLater(page(runtime + shared + bundle));
    expect(html).toBe(
      page(
        `${runtime}<meta name="velnor-shared-chunk" content="/_expo/static/js/web/__common-e753d6987491375fe56a97478ac3d01c.js" />${bundle}`,
      ),
    );
    expect(html).not.toContain('<script src="/_expo/static/js/web/__common-');
  });

  // The second case feeds the function its own output, so running the step twice must change
  // nothing. In the third, `notahash` has letters outside 0-9 and a-f, so the tag is not taken for
  // the shared chunk.
  it.each([
    ['an export without a shared chunk', page(bundle)],
    ['a page already made so', sharedChunkLater(page(runtime + shared + bundle))],
    ['a script that only looks like it', page('<script src="/_expo/static/js/web/__common-notahash.js" defer></script>' + bundle)],
  ])('leaves %s as it is', (_case, html) => {
    expect(sharedChunkLater(html)).toBe(html);
  });
});
