/*
 * Installs the chunk loader and arranges the shared chunk before registering the root component,
 * then registers the offline shell.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { installChunkLoader } from './src/platform/chunk_loader';
import { registerOfflineShell } from './src/platform/offline_shell';
import { loadSharedChunkLater } from './src/platform/shared_chunk';

installChunkLoader();
loadSharedChunkLater();
registerRootComponent(main());
registerOfflineShell();
