import type { en } from './catalogue_en';

/** The English catalogue's shape: every other catalogue has the same keys, each with a text. */
export type CatalogueShape<T> = { readonly [K in keyof T]: T[K] extends string ? string : CatalogueShape<T[K]> };
export type Catalogue = CatalogueShape<typeof en>;
