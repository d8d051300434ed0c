/*
 * Registers what main() returns as the app's root component, then registers the offline shell.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/main';
import { registerOfflineShell } from './src/platform/offline_shell';

registerRootComponent(main());
registerOfflineShell();
