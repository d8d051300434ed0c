import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The app's one navigation container, for work that outlives the screen that started it. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
