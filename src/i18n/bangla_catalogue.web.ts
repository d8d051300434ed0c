// The Bangla catalogue in a chunk of its own (about 29 KB), fetched when Bangla is first shown: a page that
// starts in English never needs it.
import type { Catalogue } from './catalogue_shape';

/** Fetches the Bangla catalogue and gives it, or the failure, to `done`. */
export function readBanglaCatalogue(done: (error: unknown, catalogue?: Catalogue) => void): void {
  import('./catalogue_bn').then(
    (module) => done(null, module.bn),
    (error: unknown) => done(error),
  );
}
