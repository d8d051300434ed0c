// The Bangla catalogue, got when Bangla is first shown rather than at the start. On the device (and under
// Jest) Metro evaluates a module at its first require; the web build fetches it as a chunk of its own
// (bangla_catalogue.web.ts).
import type { Catalogue } from './catalogue_shape';

/** Gives the Bangla catalogue to `done`, here at once. */
export function readBanglaCatalogue(done: (error: unknown, catalogue?: Catalogue) => void): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  done(null, (require('./catalogue_bn') as typeof import('./catalogue_bn')).bn);
}
