import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from './routes';

/** The root stack's navigation, from any page, tab pages included. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
