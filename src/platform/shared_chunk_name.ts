/** The name of the web page's meta tag that gives the address of the export's shared chunk. */
export const sharedChunkMeta = 'velnor-shared-chunk';
