import initSqlJs from 'sql.js';

import { indexedDbFileStore } from './indexed_db_files';
import { createSqlJsDriver } from './sql_js_driver';

// The bundler serves the engine's .wasm file as an asset and gives its address.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wasmAddress: string = require('sql.js/dist/sql-wasm-browser.wasm');

/**
 * The browser's SQLite: sql.js, with the files kept in IndexedDB. Unlike expo-sqlite on the web, it needs no
 * cross-origin isolation, which would keep the server's pages out of the app's frames.
 */
export const platformSqliteDriver = createSqlJsDriver(
  () => initSqlJs({ locateFile: () => wasmAddress }),
  indexedDbFileStore('velnor-connect-databases'),
  '/SQLite',
);
