import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { registerOfflineShell } from './src/platform/offline_shell';
import { loadSharedChunkLater } from './src/platform/shared_chunk';

loadSharedChunkLater();
registerRootComponent(main());
registerOfflineShell();
