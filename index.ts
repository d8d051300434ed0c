import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { installChunkLoader } from './src/platform/chunk_loader';
import { registerOfflineShell } from './src/platform/offline_shell';

installChunkLoader();
registerRootComponent(main());
registerOfflineShell();
